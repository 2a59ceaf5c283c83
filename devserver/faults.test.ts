/*
 * Checks over HTTP how a fault armed with `hold` parks matching requests and how they get going
 * again. Each test arms the fault, sends the version request without awaiting it, polls the list
 * of held requests until the server reports it waiting, then releases it and reads the late
 * answer. That order matters: a release that comes first lets the request through at once. The
 * reset before each test clears faults left by the previous one, since the tests share one server.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type Answer, callUrl, serveForTests } from './testCall';

const server = serveForTests();

beforeEach(async () => {
  await call('POST', '/dev/reset');
});

function call(method: string, path: string, body?: unknown): Promise<Answer> {
  return callUrl(server.url + path, method, body);
}

const VERSION = '/v1/open/appVersion?platform=android';

/** Whether `answer` has come within a few turns of the event loop (a held one has not). */
async function settled(answer: Promise<unknown>): Promise<boolean> {
  // False means no more than that nothing arrived within twenty `setImmediate` turns. Tests that
  // expect it therefore first poll until the server reports the request as waiting.
  let done = false;
  void answer.then(() => (done = true));
  for (let i = 0; i < 20; i += 1) await new Promise((r) => setImmediate(r));
  return done;
}

describe('a held fault', () => {
  it('keeps its request until released, then gives the canned answer', async () => {
    await call('POST', '/dev/fault', { path: '/v1/open/appVersion', status: 503, body: 'later', hold: true });
    // The promise is kept, not awaited: the answer cannot come before the release further down, so
    // awaiting here would hang the test.
    const answer = call('GET', VERSION);
    // The server has the request before the release is asked for.
    await expect
      .poll(async () => (await call('GET', '/dev/fault/held')).json.data)
      .toEqual([{ method: 'GET', path: '/v1/open/appVersion', waiting: 1 }]);
    expect(await settled(answer)).toBe(false);
    // The method is given in lower case although the hold is listed under GET, so matching must
    // ignore case.
    const release = await call('POST', '/dev/fault/release', { method: 'get', path: '/v1/open/appVersion' });
    expect(release.json.data).toEqual({ waiting: 1 });
    expect((await answer).text).toBe('later');
    expect((await call('GET', '/dev/fault/held')).json.data).toEqual([]);
  });

  it('without a canned answer gives the real one, late', async () => {
    await call('POST', '/dev/fault', { path: '/v1/open/appVersion', hold: true });
    const answer = call('GET', VERSION);
    // The list is empty until the request reaches the server; `?.` turns that into undefined,
    // which makes the poll try again instead of throwing.
    await expect.poll(async () => (await call('GET', '/dev/fault/held')).json.data[0]?.waiting).toBe(1);
    await call('POST', '/dev/fault/release');
    expect((await answer).json.code).toBe(200);
  });

  it('released before its request arrives lets it through at once', async () => {
    await call('POST', '/dev/fault', { path: '/v1/open/appVersion', status: 500, body: 'x', hold: true });
    expect((await call('POST', '/dev/fault/release', {})).json.data).toEqual({ waiting: 0 });
    // A fault without `times` serves one request: the first call gets the canned 500, the second
    // the real answer.
    expect((await call('GET', VERSION)).status).toBe(500);
    expect((await call('GET', VERSION)).json.code).toBe(200);
  });

  it('is released only by a release that names it', async () => {
    await call('POST', '/dev/fault', { path: '/v1/open/appVersion', hold: true });
    const answer = call('GET', VERSION);
    await expect.poll(async () => (await call('GET', '/dev/fault/held')).json.data[0]?.waiting).toBe(1);
    // The first release differs in path, the second in method alone; both find nobody waiting.
    for (const other of [{ path: '/v1/api/banner' }, { method: 'POST', path: '/v1/open/appVersion' }])
      expect((await call('POST', '/dev/fault/release', other)).json.data).toEqual({ waiting: 0 });
    expect(await settled(answer)).toBe(false);
    await call('POST', '/dev/fault/release', { path: '/v1/open/appVersion' });
    expect((await answer).status).toBe(200);
  });

  it.each([
    ['POST', '/dev/reset'],
    ['DELETE', '/dev/fault'],
  ])('%s %s lets the held requests go on', async (method, path) => {
    await call('POST', '/dev/fault', { path: '/v1/open/appVersion', hold: true, times: 2 });
    const answers = [call('GET', VERSION), call('GET', VERSION)];
    // Both requests wait in the same hold, so one entry counts two instead of two entries counting
    // one.
    await expect.poll(async () => (await call('GET', '/dev/fault/held')).json.data[0]?.waiting).toBe(2);
    await call(method, path);
    expect((await Promise.all(answers)).map((a) => a.status)).toEqual([200, 200]);
    expect((await call('GET', '/dev/fault/held')).json.data).toEqual([]);
  });

  it.each([
    [{ contentType: 5 }],
    [{ times: 0 }],
    [{ delayMs: -1 }],
    [{ status: 99 }],
    [{ kind: 'gremlins' }],
    [{ method: 7 }],
  ])('refused for any field (%j), arms no hold', async (field) => {
    // `field` is spread last so that it can replace a good value: `{ method: 7 }` overrides the
    // GET above it.
    const answer = await call('POST', '/dev/fault', {
      method: 'GET',
      path: '/v1/open/appVersion',
      hold: true,
      ...field,
    });
    expect(answer.json.code, answer.text).toBe(400);
    expect((await call('GET', '/dev/fault/held')).json.data).toEqual([]);
    const version = call('GET', VERSION);
    // Had the refused fault armed its hold anyway, this request would still be pending after the
    // twenty turns.
    expect(await settled(version)).toBe(true);
    expect((await version).json.code).toBe(200);
  });

  it('refuses a hold that is no boolean', async () => {
    const answer = await call('POST', '/dev/fault', { path: '/v1/open/appVersion', hold: 'yes' });
    expect(answer.json).toMatchObject({ code: 400, message: 'hold 应为 true 或 false' });
    expect((await call('GET', VERSION)).json.code).toBe(200);
  });
});
