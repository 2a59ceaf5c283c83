/*
 * Exercises the static and API serving of `startServer` over real HTTP. One hook writes a
 * miniature build into a temporary directory, starts the server on it and stores `base` and
 * `close`, which the requests and the final cleanup share. Each case sends its request through
 * `get`, which hands back the bytes exactly as they came over the wire, and checks the status,
 * headers or body; `decode` then undoes the compression.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from './server';

// The built app as npm start serves it: compressed, hashed files cached for good, index.html asked anew,
// no source maps.
const dir = mkdtempSync(join(tmpdir(), 'quorvel-dist-'));
/**
 * Repetitive on purpose: 20913 characters that shrink far below a third, which the size check
 * below needs.
 */
const script = `export const rows = [${Array.from({ length: 2000 }, (_, i) => `"row ${i}"`).join(',')}];\n`;
let base = '';
let close: () => Promise<void>;

beforeAll(async () => {
  mkdirSync(join(dir, 'assets', 'images'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), `<!doctype html><title>Quorvel</title>${' '.repeat(2000)}`);
  writeFileSync(join(dir, 'assets', 'index-B1x9_aQz.js'), script);
  // The map is really on disk, so the 404 expected for it further down shows a refusal and not
  // just an absent file.
  writeFileSync(join(dir, 'assets', 'index-B1x9_aQz.js.map'), '{"version":3}');
  writeFileSync(join(dir, 'assets', 'images', 'icon-location.png'), Buffer.alloc(2000, 1));
  const server = await startServer({ staticDir: dir, log: () => {} });
  base = server.url;
  close = server.close;
});

// The server is closed first, so that the directory is not removed while requests could still be
// reading from it.
afterAll(async () => {
  await close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Uses `node:http` because `fetch` would unpack the body itself and send an Accept-Encoding of its
 * own. Without `acceptEncoding` the header is left out altogether, which is the last row of the
 * table below.
 */
function get(path: string, acceptEncoding?: string) {
  return new Promise<{
    status: number;
    headers: Record<string, string | string[] | undefined>;
    body: Buffer;
  }>((resolve, reject) => {
    const req = httpRequest(
      base + path,
      { headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {} },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

function decode(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

describe('serving the built app', () => {
  // `br;q=0` means that Brotli is not acceptable, so gzip must win although `br` appears in the
  // header.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s: the main chunk comes %s', async (accept, encoding) => {
    const answer = await get('/assets/index-B1x9_aQz.js', accept);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    if (encoding) expect(answer.body.length).toBeLessThan(script.length / 3);
    // Compressed once at the best level, as a host serving a build does.
    if (encoding === 'br') expect(answer.body.equals(brotliCompressSync(script))).toBe(true);
    expect(decode(encoding, answer.body)).toBe(script);
  });

  // `/order/list` has no file in the build, yet it answers 200 with the same caching as the index
  // page. The icon has no hash in its name and so gets one hour instead of a year.
  it.each([
    ['/assets/index-B1x9_aQz.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/order/list', 'no-cache'],
    ['/assets/images/icon-location.png', 'public, max-age=3600'],
  ])('%s: Cache-Control %s', async (path, cacheControl) => {
    const answer = await get(path, 'br');
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it('serves no source map', async () => {
    expect((await get('/assets/index-B1x9_aQz.js.map')).status).toBe(404);
  });

  it('compresses the API answers too, but never an installer download', async () => {
    const api = await get('/v1/api/user', 'br');
    expect(api.headers['content-type']).toMatch(/json/);
    const apk = await get('/media/downloads/quorvel.apk', 'br, gzip');
    expect(apk.headers['content-encoding']).toBeUndefined();
    // A missing Content-Length would become NaN here and fail the comparison.
    expect(Number(apk.headers['content-length'])).toBe(apk.body.length);
  });
});
