/*
 * Runs the cashier's payment flow against a test backend and checks the returned outcome, the
 * ordered screen effects and what reached the SDK fakes. The server handler reads `answer` when a
 * request ends, so a test sets it before calling `confirmPayment`; the posted text comes back
 * through `bodies`. The backend and the base URL in `settings` are shared by the whole run, while
 * `bodies` starts empty for each test. The last two suites call their functions directly and send
 * no request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../config/settings';
import { startBackend } from '../../test/backend';
import type { WeChatPayRequest } from '../../platform/payment';
import { confirmPayment, onWeChatPayResponse, weChatPayRequest, type CashierEffects } from './checkOut';

let backend: Awaited<ReturnType<typeof startBackend>>;
let bodies: string[] = [];
/**
 * Not reset between tests: one that posts without assigning it would get the reply of the test
 * before.
 */
let answer: { status: number; body: string };

beforeAll(async () => {
  backend = await startBackend((request, response) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    request.on('end', () => {
      // Recorded before the reply goes out, so `bodies[0]` is there by the time `confirmPayment`
      // settles.
      bodies.push(text);
      response.writeHead(answer.status, { 'Content-Type': 'application/json; charset=utf-8' });
      response.end(answer.body);
    });
  });
  // The base is known only once the server has started, so the setting is written here and not at
  // import.
  settings.backendBaseUrl = backend.base + '/v1';
});

afterAll(() => backend.close());

beforeEach(() => {
  bodies = [];
  // A WeChat payment logs its data and the SDK's answer; the stub keeps that out of the test
  // output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Cashier effects that write into one list, so a single `toEqual` checks the order of the calls as
 * well as their texts. `loading()` counts the cards still open: showing adds one, removing takes
 * one away.
 */
function recorder() {
  const events: string[] = [];
  let loading = 0;
  const effects: CashierEffects = {
    showLoading: (title) => {
      loading += 1;
      events.push(`loading ${title}`);
      return { remove: () => ((loading -= 1), events.push('loaded')) };
    },
    showTip: (text) => events.push(`tip ${text}`),
    showError: (text) => events.push(`error ${text}`),
    openDetail: () => events.push('detail'),
  };
  return { events, effects, loading: () => loading };
}

/**
 * Payment data that `weChatPayRequest` accepts: "timestamp" is a text of digits. The failing cases
 * spread this object and replace that one field.
 */
const WECHAT_DATA = {
  appid: 'wx1',
  partnerid: '19',
  prepayid: 'wx-pre',
  package: 'Sign=WXPay',
  noncestr: 'n0',
  timestamp: '1766300000',
  sign: 'S1',
};

describe('confirmPayment', () => {
  // `events` holds only what follows the loading card, as the test body puts that pair in front.
  // `alipay` is what the SDK fake answers, or null where it must not be reached.
  it.each([
    {
      name: 'a balance payment answered 200 says so and opens the detail',
      payType: 'BALANCE',
      reply: { code: 200, message: '支付成功', data: null },
      alipay: null,
      events: ['tip 支付成功', 'detail'],
      outcome: 'paid',
    },
    {
      name: 'Alipay "9000" opens the detail without a tip',
      payType: 'ALIPAY',
      reply: { code: 200, message: 'ok', data: 'app_id=1&biz_content=x' },
      alipay: { resultStatus: '9000', memo: '', result: '' },
      events: ['detail'],
      outcome: 'paid',
    },
    {
      name: 'another Alipay status shows its memo and stays',
      payType: 'ALIPAY',
      reply: { code: 200, message: 'ok', data: 'app_id=1' },
      alipay: { resultStatus: '4000', memo: '支付失败', result: '' },
      events: ['tip 支付失败'],
      outcome: 'alipay-unpaid',
    },
    {
      name: 'an Alipay status without a memo shows nothing',
      payType: 'ALIPAY',
      reply: { code: 200, message: 'ok', data: 'app_id=1' },
      alipay: { resultStatus: '6001', memo: '', result: '' },
      events: [],
      outcome: 'alipay-unpaid',
    },
    {
      name: 'Alipay data that is not a text end it silently',
      payType: 'ALIPAY',
      reply: { code: 200, message: 'ok', data: { s: 1 } },
      alipay: { resultStatus: '9000', memo: '', result: '' },
      events: [],
      outcome: 'alipay-error',
    },
    {
      name: 'a refusal shows its message in red',
      payType: 'BALANCE',
      reply: { code: 400, message: '余额不足：当前余额 ¥5.0，需支付 ¥25.0', data: null },
      alipay: null,
      events: ['error 余额不足：当前余额 ¥5.0，需支付 ¥25.0'],
      outcome: 'refused',
    },
    {
      name: 'a refusal without a message shows nothing',
      payType: 'ALIPAY',
      reply: { code: 500, data: null },
      alipay: null,
      events: [],
      outcome: 'refused',
    },
  ])('$name', async ({ payType, reply, alipay, events, outcome }) => {
    // The HTTP status is 200 even for the refusals; they differ only in the `code` of the body,
    // such as 400.
    answer = { status: 200, body: JSON.stringify(reply) };
    const rec = recorder();
    // If a row without an Alipay answer did reach the SDK, the rejection would turn its outcome
    // into "alipay-error" and fail the check below.
    const alipayPay = vi.fn(async () => alipay ?? Promise.reject(new Error('not called')));
    const weChatPay = vi.fn(async () => ({ handed: true }));
    const result = await confirmPayment('o1', payType, rec.effects, {
      alipay: { pay: alipayPay },
      weChat: { pay: weChatPay },
    });
    expect(result).toBe(outcome);
    // The full list is compared, so this also proves that the card is gone before a tip, an error
    // or the detail appears.
    expect(rec.events).toEqual(['loading 正在支付', 'loaded', ...events]);
    expect(JSON.parse(bodies[0])).toEqual({ orderId: 'o1', payType });
    // The row with data `{ s: 1 }` has a "9000" ready, yet the SDK must stay untouched because the
    // data is not a text.
    if (alipay && typeof reply.data === 'string') {
      expect(alipayPay).toHaveBeenCalledExactlyOnceWith({ orderString: reply.data });
    } else expect(alipayPay).not.toHaveBeenCalled();
    expect(weChatPay).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'a transport failure', status: 0 },
    { name: 'HTTP 500', status: 500 },
  ])('$name removes the loading card and shows nothing', async ({ status }) => {
    const rec = recorder();
    // Status 0 is this table's mark for "no answer at all": the request goes to a local port where
    // no server is expected, so it fails before any HTTP status.
    if (status === 0) settings.backendBaseUrl = 'http://127.0.0.1:9/v1';
    // The body claims success in both rows, so with HTTP 500 the failure can come only from the
    // status. 0 is no valid status for `writeHead`, hence the 200.
    answer = { status: status || 200, body: '{"code":200}' };
    try {
      const result = await confirmPayment('o1', 'BALANCE', rec.effects, {
        alipay: { pay: vi.fn() },
        weChat: { pay: vi.fn() },
      });
      expect(result).toBe('request-failed');
    } finally {
      // Later tests share this setting, so it is put back even when an expectation above throws.
      settings.backendBaseUrl = backend.base + '/v1';
    }
    expect(rec.events).toEqual(['loading 正在支付', 'loaded']);
    expect(rec.loading()).toBe(0);
  });

  it('an Alipay SDK that throws ends it without a message', async () => {
    answer = { status: 200, body: '{"code":200,"message":"ok","data":"app_id=1"}' };
    const rec = recorder();
    const result = await confirmPayment('o1', 'ALIPAY', rec.effects, {
      alipay: { pay: async () => Promise.reject(new Error('sdk')) },
      weChat: { pay: vi.fn() },
    });
    // The SDK's rejection is caught inside `confirmPayment` and comes back as an outcome, so
    // callers need no catch for it.
    expect(result).toBe('alipay-error');
    expect(rec.events).toEqual(['loading 正在支付', 'loaded']);
  });

  it('WeChat: the seven fields go to the SDK, the timestamp as an integer; the outcome waits for the stream', async () => {
    answer = { status: 200, body: JSON.stringify({ code: 200, message: 'ok', data: WECHAT_DATA }) };
    const rec = recorder();
    const sent: WeChatPayRequest[] = [];
    const result = await confirmPayment('o1', 'WECHAT', rec.effects, {
      alipay: { pay: vi.fn() },
      weChat: {
        pay: async (request) => {
          sent.push(request);
          return { handed: true };
        },
      },
    });
    expect(result).toBe('wechat-started');
    // `confirmPayment` does not await the WeChat SDK, so the test polls for the request instead of
    // relying on timing.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toEqual({
      appId: 'wx1',
      partnerId: '19',
      prepayId: 'wx-pre',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n0',
      timeStamp: 1766300000,
      sign: 'S1',
    });
    // Even `handed: true` shows no tip and opens nothing; that is left to `onWeChatPayResponse`.
    expect(rec.events).toEqual(['loading 正在支付', 'loaded']);
  });

  // The digits are the same as in the accepted data; only the JSON type differs, and that alone is
  // enough to refuse it.
  it('WeChat: a "timestamp" sent as a number starts no payment', async () => {
    answer = {
      status: 200,
      body: JSON.stringify({ code: 200, message: 'ok', data: { ...WECHAT_DATA, timestamp: 1766300000 } }),
    };
    const rec = recorder();
    const weChatPay = vi.fn(async () => ({ handed: true }));
    const result = await confirmPayment('o1', 'WECHAT', rec.effects, {
      alipay: { pay: vi.fn() },
      weChat: { pay: weChatPay },
    });
    expect(result).toBe('wechat-bad-data');
    expect(weChatPay).not.toHaveBeenCalled();
    expect(rec.events).toEqual(['loading 正在支付', 'loaded']);
  });
});

