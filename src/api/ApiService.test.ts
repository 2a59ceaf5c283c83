/*
 * Runs the four ApiService verbs over real HTTP and checks what reaches the callbacks, the
 * console, the login page navigation and the wire. A loopback server answers by path from a script
 * and records each request; run() makes one call and gathers its effects, which a table of verb,
 * path and expected result is compared with. A second server supplies redirects, stalled answers
 * and oversized bodies. The request list, the key-value store and the console spy are renewed
 * before each test, and pushed login pages are popped after it, because the navigator is shared by
 * the whole module.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '../toolkit/navigator';
import { Num, type JsonValue } from '../util/json';
import { registerLoginPage } from '../util/loginPage';
import { SharedPreferenceUtil } from '../util/SharedPreferenceUtil';
import { memoryStore, setKeyValueStore } from '../platform/preferences';
import { useEdgeServer } from '../test/edgeServer';
import { ApiLimits, ApiService, HttpConstant, MAX_BODY_BYTES, REQUEST_TIMEOUT_MS } from './ApiService';
import { ServiceException, SilentFailure, TransportError, failureText, isSilentFailure } from './errors';

interface Recorded {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** Scripted answers by path: status and raw body bytes. */
const script: Record<string, { status: number; body: Buffer }> = {
  '/ok': { status: 200, body: Buffer.from('{"code":200,"message":"成功","data":[1,2.5]}') },
  '/empty': { status: 200, body: Buffer.alloc(0) },
  '/unauthorized': { status: 401, body: Buffer.from('{"code":401}') },
  '/missing': { status: 404, body: Buffer.from('not here') },
  '/broken': { status: 500, body: Buffer.from('{"code":500}') },
  '/code401': { status: 200, body: Buffer.from('{"code":401,"message":"未登录"}') },
  '/code401text': { status: 200, body: Buffer.from('{"code":"401","message":"未登录"}') },
  '/badutf8': {
    status: 200,
    body: Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]),
  },
  '/notjson': { status: 200, body: Buffer.from('<html>') },
};

/**
 * Emptied in place before each test, since the server's handler keeps pushing to this same array.
 */
