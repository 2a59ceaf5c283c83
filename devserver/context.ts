import type { FastifyReply, FastifyRequest } from 'fastify';
import { isJsonObject, stringifyJson, type JsonObject, type JsonValue } from '../src/util/json';
import type { Hold } from './faults';
import type { Seed } from './seed';
import { Store, type Clock, type User } from './store';

export interface VersionSetting {
  versionCode?: number;
  forceUpdate?: boolean;
  title?: string;
  content?: string;
  url?: string;
  /** Answer this envelope "code" instead of 200 (to try the app's failure paths). */
  code?: number;
}

export interface DevServerOptions {
  /** Fixture directory to seed from (default devserver/fixtures). */
  fixturesDir?: string;
  /** An already loaded seed; wins over `fixturesDir`. */
  seed?: Seed;
  /** Fixes the SMS code instead of a random one; that code also signs in without asking for one first. */
  smsCode?: string;
  /** The offered version per platform ("android", "ios"), over the seed's. */
  versions?: Record<string, VersionSetting>;
  /** Milliseconds since the epoch; the devserver's notion of now (order expiry, credentials, codes). */
  clock?: Clock;
  /** The built app served at "/", with index.html for unknown paths; null or missing directory: none. */
  staticDir?: string | null;
  /** Base of the absolute URLs in answers (pictures, upload host); default: the origin the request came to. */
  publicUrl?: string;
  /** Origins allowed besides the app's own (capacitor://localhost, http(s)://localhost and 127.0.0.1). */
  corsOrigins?: string[];
  /** Lets the read-only browsing calls (banners, home, shops, services, car catalog) through without a sign-in. */
  publicReads?: boolean;
  /** Console lines for the developer (the SMS codes); default console.log. */
  log?: (line: string) => void;
  /** Fastify's request log. */
  logger?: boolean;
  /**
   * The `/dev/` test controls: true on, false off; unset: on only while the server listens on a loopback
   * address (they hand out a token for any number, so never on a network address by accident).
   */
  devControls?: boolean;
  /** Size of the dummy Android installer offered for download. */
  installerBytes?: number;
}

export type SandboxOutcomeName = 'success' | 'fail' | 'cancel';

export interface Fault {
  method: string;
  path: string;
  status: number | null;
  body: string | null;
  contentType: string;
  delayMs: number;
  times: number;
  /** Spoils the real answer instead: cut in half, an invalid UTF-8 byte in it, or its fields of the wrong type. */
  kind?: FaultKind | null;
  /** The requests wait here until the test releases them. */
  hold?: Hold | null;
}

export const FAULT_KINDS = ['truncate', 'invalidUtf8', 'wrongType'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** What the routes share: the current store (replaced on reset), the clock and the options. */
export class DevContext {
  store: Store;
  clockOffsetMs = 0;
  faults: Fault[] = [];
  /** The gates of held faults not released yet (a fault used up may still hold its requests). */
  holds: Hold[] = [];
  /** The outcome of the sandbox payments that do not name one (`POST /dev/sandbox/outcome`). */
  sandboxOutcome: SandboxOutcomeName = 'success';

  constructor(
    readonly seed: Seed,
    readonly options: DevServerOptions,
  ) {
    this.store = this.freshStore();
  }

  readonly now = (): number => (this.options.clock ?? Date.now)() + this.clockOffsetMs;

  freshStore(): Store {
    const versions = new Map<string, JsonObject>();
    for (const [platform, entity] of Object.entries(this.seed.versions)) {
      versions.set(platform, { ...entity, ...(this.options.versions?.[platform] as JsonObject | undefined) });
    }
    return new Store(this.seed, this.now, versions, this.options.smsCode);
  }

  reset(): void {
    this.store = this.freshStore();
    this.clockOffsetMs = 0;
    this.clearFaults();
    this.sandboxOutcome = 'success';
  }

  /** Drops every fault; held requests go on to their answers. */
  clearFaults(): void {
    this.faults = [];
    this.releaseHolds(() => true);
  }

  /** Releases the holds that `matches`; answers how many requests were waiting in them. */
  releaseHolds(matches: (hold: Hold) => boolean): number {
    let waiting = 0;
    this.holds = this.holds.filter((hold) => {
      if (!matches(hold)) return true;
      waiting += hold.waiting;
      hold.release();
      return false;
    });
    return waiting;
  }

  log(line: string): void {
    (this.options.log ?? console.log)(line);
  }

  origin(request: FastifyRequest): string {
    if (this.options.publicUrl) return this.options.publicUrl.replace(/\/+$/, '');
    return `${request.protocol}://${request.host}`;
  }
}

declare module 'fastify' {
  interface FastifyRequest {
    user: User | null;
    /** The way a fault spoils this request's real answer. */
    spoil: FaultKind | null;
  }
}

const MEDIA_PREFIX = '/media/';
const PICTURE_KEYS = new Set(['icon', 'selectedIcon', 'poster', 'image', 'cover', 'avatar', 'url']);

/**
 * Pictures are kept as "/media/…" paths and sent as absolute URLs of the origin the app reached. Keys come
 * from request bodies too ("__proto__", "constructor"): each is an own key of the copy, as it was of the value.
 */
function absolutize(value: JsonValue, origin: string): JsonValue {
  if (Array.isArray(value)) return value.map((v) => absolutize(v, origin));
  if (!isJsonObject(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [
      k,
      typeof v === 'string'
        ? PICTURE_KEYS.has(k) && v.startsWith(MEDIA_PREFIX)
          ? origin + v
          : v
        : absolutize(v, origin),
    ]),
  );
}

export function sendJson(
  ctx: DevContext,
  request: FastifyRequest,
  reply: FastifyReply,
  value: JsonValue,
  status = 200,
): FastifyReply {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(stringifyJson(absolutize(value, ctx.origin(request))));
}

export function envelope(data: JsonValue, message = '操作成功', code = 200): JsonObject {
  return { code, message, data };
}
