import { createHmac } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { settings } from '../config/settings';
import { memoryStore, setKeyValueStore } from '../platform/preferences';
import { OssUtil } from '../util/OssUtil';
import { SharedPreferenceUtil } from '../util/SharedPreferenceUtil';
import { OssApi, OSS_RECEIVE_TIMEOUT_MS, postForm } from './OssApi';
import { ApiLimits, MAX_BODY_BYTES, REQUEST_TIMEOUT_MS } from './ApiService';
import { useEdgeServer } from '../test/edgeServer';
import { ServiceException, TransportError } from './errors';

// ---- a storage host and a backend on 127.0.0.1 --------------------------------------------------------------

interface Part {
  name: string;
  filename?: string;
  data: Buffer;
}

/** The parts of a multipart/form-data body, in the order they were sent. */
function parseMultipart(body: Buffer, contentType: string): Part[] {
  // The boundary may be quoted or bare, so one of the two groups is set and the other is
  // undefined.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  if (!boundary) throw new Error('no boundary in ' + contentType);
  const delimiter = Buffer.from('--' + (boundary[1] ?? boundary[2]));
  const parts: Part[] = [];
  // Works on bytes throughout, so file data is never altered by decoding. With boundary B and the
  // body "--B␍␊h␍␊␍␊x␍␊--B--", the first delimiter is at 0 and the next at 13; the chunk is bytes
  // 5 to 10, the blank line is found at 1 in it, and the data is "x".
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    // The closing delimiter is followed by two more dashes, where the others are followed by a
    // CRLF; without this stop it would be read as one more part.
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    const chunk = body.subarray(start + 2, next - 2); // drop the CRLF after the delimiter and before the next
    const split = chunk.indexOf('\r\n\r\n');
    const head = chunk.subarray(0, split).toString('utf8');
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    // The word boundary keeps this from matching inside "filename=", where the letter before
    // "name" is a word character.
    const name = /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '';
    const filename = /\bfilename="([^"]*)"/.exec(disposition)?.[1];
    // A part without a file name gets no filename key, which is how the tests tell plain fields
    // from the file. The 4 skips the two CRLFs that end the part's head.
    parts.push({ name, ...(filename !== undefined ? { filename } : {}), data: chunk.subarray(split + 4) });
    at = next;
  }
  return parts;
}

/**
 * Joins the chunks as bytes once the request has ended, so a character or delimiter split between
 * two chunks is still whole.
 */
function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/**
 * Both texts are distinctive enough to search for: finding one in the console output means that
 * the upload code, or something it calls, printed it.
 */
const SECRET = 'sEcReT-Kx9/+q=';
const TOKEN = 'CAIS-security-token-7Qf2';

/**
 * What the server saw of one request; parts stays empty unless the body was multipart.
 */
interface Recorded {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  parts: Part[];
}

let server: Server;
/**
 * Empty until the server listens. Whatever builds an address from it must run inside a hook or a
 * test, not while the tests are being collected.
 */
let base = '';
let recorded: Recorded[] = [];
let stsAnswer: { status: number; body: string };
let storageStatus = 200;
/**
 * Called when an upload to /hang has arrived in full, so a test can wait for that moment instead
 * of guessing a delay.
 */
let hungRequest: (() => void) | null = null;

/**
 * A complete, usable answer. The overrides are spread last and so win, but they reach only the
 * inner data; a test that needs another code or mesg spreads the result and replaces it outside.
 */
function credentials(overrides: Record<string, unknown> = {}) {
  return {
    code: 200,
    mesg: 'ok',
    data: {
      statusCode: '200',
      accessKeyId: 'STS.AKID-1',
      accessKeySecret: SECRET,
      securityToken: TOKEN,
      expiration: '2026-12-21T03:00:00Z',
      cdn: 'https://cdn.example.test',
      host: `${base}/oss`,
      ...overrides,
    },
  };
}

