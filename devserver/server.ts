import { existsSync } from 'node:fs';
import { BlockList, isIPv4, isIPv6 } from 'node:net';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { constants as zlib } from 'node:zlib';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { DevContext, envelope, sendJson, type DevServerOptions } from './context';
import { spoilAnswer } from './faults';
import { noteSentFile, sendPrecompressed } from './precompressed';
import { accountRoutes } from './routes/account';
import { devRoutes } from './routes/dev';
import { credentialRoutes, storageRoutes } from './routes/media';
import { orderRoutes } from './routes/orders';
import { shopRoutes } from './routes/shops';
import { versionRoutes } from './routes/versions';
import { loadSeed } from './seed';
import { BadInput, NotFound, Refused, readBody } from './wire';

export type { DevServerOptions, VersionSetting } from './context';
export { DevContext } from './context';

const HERE = fileURLToPath(new URL('.', import.meta.url));
export const PUBLIC_DIR = join(HERE, 'public');
export const SITE_DIR = join(HERE, 'site');

/** Calls that need no sign-in: asking for a code and signing in with it. */
const OPEN_API = new Set(['/v1/api/user/sendCode', '/v1/api/user/login']);

/** Read-only browsing that `publicReads` lets through without a sign-in. */
const BROWSING =
  /^\/v1\/api\/(banner|home\/recommends|shop\/(page|serviceList|[^/]+)|serviceItem\/(list|getShopServiceId\/[^/]+)|vehicle(Brand|Info|Volume|Year|Sales)\/list(\/[^/]+)?)$/;

const APP_ORIGINS = [
  /^capacitor:\/\/localhost$/,
  /^ionic:\/\/localhost$/,
  /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/,
];

export interface DevServer {
  app: FastifyInstance;
  context: DevContext;
}

function isBackendPath(url: string): boolean {
  return /^\/(v1|dev|oss)(\/|$|\?)/.test(url);
}

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|xml|manifest\+json)|image\/svg\+xml)/;

/** The project's own public folder: its files are copied into the build under their own names. */
const PROJECT_PUBLIC = join(HERE, '..', 'public');

/** Build outputs carry a content hash ("assets/index-B1x9_aQz.js"): cached for good. index.html: always asked anew. */
function appCacheControl(root: string, file: string): string {
  const rel = relative(root, file).split(sep).join('/');
  if (rel === 'index.html') return 'no-cache';
  if (/^assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/i.test(rel) && !existsSync(join(PROJECT_PUBLIC, rel)))
    return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

const LOOPBACK = new BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4');
LOOPBACK.addAddress('::1', 'ipv6');

/**
 * Whether an address is this machine's own: 127.0.0.0/8, ::1, an IPv4 loopback address mapped into IPv6
 * (::ffff:127.0.0.1), or the name localhost.
 */
export function isLoopback(address: string): boolean {
  if (address.toLowerCase() === 'localhost') return true;
  if (isIPv4(address)) return LOOPBACK.check(address, 'ipv4');
  return isIPv6(address) && LOOPBACK.check(address, 'ipv6');
}

/** Whether a Host header names this machine: a loopback address or localhost, with or without a port. */
function isLoopbackHost(host: string | undefined): boolean {
  const name = /^\[([^\]]*)\](?::\d*)?$/.exec(host ?? '')?.[1] ?? (host ?? '').replace(/:\d*$/, '');
  return name !== '' && isLoopback(name);
}

function listensOnLoopback(app: FastifyInstance): boolean {
  const address = app.server.address();
  // Not listening (requests injected in-process): nothing outside can reach it.
  if (address === null || typeof address === 'string') return true;
  return isLoopback(address.address);
}

/**
 * Builds the devserver (not listening yet): the REST backend under /v1, the object store under /oss and
 * /media/oss, pictures under /media, the web site under /site, test controls under /dev and the built app at /.
 */
