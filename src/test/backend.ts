/*
 * Gives tests a real HTTP server on the loopback address and a ready-made answer to the version
 * query. Each request is logged in the shared paths list and then passed to whichever handler is
 * current, so a swap applies from the next request on. The list grows until the caller empties it,
 * and the caller must close the server.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Handler = (request: IncomingMessage, response: ServerResponse) => void;

/** A small HTTP server on 127.0.0.1 for tests: the handler may be changed between tests. */
export async function startBackend(initial: Handler): Promise<{
  base: string;
  paths: string[];
  handle(next: Handler): void;
  close(): Promise<void>;
}> {
  let handler = initial;
  const paths: string[] = [];
  const server: Server = createServer((request, response) => {
    paths.push(request.url ?? '');
    response.setHeader('Access-Control-Allow-Origin', '*');
    handler(request, response);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    base,
    paths,
    handle(next) {
      handler = next;
    },
    close: async () => {
      // close() waits for open connections to end, so a request left unanswered would otherwise
      // hold it up.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/** Answers the version query with `versionCode` (code 200) and the given fields. */
export function versionAnswer(versionCode: number, fields: Record<string, unknown> = {}): Handler {
  // The extra fields are spread last, so they can replace any default in data, even versionCode.
  return (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    response.end(
      JSON.stringify({
        code: 200,
        mesg: 'success',
        data: {
          id: '1',
          platform: 'android',
          title: 't',
          content: '修复若干问题',
          url: 'http://127.0.0.1:9/a.apk',
          versionCode,
          ...fields,
        },
      }),
    );
  };
}