beforeAll(async () => {
  server = createServer((request, response) => {
    void (async () => {
      const body = await readBody(request);
      const contentType = request.headers['content-type'] ?? '';
      // Recorded before any answer is written, so once a caller has its answer the request is
      // already in the list.
      recorded.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        parts: contentType.startsWith('multipart/form-data') ? parseMultipart(body, contentType) : [],
      });
      // The routes compare the whole URL: /hang alone is an upload, while /hang/ with more behind
      // it is a credential request, because getOssSts appends its path to the backend base.
      if (request.url === '/v1/api/media/getOssSts') {
        response.writeHead(stsAnswer.status, { 'Content-Type': 'application/json; charset=utf-8' });
        response.end(stsAnswer.body);
      } else if (request.url === '/oss') {
        response.writeHead(storageStatus, { 'Content-Type': 'application/xml' });
        // A 204 answer has no body.
        response.end(storageStatus === 204 ? undefined : '<PostResponse/>');
      } else if (request.url?.startsWith('/hang/')) {
        // the credential request of a backend that never answers
      } else if (request.url?.startsWith('/redirect/')) {
        // Points at the working credential route, so a client that did follow the redirect would
        // succeed and leave a second record.
        response.writeHead(302, { Location: `${base}/v1/api/media/getOssSts` }).end();
      } else if (request.url === '/hang') {
        hungRequest?.(); // and never answer
      } else {
        response.writeHead(404).end();
      }
    })();
  });
  // Port 0 lets the system pick a free one; the base address can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Requests left hanging on purpose still hold connections, and close would wait for them.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let consoleSpies: MockInstance[] = [];
const savedBackend = settings.backendBaseUrl;

// Runs after the server has its port, which both the backend base and the host in the credentials
// need.
beforeEach(async () => {
  recorded = [];
  storageStatus = 200;
  settings.backendBaseUrl = `${base}/v1`;
  stsAnswer = { status: 200, body: JSON.stringify(credentials()) };
  setKeyValueStore(memoryStore({ access_token: 'tok-1' }));
  await SharedPreferenceUtil.getInstance();
  // Silences the console and keeps the calls for printed(). The spies are made anew for every test
  // because afterEach restores the real methods.
  consoleSpies = (['log', 'info', 'warn', 'error', 'debug', 'trace'] as const).map((method) =>
    vi.spyOn(console, method).mockImplementation(() => {}),
  );
});

// Undoes the global changes even when a test fails halfway, so fake timers or a changed backend
// address do not reach the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  settings.backendBaseUrl = savedBackend;
});

/** Everything written to the console, as text. */
function printed(): string {
  return consoleSpies
    .flatMap((spy) => spy.mock.calls)
    .map((args) =>
      args.map((arg) => (arg instanceof Error ? `${arg.message} ${arg.stack}` : String(arg))).join(' '),
    )
    .join('\n');
}

function expectNoSecretPrinted() {
  expect(printed()).not.toContain(SECRET);
  expect(printed()).not.toContain(TOKEN);
}

/**
 * Uploads only: credential requests, including those under /hang/, have longer URLs and are left
 * out.
 */
const storagePosts = () => recorded.filter((r) => r.url === '/oss' || r.url === '/hang');
/**
 * The path-and-bytes form of an upload file, not a browser File, so the name comes from path and
 * the content from data.
 */
const photo = (path: string, bytes = 'JPEG-bytes') => ({
  path,
  data: new Blob([bytes], { type: 'image/jpeg' }),
});

// ---- the credential request ---------------------------------------------------------------------------------