export async function buildServer(options: DevServerOptions = {}): Promise<DevServer> {
  const seed = options.seed ?? loadSeed(options.fixturesDir);
  const ctx = new DevContext(seed, options);
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
  });

  app.decorateRequest('user', null);
  app.decorateRequest('spoil', null);
  app.addHook('onSend', async (request, _reply, payload) =>
    request.spoil && (typeof payload === 'string' || Buffer.isBuffer(payload))
      ? spoilAnswer(request.spoil, Buffer.from(payload))
      : payload,
  );

  // Bodies are read with integer/real distinction kept; the app sends JSON (a bare null for "no body").
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    let value;
    try {
      value = readBody(text);
    } catch (e) {
      return done(e as BadInput, undefined);
    }
    done(null, value);
  });

  // Before compression, so that the app's own files go out precompressed and are left alone by it.
  app.addHook('onSend', async (request, reply, payload) => sendPrecompressed(request, reply, payload));

  // As a production web host serves the app: brotli or gzip for text, as the browser asks.
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
    customTypes: COMPRESSIBLE,
  });

  await app.register(cors, {
    origin: (origin, cb) => {
      if (!origin) return cb(null, true);
      const own = options.publicUrl?.replace(/\/+$/, '');
      const allowed =
        APP_ORIGINS.some((re) => re.test(origin)) ||
        origin === own ||
        (options.corsOrigins ?? []).includes(origin);
      cb(null, allowed);
    },
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    maxAge: 600,
  });

  // Test-only fault injection: the next matching request gets a canned answer, or waits first (held or delayed).
  app.addHook('onRequest', async (request, reply) => {
    if (ctx.faults.length === 0 || request.url.startsWith('/dev/')) return;
    const path = request.url.split('?')[0];
    const index = ctx.faults.findIndex(
      (f) =>
        f.method === request.method &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    if (index < 0) return;
    const fault = ctx.faults[index];
    fault.times -= 1;
    if (fault.times <= 0) ctx.faults.splice(index, 1);
    if (fault.hold) await fault.hold.pass();
    if (fault.delayMs > 0) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.kind) {
      request.spoil = fault.kind;
      // The spoiling works on the plain text of the answer.
      delete request.headers['accept-encoding'];
      return;
    }
    if (fault.status !== null || fault.body !== null) {
      return reply
        .code(fault.status ?? 200)
        .type(fault.contentType)
        .send(fault.body ?? '');
    }
  });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    if (error instanceof BadInput || error instanceof Refused) {
      return sendJson(ctx, request, reply, envelope(null, error.message, 400));
    }
    if (error instanceof NotFound) {
      return sendJson(
        ctx,
        request,
        reply,
        envelope(null, error.message, 404),
        request.method === 'GET' ? 404 : 200,
      );
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const message = status === 413 ? '请求体过大' : status === 415 ? '不支持的请求类型' : '请求不正确';
      return sendJson(ctx, request, reply, envelope(null, message, 400), status);
    }
    request.log.error(error);
    ctx.log(`[devserver] ${request.method} ${request.url} failed: ${error.stack ?? error.message}`);
    return sendJson(ctx, request, reply, envelope(null, '服务器内部错误', 500), 500);
  });

  await app.register(
    async (v1) => {
      versionRoutes(v1, ctx);
      await v1.register(async (api) => {
        api.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
          const path = request.url.split('?')[0];
          if (OPEN_API.has(path)) return;
          const token = request.headers['x-token'];
          request.user = ctx.store.accounts.userForToken(typeof token === 'string' ? token : undefined);
          if (request.user) return;
          if (options.publicReads && BROWSING.test(path) && path !== '/v1/api/shop/maintainServiceList')
            return;
          // POST refusals travel in the body, the other verbs in the status: what the app expects.
          const body = envelope(null, '请先登录', 401);
          return sendJson(ctx, request, reply, body, request.method === 'POST' ? 200 : 401);
        });
        accountRoutes(api, ctx);
        shopRoutes(api, ctx);
        orderRoutes(api, ctx);
        credentialRoutes(api, ctx);
      });
    },
    { prefix: '/v1' },
  );

  await storageRoutes(app, ctx);
  // The test controls hand out a session for any number. Off, they are not registered, so that no spelling of
  // their paths reaches them; on, a gate of their own checks every request routed to them, whatever the
  // spelling the router decoded ("/%64ev/token"). They answer only a request that names this machine as its
  // Host: a web page whose site name was rebound to 127.0.0.1 sends that name.
  if (options.devControls !== false) {
    await app.register(async (scope) => {
      scope.addHook('onRequest', async (request, reply) => {
        if (isLoopbackHost(request.headers.host) && (options.devControls === true || listensOnLoopback(app)))
          return;
        return sendJson(ctx, request, reply, envelope(null, '接口不存在', 404), 404);
      });
      devRoutes(scope, ctx);
    });
  }

  await app.register(fastifyStatic, {
    root: PUBLIC_DIR,
    prefix: '/media/',
    decorateReply: false,
    index: false,
  });
  await app.register(fastifyStatic, {
    root: SITE_DIR,
    prefix: '/site/',
    decorateReply: false,
    redirect: true,
  });

  const staticDir = options.staticDir ? resolve(options.staticDir) : null;
  const appIndex = staticDir && existsSync(join(staticDir, 'index.html')) ? staticDir : null;
  if (appIndex) {
    await app.register(fastifyStatic, {
      root: appIndex,
      prefix: '/',
      wildcard: true,
      cacheControl: false,
      // Source maps stay on the build machine, even when a debugging build wrote them.
      allowedPath: (pathName) => !pathName.endsWith('.map'),
      setHeaders: (res, path) => {
        res.setHeader('Cache-Control', appCacheControl(appIndex, path));
        noteSentFile(res, path);
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    if (isBackendPath(request.url) || request.url.startsWith('/media/')) {
      return sendJson(ctx, request, reply, envelope(null, '接口不存在', 404), 404);
    }
    const last = request.url.split('?')[0].split('/').pop() ?? '';
    if ((request.method === 'GET' || request.method === 'HEAD') && !last.includes('.')) {
      if (appIndex)
        return reply
          .type('text/html; charset=utf-8')
          .header('Cache-Control', 'no-cache')
          .sendFile('index.html', appIndex, { cacheControl: false });
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send('The app is not built: run `npm run build` (or `npm start`), then reload.\n');
    }
    if (request.method === 'GET' || request.method === 'HEAD') {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
    }
    return sendJson(ctx, request, reply, envelope(null, '接口不存在', 404), 404);
  });

  return { app, context: ctx };
}

/** Builds and starts the devserver; answers its base URL. */
export async function startServer(
  options: DevServerOptions & { port?: number; host?: string } = {},
): Promise<DevServer & { url: string; close: () => Promise<void> }> {
  const host = options.host ?? '127.0.0.1';
  const server = await buildServer({ ...options, devControls: options.devControls ?? isLoopback(host) });
  await server.app.listen({ port: options.port ?? 0, host });
  const address = server.app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return { ...server, url, close: () => server.app.close() };
}
