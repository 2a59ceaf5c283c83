import { readFileSync, statSync } from 'node:fs';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

const TEXT_FILE = /\.(js|mjs|css|html|json|svg|txt|xml|webmanifest)$/i;
const MIN_BYTES = 1024;

/** The file a static answer sends, noted by the static plugin's setHeaders. */
const sentFiles = new WeakMap<object, string>();

export function noteSentFile(res: object, path: string): void {
  if (TEXT_FILE.test(path)) sentFiles.set(res, path);
}

const cache = new Map<string, { stamp: string; br: Buffer; gzip: Buffer }>();

function compressed(path: string): { br: Buffer; gzip: Buffer } | null {
  const stat = statSync(path, { throwIfNoEntry: false });
  if (!stat || stat.size < MIN_BYTES) return null;
  const stamp = `${stat.mtimeMs}:${stat.size}`;
  const hit = cache.get(path);
  if (hit?.stamp === stamp) return hit;
  const data = readFileSync(path);
  const entry = {
    stamp,
    br: brotliCompressSync(data, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length },
    }),
    gzip: gzipSync(data, { level: 9 }),
  };
  cache.set(path, entry);
  return entry;
}

function accepts(request: FastifyRequest, encoding: string): boolean {
  const header = request.headers['accept-encoding'];
  if (typeof header !== 'string') return false;
  return header.split(',').some((part) => {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return name.trim() === encoding && (q === undefined || Number(q.slice(2)) > 0);
  });
}

/**
 * As a production host serves a build: each text file of the app compressed once at the best ratio (brotli 11,
 * gzip 9) and kept, instead of on every request at the speed-minded level used for the API.
 */
export async function sendPrecompressed(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Promise<unknown> {
  const path = sentFiles.get(reply.raw);
  if (!path || reply.statusCode !== 200 || request.method !== 'GET') return payload;
  const encoding = accepts(request, 'br') ? 'br' : accepts(request, 'gzip') ? 'gzip' : null;
  if (!encoding) return payload;
  const entry = compressed(path);
  if (!entry) return payload;
  (payload as { destroy?: () => void } | null)?.destroy?.();
  reply.header('Content-Encoding', encoding).header('Vary', 'Accept-Encoding').removeHeader('Content-Length');
  return entry[encoding];
}