describe('OssApi.getOssSts', () => {
  it('asks with the content type and the token only, prints nothing and reads a BaseModel', async () => {
    const answer = await OssApi.getOssSts();

    expect(answer.code).toBe(200);
    expect(answer.mesg).toBe('ok');
    expect(recorded).toHaveLength(1);
    const [request] = recorded;
    expect(request.method).toBe('GET');
    expect(request.url).toBe('/v1/api/media/getOssSts');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers['x-token']).toBe('tok-1');
    // None of the standard headers of the backend calls goes with it.
    expect(request.headers['accept-language']).not.toBe('zh-CN,zh;q=0.9');
    // The HTTP client may add an Accept header of its own, so the check is that the shared value
    // is not there, not that the header is missing.
    expect(request.headers.accept).not.toBe('application/json, text/plain, */*');
    expect(request.headers['user-agent'] ?? '').not.toContain('iPhone');
    expect(printed()).toBe('');
  });

  it('sends an empty token when signed out', async () => {
    setKeyValueStore(memoryStore());
    await SharedPreferenceUtil.getInstance();
    await OssApi.getOssSts();
    // The header is still sent, with an empty value, rather than left out.
    expect(recorded[0].headers['x-token']).toBe('');
  });

  it.each([
    [401, '{"code":401}'],
    [500, '服务器忙'],
  ])('fails on HTTP %i with "加载接口失败：" and the body, without printing', async (status, body) => {
    stsAnswer = { status, body };
    // Turns the rejection into a value so that its type and text can both be checked; a call that
    // wrongly succeeds fails at the type check.
    const failure = await OssApi.getOssSts().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServiceException);
    expect(String(failure)).toBe('Exception: 加载接口失败：' + body);
    expect(printed()).toBe('');
  });

  it('fails as a transport error when no complete answer comes in time', async () => {
    settings.backendBaseUrl = `${base}/hang`;
    // This limit is shared by all callers of the transport, so the finally block must put it back
    // or later tests would run with 200 ms.
    ApiLimits.timeoutMs = 200;
    try {
      const failure = await OssApi.getOssSts().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(TransportError);
      expect(String(failure)).toBe('TransportError: no complete answer within 0.2 s');
    } finally {
      ApiLimits.timeoutMs = REQUEST_TIMEOUT_MS;
    }
  });

  it('does not follow a redirect: the token goes nowhere else and the call fails', async () => {
    settings.backendBaseUrl = `${base}/redirect`;
    const failure = await OssApi.getOssSts().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportError);
    expect(String(failure)).toBe('TransportError: redirect not followed (HTTP 302)');
    // One entry proves that the redirect target was never asked.
    expect(recorded.map((r) => r.url)).toEqual(['/redirect/api/media/getOssSts']);
  });

  it.each([
    ['bytes that are not UTF-8', Buffer.from([0x7b, 0xff, 0x7d]).toString('latin1')],
    ['text that is not JSON', 'oops'],
    ['a code that is not an integer', '{"code":"200","data":null,"mesg":""}'],
  ])('fails on %s', async (_name, body) => {
    stsAnswer = { status: 200, body };
    await expect(OssApi.getOssSts()).rejects.toThrow();
  });
});

describe('OssApi.getOssSts under the limits of every backend call', () => {
  const edge = useEdgeServer();

  // The second column is the exact message expected, and its beginning also decides whether the
  // time limit is shortened.
  it.each([
    ['/bomb', `answer body larger than ${MAX_BODY_BYTES} bytes`],
    ['/large', `answer body larger than ${MAX_BODY_BYTES} bytes`],
    ['/declared', `answer body larger than ${MAX_BODY_BYTES} bytes`],
    ['/stall', 'no complete answer within 0.2 s'],
    ['/hang', 'no complete answer within 0.2 s'],
    ...[301, 302, 303, 307, 308].map((status) => [
      `/redirect/${status}`,
      `redirect not followed (HTTP ${status})`,
    ]),
  ])('%s fails as a transport error: %s', async (path, message) => {
    // Short waits only where the wait is the point: unpacking 16 MiB on a busy machine takes longer.
    if (message.startsWith('no complete answer')) ApiLimits.timeoutMs = 200;
    settings.backendBaseUrl = edge.url + path;
    const failure = await OssApi.getOssSts().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportError);
    expect((failure as Error).message).toBe(message);
    expect(edge.stolen).toEqual([]);
    expect(printed()).toBe('');
  });
});

// ---- the upload ---------------------------------------------------------------------------------------------

