/*
 * Runs requestSmsCode against a local backend and checks its result, its toasts and the path it
 * requested. The backend and the toast presenter are set up once, while each case swaps the shared
 * reply and starts with an empty toast list.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../config/settings';
import { setToastPresenter, type ToastStyle } from '../../platform/toast';
import { startBackend } from '../../test/backend';
import { requestSmsCode } from './LoginPage';

let backend: Awaited<ReturnType<typeof startBackend>>;
/**
 * The backend handler reads this on every request, so a case must set it before calling
 * requestSmsCode.
 */
let reply: { status: number; body: string } = { status: 200, body: '' };
const toasts: [string, ToastStyle][] = [];

beforeAll(async () => {
  backend = await startBackend((_request, response) => {
    response.writeHead(reply.status, { 'Content-Type': 'application/json; charset=utf-8' });
    response.end(reply.body);
  });
  settings.backendBaseUrl = `${backend.base}/v1`;
  setToastPresenter({ show: (text, style) => void toasts.push([text, style]) });
});
afterAll(() => backend.close());
beforeEach(() => {
  // Emptied in place, since the presenter installed in beforeAll keeps pushing into this same
  // array.
  toasts.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('asking for an SMS code', () => {
  it.each<[string, number, string, boolean, [string, ToastStyle][]]>([
    ['code 200 starts the countdown', 200, '{"code":200,"message":"验证码已发送"}', true, []],
    [
      'a refusal shows the message and starts nothing',
      200,
      '{"code":400,"message":"请输入11位手机号"}',
      false,
      [['请输入11位手机号', 'error']],
    ],
    ['a refusal without a message still says so', 200, '{"code":500}', false, [['验证码发送失败', 'error']]],
    ['a code given as text is not 200', 200, '{"code":"200","message":"x"}', false, [['x', 'error']]],
    ['a failed request is silent', 500, 'oops', false, []],
  ])('%s', async (_name, status, body, started, shown) => {
    reply = { status, body };
    // Even the status 500 case must resolve to false; a rejection would fail here.
    await expect(requestSmsCode('13900139000')).resolves.toBe(started);
    expect(toasts).toEqual(shown);
    expect(backend.paths.at(-1)).toBe('/v1/api/user/sendCode');
  });
});
