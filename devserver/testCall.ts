import { afterAll, beforeAll } from 'vitest';
import { type DevContext, startServer } from './server';

/** One answer of the devserver as a test reads it: status, raw text, parsed JSON (null if none), headers. */
export interface Answer {
  status: number;
  text: string;
  json: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  headers: Headers;
}

/** A JSON request to `url`; a POST without a body sends `null`, `raw` is sent as it stands. */
export async function callUrl(
  url: string,
  method: string,
  body?: unknown,
  token = '',
  raw?: string,
): Promise<Answer> {
  const res = await fetch(url, {
    method,
    headers: { 'Content-Type': 'application/json', 'X-Token': token },
    body: raw ?? (body === undefined ? (method === 'POST' ? 'null' : undefined) : JSON.stringify(body)),
  });
  const text = await res.text();
  let json: unknown = null;
  try {
    json = JSON.parse(text);
  } catch {
    json = null;
  }
  return { status: res.status, text, json, headers: res.headers };
}

/**
 * A devserver for the calling test file: started before its tests, closed after them. `url` is its base and
 * `context` its state once the tests run.
 */
export function serveForTests(options: Parameters<typeof startServer>[0] = {}): {
  readonly url: string;
  readonly context: DevContext;
} {
  let server: Awaited<ReturnType<typeof startServer>> | undefined;
  beforeAll(async () => {
    server = await startServer({ log: () => {}, ...options });
  });
  afterAll(() => server?.close());
  const started = () => {
    if (!server) throw new Error('the devserver is not started yet');
    return server;
  };
  return {
    get url() {
      return started().url;
    },
    get context() {
      return started().context;
    },
  };
}
