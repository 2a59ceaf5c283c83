/*
 * Runs `fetchDownloadBlob` against a local HTTP backend shared by all the tests. Each test
 * installs its own handler before requesting, usually one built by `drip`, and then checks the
 * blob, the progress reports or the rejection. The handler is shared state, so a download has to
 * finish before the next one is set up.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Handler } from '../test/backend';
import { CancelToken, DownloadCancelled, fetchDownloadBlob } from './download';

let backend: Awaited<ReturnType<typeof startBackend>>;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeAll(async () => {
  backend = await startBackend((_q, s) => s.end());
});

afterAll(() => backend.close());

/** Sends `chunks` one after another; a null length leaves Content-Length out (chunked). */
function drip(chunks: number[], length: number | null, { cut = false } = {}): Handler {
  return (_request, response) => {
    response.writeHead(200, {
      'Content-Type': 'application/vnd.android.package-archive',
      ...(length === null ? {} : { 'Content-Length': String(length) }),
    });
    // Runs detached because the handler returns at once; the pauses between writes let the client
    // read while the body is still growing.
    void (async () => {
      for (const size of chunks) {
        response.write(Buffer.alloc(size, 7));
        await pause(20);
      }
      // Destroying the socket ends the body before the announced length, as a lost connection
      // would.
      if (cut) response.destroy();
      else response.end();
    })();
  };
}

async function download(handler: Handler, token = new CancelToken()) {
  backend.handle(handler);
  const reports: [number, number][] = [];
  const blob = await fetchDownloadBlob(`${backend.base}/a.apk`, (r, t) => reports.push([r, t]), token);
  return { blob, reports };
}

describe('fetchDownloadBlob', () => {
  it('reports every chunk against the announced total', async () => {
    const { blob, reports } = await download(drip([250, 250, 500], 1000));
    expect(blob.size).toBe(1000);
    expect(reports.at(-1)).toEqual([1000, 1000]);
    expect(reports.every(([, total]) => total === 1000)).toBe(true);
    // Network reads may merge or split the written chunks, so only the order of the counts is
    // checked, not their number. The copy matters: `sort` works in place.
    expect(reports.map(([r]) => r)).toEqual([...reports.map(([r]) => r)].sort((a, b) => a - b));
  });

  it('reports the total as -1 when the server does not tell it, and still ends', async () => {
    const { blob, reports } = await download(drip([300, 300], null));
    expect(blob.size).toBe(600);
    expect(reports.length).toBeGreaterThan(0);
    expect(reports.every(([, total]) => total === -1)).toBe(true);
  });

  // The cut sends 400 of 1000 announced bytes. Its error text may come from the runtime, so any
  // non-empty message passes.
  it.each([
    { name: 'a server error', handler: ((_q, s) => s.writeHead(500).end('no')) as Handler, message: /500/ },
    { name: 'a connection cut short', handler: drip([400], 1000, { cut: true }), message: /./ },
  ])('fails on $name', async ({ handler, message }) => {
    await expect(download(handler)).rejects.toThrow(message);
  });

  it('stops with DownloadCancelled when its token is cancelled', async () => {
    const token = new CancelToken();
    backend.handle(drip([100, 100, 100, 100, 100, 100], 600));
    const running = fetchDownloadBlob(
      `${backend.base}/a.apk`,
      (received) => {
        // Cancels from inside a progress report, with up to 400 of the 600 bytes still to come, so
        // the abort hits a running read.
        if (received >= 200) token.cancel();
      },
      token,
    );
    await expect(running).rejects.toBeInstanceOf(DownloadCancelled);
    expect(token.isCancelled).toBe(true);
  });
});
