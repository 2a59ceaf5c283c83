import { Num, isJsonObject, type JsonObject, type JsonValue } from '../src/util/json';
import { parseJson } from '../src/util/jsonExact';

/** A request that does not fit: answered with "code" 400 and this message. */
export class BadInput extends Error {}

/** An id that names nothing: a JSON 404 (HTTP 404 for GET, "code" 404 otherwise). */
export class NotFound extends Error {}

/** A refused operation (nothing wrong with the request's form): "code" 400 with this message. */
export class Refused extends Error {}

export type Money = number | Num;

export function cents(value: JsonValue | undefined): number {
  if (typeof value === 'number') return Math.round(value * 100);
  if (value instanceof Num) return Math.round(value.value * 100);
  return 0;
}

/** A computed amount, sent as a JSON real ("25.0"), as the backend's decimal type writes it. */
export function realFromCents(amount: number): Num {
  return Num.real(amount / 100);
}

export function isNumber(value: unknown): value is number | Num {
  return typeof value === 'number' || value instanceof Num;
}

export function numberValue(value: number | Num): number {
  return typeof value === 'number' ? value : value.value;
}

const CHINA_OFFSET_MS = 8 * 3600_000;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The backend's time text: local China time, "yyyy-MM-dd HH:mm:ss". */
export function timeText(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET_MS);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

export function compactTime(ms: number): string {
  return timeText(ms).replace(/[-: ]/g, '');
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Reads an ISO 8601 date or date-time (T or a space between them); a text without a zone is China time.
 * Answers the instant in ms, or null for a text that is no such date.
 */
export function parseDateTime(text: string): number | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = m;
  const fields = [Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s)];
  if (
    fields[1] < 1 ||
    fields[1] > 12 ||
    fields[2] < 1 ||
    fields[2] > 31 ||
    fields[3] > 23 ||
    fields[4] > 59 ||
    fields[5] > 59
  ) {
    return null;
  }
  const utc = Date.UTC(fields[0], fields[1] - 1, fields[2], fields[3], fields[4], fields[5]);
  const check = new Date(utc);
  if (check.getUTCDate() !== fields[2]) return null;
  let offset = CHINA_OFFSET_MS;
  if (zone === 'Z') offset = 0;
  else if (zone) {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offset = sign * (Number(digits.slice(0, 2)) * 3600_000 + Number(digits.slice(2)) * 60_000);
  }
  return utc - offset;
}

// ----- reading request bodies -----

/** The deepest nesting of arrays and objects a body may have: every walk over a stored body stays shallow. */
export const MAX_NESTING = 64;

/** How deep the arrays and objects of a JSON text nest, read without parsing it (strings skipped). */
function nestingOf(text: string): number {
  let depth = 0;
  let deepest = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      for (i += 1; i < text.length && text.charCodeAt(i) !== 0x22; i += 1)
        if (text.charCodeAt(i) === 0x5c) i += 1;
    } else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      if (depth > deepest) deepest = depth;
    } else if (c === 0x5d || c === 0x7d) {
      depth -= 1;
    }
  }
  return deepest;
}

/** Throws BadInput when a number anywhere in the value is not finite (1e400 reads as Infinity). */
function checkFinite(value: JsonValue | undefined): void {
  if (value === undefined || value === null || typeof value === 'string' || typeof value === 'boolean')
    return;
  if (isNumber(value)) {
    if (!Number.isFinite(numberValue(value))) throw new BadInput('数字超出范围');
    return;
  }
  for (const v of Array.isArray(value) ? value : Object.values(value)) checkFinite(v);
}

/**
 * The value of a request body's JSON text. Throws BadInput for a text that is no JSON, that nests deeper than
 * `MAX_NESTING` (checked before it is parsed) or that holds a number that is not finite.
 */
export function readBody(text: string): JsonValue {
  if (nestingOf(text) > MAX_NESTING) throw new BadInput('请求体嵌套过深');
  let value: JsonValue;
  try {
    value = parseJson(text);
  } catch {
    throw new BadInput('请求体不是有效的 JSON');
  }
  checkFinite(value);
  return value;
}

export function expectObject(body: unknown, what = '请求体'): JsonObject {
  if (!isJsonObject(body)) throw new BadInput(`${what}应为 JSON 对象`);
  return body;
}

function describe(key: string): string {
  return `字段 ${key}`;
}

export function optText(obj: JsonObject, key: string): string | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new BadInput(`${describe(key)}应为文本`);
  return value;
}

export function reqText(obj: JsonObject, key: string, message?: string): string {
  const value = optText(obj, key);
  if (value === null || value.trim() === '') throw new BadInput(message ?? `缺少${describe(key)}`);
  return value;
}

export function optInt(obj: JsonObject, key: string): number | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  const n = isNumber(value) ? numberValue(value) : NaN;
  if (!Number.isSafeInteger(n)) throw new BadInput(`${describe(key)}应为整数`);
  return n;
}

export function optNumber(obj: JsonObject, key: string): number | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  if (!isNumber(value) || !Number.isFinite(numberValue(value)))
    throw new BadInput(`${describe(key)}应为数字`);
  return numberValue(value);
}

export function optTextList(obj: JsonObject, key: string): string[] | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) {
    throw new BadInput(`${describe(key)}应为文本数组`);
  }
  return value as string[];
}

export const MOBILE = /^\d{11}$/;
export const PHONE_RULE = /^1[3-9]\d{9}$/;