describe('OssApi.uploadToOss', () => {
  it('posts the signed form with the fields in order and the file last, and answers the public URL', async () => {
    // Only the clock is faked, which fixes the timestamp in the names; timers stay real, since the
    // network exchange needs them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1700000000000);

    const url = await OssApi.uploadToOss(photo('/a/b/photo.jpg'));

    const [post] = storagePosts();
    expect(post.method).toBe('POST');
    // An ordered comparison, so it also rules out missing, extra and doubled fields, which the
    // lookup by name below could not show.
    expect(post.parts.map((p) => p.name)).toEqual([
      'Filename',
      'key',
      'policy',
      'OSSAccessKeyId',
      'success_action_status',
      'signature',
      'x-oss-security-token',
      'file',
    ]);
    const field = Object.fromEntries(post.parts.map((p) => [p.name, p.data.toString('utf8')]));
    expect(field.key).toMatch(/^media\/image\/1700000000000[A-Za-z]{20}\.jpg$/);
    expect(field.Filename).toMatch(/^1700000000000_[A-Za-z]{6}\.jpg$/);
    expect(field.policy).toBe(OssUtil.instance.policy);
    expect(field.OSSAccessKeyId).toBe('STS.AKID-1');
    expect(field.success_action_status).toBe('200');
    // Computed here independently of OssUtil: HMAC-SHA1 of the policy text, keyed with the secret,
    // in base64.
    expect(field.signature).toBe(createHmac('sha1', SECRET).update(OssUtil.instance.policy).digest('base64'));
    expect(field['x-oss-security-token']).toBe(TOKEN);
    expect(post.parts.slice(0, 7).every((p) => p.filename === undefined)).toBe(true);
    // The file part carries the picked picture's own name, while the "Filename" field holds a
    // generated one.
    expect(post.parts[7].filename).toBe('photo.jpg');
    expect(field.file).toBe('JPEG-bytes');
    // The secret is only the signing key.
    expect(post.parts.some((p) => p.data.toString('utf8').includes(SECRET))).toBe(false);

    expect(url).toBe('https://cdn.example.test/' + field.key);
    expect(printed()).toContain('fileName:' + field.key);
    expect(printed()).toContain('url:' + url);
    expectNoSecretPrinted();
  });

  // The folder is cut off first, then the text after the last dot is taken: "x.tar.png" has its
  // last dot at 5, which leaves "png". A name without a slash is kept whole.
  it.each([
    ['a path', photo('/storage/emulated/0/DCIM/x.tar.png'), 'x.tar.png', 'png'],
    ['a folder with a dot', photo('/data/user.0/cache/IMG_20.JPEG'), 'IMG_20.JPEG', 'JPEG'],
    ['a browser File', new File(['bytes'], 'avatar.heic', { type: 'image/heic' }), 'avatar.heic', 'heic'],
  ])('names the object of %s by its last extension', async (_name, file, fileName, extension) => {
    await OssApi.uploadToOss(file);
    const parts = storagePosts()[0].parts;
    const field = Object.fromEntries(parts.map((p) => [p.name, p.data.toString('utf8')]));
    // The real clock runs here, so only the 13 digits of the timestamp are checked, not their
    // value.
    expect(field.key).toMatch(new RegExp(`^media/image/\\d{13}[A-Za-z]{20}\\.${extension}$`));
    expect(field.Filename).toMatch(new RegExp(`^\\d{13}_[A-Za-z]{6}\\.${extension}$`));
    expect(parts.at(-1)?.filename).toBe(fileName);
  });

  it.each(['/a/b/photo', '/a.b/photo', 'photo'])(
    'fails for %j, whose file name has no extension, before anything is posted',
    async (path) => {
      await expect(OssApi.uploadToOss(photo(path))).rejects.toBeInstanceOf(ServiceException);
      // Counts uploads only, because the credentials have already been fetched when the missing
      // extension is noticed.
      expect(storagePosts()).toHaveLength(0);
    },
  );

  // These rows are built while the tests are collected, before the server has a port, so their
  // host has no address. That does not matter as long as the rows fail before the host is used.
  it.each([
    ['a code other than 200', { ...credentials(), code: 500, mesg: '无权限' }],
    ['no data', { code: 200, data: null, mesg: '' }],
    ['no security token', credentials({ securityToken: null })],
    ['an empty secret', credentials({ accessKeySecret: '' })],
    ['no public base', credentials({ cdn: null })],
  ])('fails with %s before anything reaches the storage host', async (_name, answer) => {
    stsAnswer = { status: 200, body: JSON.stringify(answer) };
    await expect(OssApi.uploadToOss(photo('/a/photo.jpg'))).rejects.toBeInstanceOf(ServiceException);
    expect(storagePosts()).toHaveLength(0);
    expectNoSecretPrinted();
  });

  it('passes a failed credential request through unchanged', async () => {
    stsAnswer = { status: 503, body: 'down' };
    // uploadToOss does not catch what getOssSts throws, so the text has the credential prefix and
    // not the upload one.
    await expect(OssApi.uploadToOss(photo('/a/photo.jpg'))).rejects.toThrow('加载接口失败：down');
    expect(storagePosts()).toHaveLength(0);
  });

  it('fails when the credentials are of the wrong type', async () => {
    stsAnswer = { status: 200, body: JSON.stringify(credentials({ accessKeyId: 12345 })) };
    // A wrong type surfaces as a TypeError, unlike a missing value, which ends in a
    // ServiceException.
    await expect(OssApi.uploadToOss(photo('/a/photo.jpg'))).rejects.toThrow(TypeError);
    expect(storagePosts()).toHaveLength(0);
  });

  it('answers the empty text for another success status', async () => {
    // 204 lies within 200 to 299, so postForm accepts it, but uploadToOss gives a URL only for
    // exactly 200 and returns before printing one.
    storageStatus = 204;
    await expect(OssApi.uploadToOss(photo('/a/photo.jpg'))).resolves.toBe('');
    expect(printed()).not.toContain('url:');
  });

  it.each([403, 500])(
    'fails with "上传接口失败：" on HTTP %i, printing the reason but no secret',
    async (status) => {
      storageStatus = status;
      const failure = await OssApi.uploadToOss(photo('/a/photo.jpg')).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ServiceException);
      // The form client's message is kept and wrapped: 403 becomes "Http status error [403]"
      // behind the upload prefix.
      expect(String(failure)).toBe(`Exception: 上传接口失败：Http status error [${status}]`);
      expect(printed()).toContain(`Http status error [${status}]`);
      expect(String(failure)).not.toContain(SECRET);
      expectNoSecretPrinted();
    },
  );

  it('fails with "上传接口失败：" when the storage host cannot be reached', async () => {
    // Listening and closing again yields a port where nothing answers, so the connection is
    // refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    stsAnswer = { status: 200, body: JSON.stringify(credentials({ host: `http://127.0.0.1:${port}/oss` })) };

    // Only the prefix is checked, since the rest is the platform's own wording.
    await expect(OssApi.uploadToOss(photo('/a/photo.jpg'))).rejects.toThrow(/^上传接口失败：/);
    expectNoSecretPrinted();
  });
});

