import { beforeEach, describe, expect, it } from 'vitest';
import { serveForTests } from '../../devserver/testCall';
import { AlipaySandbox, AlipayWeb } from './alipay';
import { onWeChatResponse, WeChatSandbox, WeChatWeb, type WeChatResponse } from './payment';
import { sandboxPayUrl } from './paymentSandbox';

const server = serveForTests();
let token = '';

/**
 * The /dev routes are called with `withToken` false, the order and payment routes with the token.
 */
async function call(path: string, body: unknown, withToken = true): Promise<{ code: number; data: unknown }> {
  const response = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(withToken ? { 'X-Token': token } : {}) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { code: number; data: unknown };
}

/** A new car-wash order and the backend's payment data for `payType`. */
async function payData(payType: 'ALIPAY' | 'WECHAT'): Promise<{ id: string; data: unknown }> {
  const order = await call('/v1/api/order', {
    shopId: 's01',
    detailList: [{ serviceId: '2', skuIdList: null }],
  });
  const id = (order.data as { id: string }).id;
  // The data stays `unknown` because its shape depends on `payType`: a plain order string for
  // Alipay, an object with `prepayid` for WeChat.
  return { id, data: (await call('/v1/api/payment/pay', { orderId: id, payType })).data };
}

async function status(id: string): Promise<string> {
  const response = await fetch(`${server.url}/v1/api/order/${id}`, { headers: { 'X-Token': token } });
  return ((await response.json()) as { data: { status: string } }).data.status;
}

beforeEach(async () => {
  await call('/dev/reset', {}, false);
  token = ((await call('/dev/token', { mobile: '13800138000' }, false)).data as { token: string }).token;
});

describe('the sandbox layers against the local backend', () => {
  it('finds the sandbox at the origin of the backend', () => {
    // The path starts with a slash, so it replaces the "/v1" of the base and does not follow it.
    expect(sandboxPayUrl('http://127.0.0.1:5/v1')).toBe('http://127.0.0.1:5/dev/sandbox/pay');
  });

  // Only a success changes the order. A failure and a cancellation both leave it at UNPAY and
  // differ in the result status alone.
  it.each([
    { outcome: 'success', resultStatus: '9000', status: 'PAID' },
    { outcome: 'fail', resultStatus: '4000', status: 'UNPAY' },
    { outcome: 'cancel', resultStatus: '6001', status: 'UNPAY' },
  ])(
    'Alipay with the outcome $outcome answers "$resultStatus"',
    async ({ outcome, resultStatus, status: after }) => {
      // The outcome is chosen before paying, because the sandbox settles the payment within the
      // one request.
      await call('/dev/sandbox/outcome', { outcome }, false);
      const { id, data } = await payData('ALIPAY');
      const result = await new AlipaySandbox(sandboxPayUrl(server.url + '/v1')).pay({
        orderString: data as string,
      });
      expect(result.resultStatus).toBe(resultStatus);
      expect(result.memo).not.toBe('');
      expect(await status(id)).toBe(after);
    },
  );

  it('Alipay for an order cancelled meanwhile fails with the reason as memo', async () => {
    const { id, data } = await payData('ALIPAY');
    // The order is cancelled after its payment data was issued, so the refusal comes from the
    // sandbox. completeInSandbox turns an answer whose code is not 200 into "4000", with the
    // message as memo.
    await call(`/v1/api/order/cancel/${id}`, null);
    const result = await new AlipaySandbox(sandboxPayUrl(server.url + '/v1')).pay({
      orderString: data as string,
    });
    expect(result).toMatchObject({ resultStatus: '4000', memo: '订单已取消，无法支付' });
  });

  it.each([
    { outcome: 'success', errCode: 0, status: 'PAID' },
    { outcome: 'fail', errCode: -1, status: 'UNPAY' },
  ])(
    'WeChat with the outcome $outcome reports errCode $errCode on the stream',
    async ({ outcome, errCode, status: after }) => {
      await call('/dev/sandbox/outcome', { outcome }, false);
      const { id, data } = await payData('WECHAT');
      // The URL is passed in because the default one is built from `settings.backendBaseUrl`, not
      // from the test server's address.
      const plugin = new WeChatSandbox(sandboxPayUrl(server.url + '/v1'));
      const seen: WeChatResponse[] = [];
      // Listening starts before `pay`: a response sent while nobody listens is not kept for later.
      const stop = onWeChatResponse((r) => seen.push(r), plugin);
      // The sandbox sends on only the prepay id, so the other fields can stay blank.
      const answer = await plugin.pay({
        appId: '',
        partnerId: '',
        prepayId: (data as { prepayid: string }).prepayid,
        packageValue: '',
        nonceStr: '',
        timeStamp: 0,
        sign: '',
      });
      expect(answer).toEqual({ handed: true });
      // `pay` answers before the sandbox request has finished, so the response has to be waited
      // for.
      await expect.poll(() => seen.length).toBe(1);
      expect(seen[0]).toMatchObject({ type: 'pay', errCode });
      expect(await status(id)).toBe(after);
      stop();
      // `respond` calls the listeners at once. A second response after `stop` must not arrive, so
      // the count stays at 1.
      plugin.respond({ type: 'pay', errCode: 0 });
      expect(seen).toHaveLength(1);
    },
  );
});

describe('the browser stand-ins', () => {
  it('Alipay ends unpaid, saying why', async () => {
    expect(await new AlipayWeb().pay({ orderString: 'x' })).toMatchObject({
      resultStatus: '4000',
      memo: '当前环境不支持支付宝支付',
    });
  });

  it('WeChat hands nothing over and reports a failed payment', async () => {
    const plugin = new WeChatWeb();
    const seen: WeChatResponse[] = [];
    onWeChatResponse((r) => seen.push(r), plugin);
    const request = {
      appId: '',
      partnerId: '',
      prepayId: 'p',
      packageValue: '',
      nonceStr: '',
      timeStamp: 1,
      sign: '',
    };
    expect(await plugin.pay(request)).toEqual({ handed: false });
    await expect.poll(() => seen.length).toBe(1);
    expect(seen[0]).toMatchObject({ type: 'pay', errCode: -1 });
  });
});
