import { TransportError } from './errors';

/** A call without its complete answer (head and body) this long after it started fails. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** The largest answer body read; a larger one fails the call before any of it is decoded. */
export const MAX_BODY_BYTES = 16 * 1024 * 1024;

/** The limits in force (tests shorten the wait). */
export const ApiLimits = { timeoutMs: REQUEST_TIMEOUT_MS, maxBodyBytes: MAX_BODY_BYTES };

export interface Request {
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body?: string;
}

/**
 * One request to the backend under its limits: a redirect is not followed (the token in the headers must
 * never reach another origin), and `read` must be done with the answer within the time-out. Read the body
 * with `bodyBytes`, which counts it; `discard` an answer whose body is not wanted.
 */
export async function exchange<T>(request: Request, read: (response: Response) => Promise<T>): Promise<T> {
  const abort = new AbortController();
  const timeoutMs = ApiLimits.timeoutMs;
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      cache: 'no-store',
      redirect: 'manual',
      signal: abort.signal,
    });
    if (response.type === 'opaqueredirect' || [301, 302, 303, 307, 308].includes(response.status)) {
      discard(response);
      throw new TransportError(`redirect not followed (HTTP ${response.status || 'redirect'})`);
    }
    return await read(response);
  } catch (thrown) {
    if (abort.signal.aborted) throw new TransportError(`no complete answer within ${timeoutMs / 1000} s`);
    throw thrown;
  } finally {
    clearTimeout(timer);
  }
}

/** The body's bytes, counted as they arrive (after any content decoding), up to the limit. */
export async function bodyBytes(response: Response): Promise<Uint8Array> {
  const limit = ApiLimits.maxBodyBytes;
  const tooLarge = () => new TransportError(`answer body larger than ${limit} bytes`);
  const declared = Number(response.headers.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > limit) {
    discard(response);
    throw tooLarge();
  }
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      reader.cancel().catch(() => {});
      throw tooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/** Releases the connection of an answer whose body is not read. */
export function discard(response: Response): void {
  response.body?.cancel().catch(() => {});
}