// ---- the receive time-out -----------------------------------------------------------------------------------

describe('the upload time-out', () => {
  it('gives up 5000 ms after sending when the storage host never answers', async () => {
    expect(OSS_RECEIVE_TIMEOUT_MS).toBe(5000);
    stsAnswer = { status: 200, body: JSON.stringify(credentials({ host: `${base}/hang` })) };
    // The callback is in place before the upload starts, because a promise runs its executor at
    // once.
    const arrived = new Promise<void>((resolve) => (hungRequest = resolve));
    // setImmediate is left real: it is used below to let pending work run while the time-outs
    // stand still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    let outcome: unknown = 'pending';
    const upload = OssApi.uploadToOss(photo('/a/photo.jpg')).catch((e: unknown) => (outcome = e));
    // In the fetch branch the timer is armed before the request is sent, so by the time it arrives
    // the timer exists and can be advanced.
    await arrived;

    await vi.advanceTimersByTimeAsync(OSS_RECEIVE_TIMEOUT_MS - 1);
    // One real turn of the event loop, so that a time-out fired too early would have reached
    // outcome before the check.
    await new Promise((resolve) => setImmediate(resolve));
    expect(outcome).toBe('pending');

    // Steps from 4999 to 5000 ms, the moment at which the upload must give up.
    await vi.advanceTimersByTimeAsync(1);
    await upload;
    expect(outcome).toBeInstanceOf(ServiceException);
    expect(String(outcome)).toBe('Exception: 上传接口失败：Receiving data timeout [5000ms]');
    expectNoSecretPrinted();
    hungRequest = null;
  });

  // Headers alone do not end the wait: the timer is still running while the body is read, and is
  // cleared only afterwards.
  it('postForm also times out an answer that starts but never ends', async () => {
    const slow = createServer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/plain' });
      response.write('partial'); // the rest never comes
    });
    await new Promise<void>((resolve) => slow.listen(0, '127.0.0.1', resolve));
    try {
      const url = `http://127.0.0.1:${(slow.address() as AddressInfo).port}/`;
      // Called directly, postForm rejects with its bare message; the upload prefix is added by
      // uploadToOss.
      await expect(postForm(url, new FormData(), 50)).rejects.toThrow('Receiving data timeout [50ms]');
    } finally {
      // The unfinished answer may still hold its connection open, which would keep close from
      // completing.
      slow.closeAllConnections();
      await new Promise((resolve) => slow.close(resolve));
    }
  });
});