const requests: Recorded[] = [];
let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Recording and answering wait for the end of the request body. By the time a call has its
    // answer, its request is therefore already in the list, and tests can read it straight after
    // the await.
    req.on('end', () => {
      const path = req.url ?? '';
      requests.push({
        method: req.method ?? '',
        path,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      // No scripted path answers 418, so a mistyped path cannot pass for one of the scripted
      // cases.
      const answer = script[path] ?? { status: 418, body: Buffer.alloc(0) };
      res.writeHead(answer.status, { 'Content-Type': 'application/json' });
      res.end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port, so the base address can be built only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  registerLoginPage(() => createElement('div', { className: 'login' }, 'login'));
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

let log: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  requests.length = 0;
  setKeyValueStore(memoryStore());
  await SharedPreferenceUtil.getInstance();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

// A login page left behind would keep the next test's refused request from opening its own, and
// the expected logins would then be wrong.
afterEach(() => {
  log.mockRestore();
  while (rootNavigator.pop()) {
    /* drop every pushed login page */
  }
});

type VerbName = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * Callbacks are gathered in lists rather than single values, so a callback that runs twice, or
 * both of them running for one call, shows up in a test.
 */
interface Outcome {
  /**
   * An undefined entry is a success without a value, which differs from an empty list: GET on an
   * empty body gives [undefined].
   */
  successes: (JsonValue | undefined)[];
  errors: unknown[];
  /** opaque flag of each login page pushed */
  logins: boolean[];
  /**
   * First argument of each console.log call since the test began; values that are not strings are
   * put in angle brackets to tell them from printed text.
   */
  printed: string[];
}

/**
 * Makes one call with recording callbacks and returns once its promise settles. The optional
 * onSuccess runs inside the success callback, which lets a test throw from there.
 */
async function run(
  verb: VerbName,
  path: string,
  onSuccess?: (v: JsonValue | undefined) => void,
): Promise<Outcome> {
  const out: Outcome = { successes: [], errors: [], logins: [], printed: [] };
  // Pages from this index on were pushed after the call started. When several runs overlap, one
  // may also count a page opened by another, so the test with parallel calls looks at the
  // navigator itself.
  const before = rootNavigator.routes.length;
  const url = base + path;
  const ok = (v: JsonValue | undefined) => {
    // Recorded before the hook runs, so a hook that throws still leaves the success counted.
    out.successes.push(v);
    onSuccess?.(v);
  };
  const err = (e: unknown) => out.errors.push(e);
  // The error callback comes before the success callback in all four verbs. POST takes a value and
  // the headers, while PUT takes a body that is already text.
  if (verb === 'GET') await ApiService.getData(url, err, ok);
  if (verb === 'POST') await ApiService.post(url, { a: 1 }, ApiService.getHeader(), err, ok);
  if (verb === 'PUT') await ApiService.put(url, '{"a":1}', err, ok);
  if (verb === 'DELETE') await ApiService.delete(url, err, ok);
  out.logins = rootNavigator.routes.slice(before).map((r) => r.options.opaque);
  out.printed = log.mock.calls.map((c: unknown[]) => (typeof c[0] === 'string' ? c[0] : `<${String(c[0])}>`));
  return out;
}

/**
 * What the body of /ok must decode to: the whole number 1 stays a plain number, while 2.5, written
 * with a fraction, becomes a Num.real.
 */
const ok200 = { code: 200, message: '成功', data: [1, Num.real(2.5)] };
/**
 * The same refusal with a numeric and with a text code. Only POST looks at it, and only the number
 * counts: 401 fails and opens a login page, "401" is handed on as a success.
 */
const code401 = { code: 401, message: '未登录' };
const code401text = { code: '401', message: '未登录' };

/**
 * The test tells the kinds apart by which key is present. In a failure, leaving out logins means
 * that no login page may open.
 */
type Expect =
  | { success: JsonValue | undefined }
  | { failure: string; logins?: boolean[] }
  | { silent: 'unauthorized' | 'not-found'; logins: boolean[] }
  | { decodeFailure: true };

/**
 * The verbs differ on purpose here, so a change to one must not be copied to the others unchecked.
 * An empty 200 is a success for GET alone. HTTP 401 opens a login page and fails silently except
 * for POST, which reports it and opens none. HTTP 404 is silent for GET only. The flag in logins
 * is the page's opaque option: false for GET, true for the others. Where a message has double
 * quotes inside the single ones, they are part of the expected text.
 */
const matrix: [VerbName, string, Expect][] = [
  ['GET', '/ok', { success: ok200 }],
  ['POST', '/ok', { success: ok200 }],
  ['PUT', '/ok', { success: ok200 }],
  ['DELETE', '/ok', { success: ok200 }],

  ['GET', '/empty', { success: undefined }],
  ['POST', '/empty', { decodeFailure: true }],
  ['PUT', '/empty', { decodeFailure: true }],
  ['DELETE', '/empty', { decodeFailure: true }],

  ['GET', '/unauthorized', { silent: 'unauthorized', logins: [false] }],
  ['POST', '/unauthorized', { failure: '请求失败了: 401', logins: [] }],
  ['PUT', '/unauthorized', { silent: 'unauthorized', logins: [true] }],
  ['DELETE', '/unauthorized', { silent: 'unauthorized', logins: [true] }],

  ['GET', '/missing', { silent: 'not-found', logins: [] }],
  ['POST', '/missing', { failure: '请求失败了: 404' }],
  ['PUT', '/missing', { failure: '"请求失败了: 404"' }],
  ['DELETE', '/missing', { failure: '"请求失败了: 404"' }],

  ['GET', '/broken', { failure: '"Request failed with status: 500"' }],
  ['POST', '/broken', { failure: '请求失败了: 500' }],
  ['PUT', '/broken', { failure: '"请求失败了: 500"' }],
  ['DELETE', '/broken', { failure: '"请求失败了: 500"' }],

  ['GET', '/code401', { success: code401 }],
  ['POST', '/code401', { failure: '请求失败了: 401', logins: [true] }],
  ['PUT', '/code401', { success: code401 }],
  ['DELETE', '/code401', { success: code401 }],

  ['GET', '/code401text', { success: code401text }],
  ['POST', '/code401text', { success: code401text }],
  ['PUT', '/code401text', { success: code401text }],
  ['DELETE', '/code401text', { success: code401text }],

  ['GET', '/badutf8', { decodeFailure: true }],
  ['POST', '/badutf8', { decodeFailure: true }],
  ['PUT', '/badutf8', { decodeFailure: true }],
  ['DELETE', '/badutf8', { decodeFailure: true }],

  ['GET', '/notjson', { decodeFailure: true }],
  ['POST', '/notjson', { decodeFailure: true }],
];

/**
 * The text each verb prints directly before the address. GET's has no verb name, and the
 * comparison is exact, spaces and case included.
 */
const prefix: Record<VerbName, string> = {
  GET: 'URL:',
  POST: 'post URL:',
  PUT: 'put URL:',
  DELETE: 'delete URL:',
};

describe('ApiService verbs', () => {
  it.each(matrix)('%s %s', async (verb, path, expected) => {
    const out = await run(verb, path);

    // One entry exactly: the call is sent once, with the right method, and is not repeated after a
    // failing answer.
    expect(requests.map((r) => [r.method, r.path])).toEqual([[verb, path]]);
    expect(out.printed[0]).toBe(prefix[verb] + base + path);

    // A success prints nothing beyond the URL line and opens no login page, even when the body
    // carries code 401.
    if ('success' in expected) {
      expect(out.errors).toEqual([]);
      expect(out.successes).toEqual([expected.success]);
      expect(out.logins).toEqual([]);
      expect(out.printed).toHaveLength(1);
      return;
    }
    // From here on each kind is a failure: onError exactly once, onSuccess not at all.
    expect(out.successes).toEqual([]);
    expect(out.errors).toHaveLength(1);
    const error = out.errors[0];
    // A silent failure still reaches onError, marked with its reason, so the caller can end its
    // waiting state. It is not printed, not even by GET, hence the single line.
    if ('silent' in expected) {
      expect(isSilentFailure(error)).toBe(true);
      expect((error as SilentFailure).reason).toBe(expected.silent);
      expect(out.logins).toEqual(expected.logins);
      expect(out.printed).toHaveLength(1);
      return;
    }
    // The message is compared without a prefix; failureText puts "Exception: " in front of it.
    if ('failure' in expected) {
      expect(error).toBeInstanceOf(ServiceException);
      expect((error as ServiceException).message).toBe(expected.failure);
      expect(failureText(error)).toBe('Exception: ' + expected.failure);
      expect(out.logins).toEqual(expected.logins ?? []);
    } else {
      // A body that cannot be decoded must not look like a server refusal or a silent failure, so
      // callers can still show it as an error.
      expect(error).not.toBeInstanceOf(ServiceException);
      expect(isSilentFailure(error)).toBe(false);
      expect(out.logins).toEqual([]);
    }
    // Only GET prints its failures, after the URL line.
    expect(out.printed).toHaveLength(verb === 'GET' ? 2 : 1);
  });

  it('opens no second login page while one is on the navigator; every refused request still fails silently', async () => {
    const before = rootNavigator.routes.length;
    // All four start before any answer is in, so the refusals compete to open the page. POST uses
    // /code401 because its plain HTTP 401 would open none.
    const outs = await Promise.all([
      run('GET', '/unauthorized'),
      run('PUT', '/unauthorized'),
      run('POST', '/code401'),
      run('DELETE', '/unauthorized'),
    ]);
    const pushed = rootNavigator.routes.slice(before);
    expect(pushed).toHaveLength(1);
    expect((pushed[0].element as { props: { className: string } }).props.className).toBe('login');
    expect(outs.map((o) => o.errors.length)).toEqual([1, 1, 1, 1]);
    expect(outs.map((o) => o.successes.length)).toEqual([0, 0, 0, 0]);

    // Once it has gone, the next refusal opens one again.
    rootNavigator.pop();
    await run('GET', '/unauthorized');
    expect(rootNavigator.routes.slice(before)).toHaveLength(1);
  });

  // An exception from the caller's own success handler ends up in onError as the same object. Both
  // lists therefore hold one entry, the one case here where a call runs both callbacks.
  it.each(['GET', 'POST', 'PUT', 'DELETE'] as const)(
    '%s: a failure inside onSuccess reaches onError once',
    async (verb) => {
      const thrown = new Error('bad record');
      const out = await run(verb, '/ok', () => {
        throw thrown;
      });
      expect(out.successes).toHaveLength(1);
      expect(out.errors).toEqual([thrown]);
      expect(failureText(thrown)).toBe('Error: bad record');
    },
  );

  it.each(['GET', 'POST', 'PUT', 'DELETE'] as const)(
    '%s: no connection reaches onError once',
    async (verb) => {
      // Listening and closing again yields a port that was free a moment ago and where nothing
      // answers now, so the connection is refused without relying on a fixed port number.
      const closed = createServer();
      await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
      const url = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/ok`;
      await new Promise((resolve) => closed.close(resolve));
      const errors: unknown[] = [];
      const successes: unknown[] = [];
      const onError = (e: unknown) => errors.push(e);
      const onSuccess = (v: unknown) => successes.push(v);
      if (verb === 'GET') await ApiService.getData(url, onError, onSuccess);
      if (verb === 'POST') await ApiService.post(url, undefined, ApiService.getHeader(), onError, onSuccess);
      if (verb === 'PUT') await ApiService.put(url, '', onError, onSuccess);
      if (verb === 'DELETE') await ApiService.delete(url, onError, onSuccess);
      expect(successes).toEqual([]);
      expect(errors).toHaveLength(1);
      // A refused connection gives a TypeError. TransportError is a TypeError as well, so one
      // check covers both kinds of transport trouble.
      expect(errors[0]).toBeInstanceOf(TypeError);
    },
  );

  // The promise resolves on failure too, with onError undefined, null or throwing. Callers learn
  // of a failure through onError alone; awaiting the call tells them only that it is over.
  it('settles without onError, and an onError that throws does not break the call', async () => {
    await expect(ApiService.getData(base + '/broken', undefined, () => {})).resolves.toBeUndefined();
    await expect(ApiService.delete(base + '/unauthorized', null, () => {})).resolves.toBeUndefined();
    await expect(
      ApiService.put(
        base + '/broken',
        '',
        () => {
          throw new Error('caller bug');
        },
        () => {},
      ),
    ).resolves.toBeUndefined();
  });
});

describe('ApiService request bodies and headers', () => {
  // Num.real(25) must go out as 25.0 while the plain 2 stays 2, so the server sees the same number
  // kinds as the app. A missing body is sent as the four letters null, not as an empty body.
  it('post sends the JSON text of its body, and the text null without one', async () => {
    await ApiService.post(
      base + '/ok',
      { price: Num.real(25), count: 2, name: '洗车' },
      ApiService.getHeader(),
      null,
      () => {},
    );
    await ApiService.post(base + '/ok', undefined, ApiService.getHeader(), null, () => {});
    expect(requests.map((r) => r.body)).toEqual(['{"price":25.0,"count":2,"name":"洗车"}', 'null']);
    expect(requests[0].headers['content-type']).toBe('application/json');
  });

  it('putData starts the put with the JSON text and does not wait for it', async () => {
    // A promise runs its executor at once, so done is set before putData receives it; the
    // exclamation mark tells the type checker so.
    let done!: (v: JsonValue | undefined) => void;
    const answered = new Promise<JsonValue | undefined>((resolve) => (done = resolve));
    await ApiService.putData(base + '/ok', { id: '7', on: true }, () => {}, done);
    // putData has already resolved, yet the server has recorded nothing. Only the success callback
    // shows that the put is finished, which is why the test waits for answered next.
    expect(requests).toHaveLength(0);
    expect(await answered).toEqual(ok200);
    expect(requests.map((r) => [r.method, r.body])).toEqual([['PUT', '{"id":"7","on":true}']]);
  });

  // Signed out, X-Token is still sent, with an empty value, rather than left out.
  it('sends GET and DELETE with the standard headers and an empty X-Token when signed out', async () => {
    await ApiService.getData(base + '/ok', null, () => {});
    await ApiService.delete(base + '/ok', null, () => {});
    for (const r of requests) {
      expect(r.headers['x-token']).toBe('');
      expect(r.headers['content-type']).toBe('application/json');
      expect(r.headers['accept']).toBe('application/json, text/plain, */*');
      expect(r.headers['accept-language']).toBe('zh-CN,zh;q=0.9');
      expect(r.body).toBe('');
    }
  });

  // getHeader hands out one shared map, not a copy: whoever holds it sees later token changes, and
  // whoever alters it alters it for other holders too. toEqual on the entries also fixes their
  // order.
  it('getHeader keeps one map in a fixed order and follows sign-in and sign-out', async () => {
    const first = ApiService.getHeader();
    expect(first).toBe(HttpConstant.httpHeader);
    expect(Object.entries(first)).toEqual([
      ['Accept', 'application/json, text/plain, */*'],
      ['Accept-Encoding', 'gzip, deflate, br'],
      ['Accept-Language', 'zh-CN,zh;q=0.9'],
      ['Connection', 'keep-alive'],
      [
        'User-Agent',
        'Mozilla/5.0 (iPhone; CPU iPhone OS 11_0 like Mac OS X) AppleWebKit/604.1.38 (KHTML, like Gecko) Version/11.0 Mobile/15A372 Safari/604.1',
      ],
      ['Content-Type', 'application/json'],
      ['X-Token', ''],
    ]);

    // The write is not awaited, so the new token has to be readable at once, before the store's
    // promise settles.
    void SharedPreferenceUtil.setString('access_token', 'tok-123');
    expect(ApiService.getHeader()).toBe(first);
    expect(first['X-Token']).toBe('tok-123');
    // put is given no headers, so the token arriving at the server shows that it takes the current
    // ones itself.
    await ApiService.put(
      base + '/ok',
      '',
      () => {},
      () => {},
    );
    expect(requests[0].headers['x-token']).toBe('tok-123');

    void SharedPreferenceUtil.clear();
    expect(ApiService.getHeader()['X-Token']).toBe('');
  });
});

describe('failureText', () => {
  // Silent failures turn into an empty text; errors use their own text form, and thrown values
  // that are not errors are turned into strings, so 42 gives "42".
  it.each([
    [new ServiceException('"请求失败了: 500"'), 'Exception: "请求失败了: 500"'],
    [new SilentFailure('not-found', 404), ''],
    [new SilentFailure('unauthorized', 401), ''],
    [new SyntaxError('Unexpected end'), 'SyntaxError: Unexpected end'],
    ['plain text', 'plain text'],
    [42, '42'],
  ])('%s', (error, text) => {
    expect(failureText(error)).toBe(text);
  });

  it('uses the text form of an error class that defines one', () => {
    // Without the override the text would start with "Error: ". Here the class's own toString
    // decides, so only the message is shown.
    class Refusal extends Error {
      override toString() {
        return this.message;
      }
    }
    expect(failureText(new Refusal('门店不存在'))).toBe('门店不存在');
  });
});

describe('ApiService answers it does not take', () => {
  const edge = useEdgeServer();

  // Like run(), but for answers that must always fail: it checks that onError ran once with a
  // TransportError and onSuccess never, then returns the text for the caller to compare.
  async function outcome(verb: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string) {
    const errors: unknown[] = [];
    const successes: unknown[] = [];
    const onError = (e: unknown) => errors.push(e);
    const onSuccess = (v: unknown) => successes.push(v);
    const url = edge.url + path;
    if (verb === 'GET') await ApiService.getData(url, onError, onSuccess);
    if (verb === 'POST') await ApiService.post(url, { a: 1 }, ApiService.getHeader(), onError, onSuccess);
    if (verb === 'PUT') await ApiService.put(url, '{}', onError, onSuccess);
    if (verb === 'DELETE') await ApiService.delete(url, onError, onSuccess);
    expect(successes).toEqual([]);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(TransportError);
    expect(errors[0]).toBeInstanceOf(TypeError);
    return failureText(errors[0]);
  }

  const verbs = ['GET', 'POST', 'PUT', 'DELETE'] as const;

  // Four verbs by five redirect codes, 20 cases. The codes differ in how a client that follows
  // them treats the method, but here each one must end the call.
  it.each(verbs.flatMap((verb) => [301, 302, 303, 307, 308].map((status) => [verb, status] as const)))(
    '%s answered %i to another origin fails as a transport error; the token stays home',
    async (verb, status) => {
      // Stored first so that the call has a token to send; signed out, the empty edge.stolen list
      // below would show nothing.
      void SharedPreferenceUtil.setString('access_token', 'tok-secret');
      expect(await outcome(verb, `/redirect/${status}`)).toBe(
        `TransportError: redirect not followed (HTTP ${status})`,
      );
      expect(edge.stolen).toEqual([]);
    },
  );

  it.each(verbs.flatMap((verb) => ['/hang', '/stall'].map((path) => [verb, path] as const)))(
    '%s %s: no complete answer in time fails as a transport error',
    async (verb, path) => {
      // Set just before the call, so the limit has to be read for each request rather than once at
      // import. The message gives it in seconds: 200 ms becomes 0.2 s.
      ApiLimits.timeoutMs = 200;
      expect(await outcome(verb, path)).toBe('TransportError: no complete answer within 0.2 s');
    },
  );

  // Four verbs by three paths, 12 cases. The text names the limit in bytes, 16 x 1024 x 1024 =
  // 16777216, and not the size of the answer.
  it.each(verbs.flatMap((verb) => ['/bomb', '/declared', '/large'].map((path) => [verb, path] as const)))(
    '%s %s: a body past 16 MiB fails without being decoded',
    async (verb, path) => {
      expect(await outcome(verb, path)).toBe(
        `TransportError: answer body larger than ${MAX_BODY_BYTES} bytes`,
      );
    },
  );

  // Repeats the numbers instead of comparing the constants with each other, so changing a limit
  // also means changing it here.
  it('the call waits 30 s by default', () => {
    expect([ApiLimits.timeoutMs, REQUEST_TIMEOUT_MS, MAX_BODY_BYTES]).toEqual([
      30_000,
      30_000,
      16 * 1024 * 1024,
    ]);
  });
});
