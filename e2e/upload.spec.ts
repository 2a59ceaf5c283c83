/*
 * Checks when the form client of the upload-form scene gives up, using a local HTTP server on a
 * free loopback port. The request path picks the server's behaviour: "/slow-intake" reads the form
 * late and then answers, other paths read it and stay silent. Each test calls upload, which sends
 * the form from the scene and returns the outcome text; beforeAll has to set the host first.
 */
import { expect, test } from './support';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

// A storage host of our own: it takes the form slowly, or takes it and never answers.
let server: Server;
let host = '';

function cors(response: ServerResponse): void {
  // The page comes from the devserver's origin, so without these headers the browser would
  // withhold the answer from it.
  response.setHeader('Access-Control-Allow-Origin', '*');
  response.setHeader('Access-Control-Allow-Methods', 'POST');
}

function drain(request: IncomingMessage, done: (bytes: number) => void): void {
  let bytes = 0;
  // The data listener is needed even where the count is ignored, because "end" does not fire until
  // the body has been consumed.
  request.on('data', (chunk: Buffer) => (bytes += chunk.length));
  request.on('end', () => done(bytes));
}

test.beforeAll(async () => {
  server = createServer((request, response) => {
    cors(response);
    if (request.method === 'OPTIONS') return void response.writeHead(204).end();
    if (request.url === '/slow-intake') {
      // Reading starts late, so the picture is still going out long after the time-out would have run.
      request.pause();
      // 1500 ms is three times the 500 ms limit the scene is given. After an explicit pause a data
      // listener alone does not restart the stream, hence the resume.
      setTimeout(() => {
        drain(request, (bytes) =>
          response.writeHead(200, { 'Content-Type': 'text/plain' }).end(`took ${bytes > 0}`),
        );
        request.resume();
      }, 1500);
      return;
    }
    drain(request, () => {}); // "/hang": the form is taken, the answer never comes
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  host = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  // The "/hang" request is still open, and close would wait for it unless its connection is
  // dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * The default for base is evaluated at each call, so it picks up the host that beforeAll assigned.
 */
async function upload(page: import('@playwright/test').Page, path: string, base = host): Promise<string> {
  await page.goto(`/#harness/upload-form?url=${encodeURIComponent(base + path)}&ms=500&mb=24`);
  await page.getByRole('button', { name: 'send' }).click();
  const outcome = page.getByTestId('outcome');
  await expect(outcome).not.toHaveText(/idle|sending/, { timeout: 15_000 });
  return (await outcome.textContent()) ?? '';
}

test('the receive time-out starts once the form is out: a slow uplink is not cut off', async ({ page }) => {
  expect(await upload(page, '/slow-intake')).toBe('ok 200 took true');
});

test('a storage host that takes the form and never answers fails with the receive time-out', async ({
  page,
}) => {
  expect(await upload(page, '/hang')).toBe('failed Receiving data timeout [500ms]');
});

test('a storage host address that is no URL fails as the form client, not with a stray error', async ({
  page,
}) => {
  // The unclosed bracket makes the address unparsable. The pattern asks only for some message
  // after "failed", not for its wording.
  expect(await upload(page, '/x', 'http://[bad')).toMatch(/^failed .+/);
});
