import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { ApiLimits, MAX_BODY_BYTES, REQUEST_TIMEOUT_MS } from '../api/transport';

/** A request that reached the other origin, which a redirect pointed to. */
export interface Stolen {
  path: string;
  headers: IncomingHttpHeaders;
}

/** One gzip member of 16 MiB of spaces; 64 of them in a row are a 1 MiB body that unpacks to 1 GiB. */
const bombMember = gzipSync(Buffer.alloc(MAX_BODY_BYTES, 0x20), { level: 9 });
const BOMB_MEMBERS = 64;

/**
 * A backend on 127.0.0.1 whose answers a call must not take, by the first segment of the path:
 * `/redirect/<status>` to another origin, `/hang` (no answer), `/stall` (a head and part of a body),
 * `/bomb` (a gzip body that unpacks to 1 GiB, sent without a length), `/declared` (a length past the limit),
 * `/large` (17 MiB of plain JSON, sent without a length); anything else answers {"code":200}.
 */
export async function startEdgeServer(): Promise<{
  url: string;
  /** What reached the other origin. */
  stolen: Stolen[];
  close(): Promise<void>;
}> {
  const stolen: Stolen[] = [];
  const other = createServer((req, res) => {
    stolen.push({ path: req.url ?? '', headers: req.headers });
    res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"code":200}');
  });
  const otherBase = await listen(other);
  const edge = createServer((req, res) => {
    const path = req.url ?? '';
    req.resume();
    const redirect = /^\/redirect\/(\d+)(?:\/|$)/.exec(path);
    const segment = /^\/[^/]*/.exec(path)?.[0];
    if (redirect) {
      res.writeHead(Number(redirect[1]), { Location: `${otherBase}/stolen` }).end();
    } else if (segment === '/hang') {
      // never answers
    } else if (segment === '/stall') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"code":200,');
    } else if (segment === '/bomb') {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
      void writeAll(res, BOMB_MEMBERS, () => bombMember);
    } else if (segment === '/declared') {
      res.writeHead(200, {
        'Content-Type': 'application/json',
        'Content-Length': String(MAX_BODY_BYTES + 1),
      });
      res.write('{');
    } else if (segment === '/large') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const piece = Buffer.alloc(1024 * 1024, 0x61);
      res.write('{"code":200,"message":"');
      void writeAll(res, 17, () => piece, '"}');
    } else {
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"code":200}');
    }
  });
  const url = await listen(edge);
  return {
    url,
    stolen,
    close: async () => {
      edge.closeAllConnections();
      other.closeAllConnections();
      await Promise.all([close(edge), close(other)]);
    },
  };
}

/** Writes `count` pieces as the client takes them (a client that stops reading stops the writing). */
async function writeAll(res: ServerResponse, count: number, piece: () => Buffer, tail = ''): Promise<void> {
  for (let i = 0; i < count && !res.destroyed; i += 1) {
    if (!res.write(piece())) {
      await new Promise<void>((resolve) => {
        const done = () => {
          res.off('drain', done).off('close', done);
          resolve();
        };
        res.on('drain', done).on('close', done);
      });
    }
  }
  if (!res.destroyed) res.end(tail);
}

/**
 * The edge server for the tests of one describe block; after each test the stolen requests are forgotten and
 * the time-out is back at its default.
 */
export function useEdgeServer(): { readonly url: string; readonly stolen: Stolen[] } {
  let edge: Awaited<ReturnType<typeof startEdgeServer>> | undefined;
  beforeAll(async () => {
    edge = await startEdgeServer();
  });
  afterAll(() => edge?.close());
  afterEach(() => {
    ApiLimits.timeoutMs = REQUEST_TIMEOUT_MS;
    if (edge) edge.stolen.length = 0;
  });
  const started = () => {
    if (!edge) throw new Error('the edge server starts before the first test');
    return edge;
  };
  return {
    get url() {
      return started().url;
    },
    get stolen() {
      return started().stolen;
    },
  };
}

async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

function close(server: Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}