describe('weChatPayRequest', () => {
  // "17a" matters because `parseInt` alone would read it as 17. The empty text has no digit and
  // the minus of "-5" is not one, so the digits-only pattern refuses both.
  it.each([
    { data: 'text', ok: false },
    { data: [WECHAT_DATA], ok: false },
    { data: { ...WECHAT_DATA, timestamp: '17a' }, ok: false },
    { data: { ...WECHAT_DATA, timestamp: '' }, ok: false },
    { data: { ...WECHAT_DATA, timestamp: '-5' }, ok: false },
    { data: WECHAT_DATA, ok: true },
  ])('$data → a request: $ok', ({ data, ok }) => {
    expect(weChatPayRequest(data) !== null).toBe(ok);
  });
});

describe('onWeChatPayResponse', () => {
  // Codes -1 and -2 end in the same error text, since only 0 counts as paid. The "auth" row has
  // code 0 as well and must still not open the detail, because the type is checked first.
  it.each([
    { response: { type: 'pay' as const, errCode: 0 }, events: ['tip 支付成功', 'detail'] },
    { response: { type: 'pay' as const, errCode: -1 }, events: ['error 支付失败，请重试'] },
    { response: { type: 'pay' as const, errCode: -2 }, events: ['error 支付失败，请重试'] },
    { response: { type: 'auth' as const, errCode: 0 }, events: [] },
    { response: { type: 'share' as const, errCode: -1 }, events: [] },
  ])('$response.type $response.errCode', ({ response, events }) => {
    const rec = recorder();
    onWeChatPayResponse(response, rec.effects);
    expect(rec.events).toEqual(events);
  });
});
