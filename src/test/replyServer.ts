import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { settings } from '../config/settings';
import { CurrentCity } from '../model/CurrentCity';
import { setToastPresenter } from '../platform/toast';

/** One request as the backend received it. */
export interface Seen {
  path: string;
  body: string;
}

/**
 * Each request's answer: its body, its status (200 unless told) and how long the server holds it back
 * (`delayMs`, or until `hold` settles).
 */
export type Reply = (seen: Seen) => {
  body: unknown;
  delayMs?: number;
  hold?: Promise<void>;
  status?: number;
};

/** A JSON backend on 127.0.0.1 for the page model tests: every request, once read whole, goes to `answer`. */
export async function startReplyServer(answer: Reply): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const {
        body,
        delayMs = 0,
        hold,
        status = 200,
      } = answer({
        path: req.url ?? '',
        body: Buffer.concat(chunks).toString('utf8'),
      });
      const send = () => {
        res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify(body));
      };
      if (hold) void hold.then(send);
      else setTimeout(send, delayMs);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * The backend of a page model test file: a reply server under `settings.backendBaseUrl` whose answers come
 * from `backend.reply`, the requests seen and the toasts shown since the test began (`seen`, `toasts`), the
 * current city at its start before and after each test, and the service layer's request log quiet.
 */
export function pageModelBackend(reply: Reply) {
  const backend = { reply, seen: [] as Seen[], toasts: [] as string[] };
  let server: Awaited<ReturnType<typeof startReplyServer>>;

  beforeAll(async () => {
    server = await startReplyServer((seen) => {
      backend.seen.push(seen);
      return backend.reply(seen);
    });
    settings.backendBaseUrl = `${server.url}/v1`;
  });
  afterAll(() => server.close());
  beforeEach(() => {
    backend.seen = [];
    backend.toasts = [];
    setToastPresenter({ show: (text) => backend.toasts.push(text) });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    CurrentCity.reset();
  });
  afterEach(() => {
    CurrentCity.reset();
    vi.restoreAllMocks();
  });
  return backend;
}
