import { lateModule } from '../toolkit/lifecycle/lateModule';

/**
 * A JSON number that remembers whether it was written as an integer or as a real, so that "25" and "25.0"
 * are shown and written back as they came. Plain JS numbers in a decoded value are integers as written;
 * numbers written with a fraction or an exponent decode to `Num` reals.
 */
export class Num {
  private constructor(
    readonly value: number,
    readonly isReal: boolean,
  ) {}

  static int(value: number): Num {
    return new Num(value, false);
  }

  static real(value: number): Num {
    return new Num(value, true);
  }

  /** The display and JSON text: integers as digits, reals with at least one digit after the point. */
  toString(): string {
    return this.isReal ? realText(this.value) : String(this.value);
  }

  valueOf(): number {
    return this.value;
  }
}

export type JsonValue = string | number | boolean | null | Num | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

function realText(value: number): string {
  const text = String(value);
  return /[.eEIN]/.test(text) ? text : `${text}.0`;
}

/** Display text of a number: a received `Num` as it came, a computed JS number as a real ("0.0", "168.0"). */
export function formatNumber(value: Num | number): string {
  return value instanceof Num ? value.toString() : realText(value);
}

/**
 * The value of a JSON text as the engine's parser reads it, with the numbers written as reals marked where
 * the text says so; undefined when that cannot be vouched for (a key that is an array index, a repeated key)
 * or when the text is not JSON. `parseJson` (util/jsonExact) and `decodeJson` then leave it to the exact
 * parser.
 */
export function parseVouched(text: string): JsonValue | undefined {
  try {
    const value = parseNative(text);
    if (value !== UNSURE) return value;
  } catch {
    // Not JSON, or deeper than a walk goes: the exact parser has the last word and its own message.
  }
  return undefined;
}

const exactParser = lateModule(() => import('./jsonExact'));

/**
 * `parseJson` for an answer that is being awaited anyway: the exact parser's code is fetched the first time an
 * answer needs it, so it is no part of the first screen's script.
 */
export async function decodeJson(text: string): Promise<JsonValue> {
  const value = parseVouched(text);
  if (value !== undefined) return value;
  const { parseJsonExact } = await exactParser.load();
  return parseJsonExact(text);
}

const UNSURE = Symbol('unsure');

/**
 * What the engine's parser loses is only which numbers were written with a fraction or an exponent. The
 * text's number tokens, in the order they are written, say it; the parsed value lists its numbers in the
 * same order unless an object has a key that is an array index (those come first) or a repeated key (the
 * object has fewer keys than the text): both are told apart, and then the answer is UNSURE.
 */
function parseNative(text: string): JsonValue | typeof UNSURE {
  const tokens = scanTokens(text);
  if (tokens === null) return UNSURE;
  const value = JSON.parse(text) as JsonValue;
  const { reals, keyCounts } = tokens;
  if (reals.length === 0) return value;
  if (typeof value === 'number') return Num.real(value);
  let token = 0;
  let object = 0;
  let real = 0;
  let nextReal = reals[0];
  // Children in place: a number written as a real becomes a `Num`, containers are visited in text order.
  const visit = (container: JsonValue[] | JsonObject): void => {
    const keys = Array.isArray(container) ? null : Object.keys(container);
    if (keys !== null && keys.length !== keyCounts[object++]) throw UNSURE;
    const length = keys === null ? (container as JsonValue[]).length : keys.length;
    const items = container as Record<string | number, JsonValue>;
    for (let i = 0; i < length; i += 1) {
      const at = keys === null ? i : keys[i];
      const child = items[at];
      if (typeof child === 'number') {
        if (token++ === nextReal) {
          items[at] = Num.real(child);
          real += 1;
          nextReal = reals[real];
        }
      } else if (typeof child === 'object' && child !== null) {
        visit(child as JsonValue[] | JsonObject);
      }
    }
  };
  try {
    if (typeof value === 'object' && value !== null) visit(value as JsonValue[] | JsonObject);
    return value;
  } catch (thrown) {
    if (thrown === UNSURE) return UNSURE;
    throw thrown;
  }
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;

function nextBackslash(text: string, from: number): number {
  const at = text.indexOf('\\', from);
  return at < 0 ? text.length : at;
}

function isArrayIndex(key: string): boolean {
  return /^(?:0|[1-9]\d{0,9})$/.test(key) && Number(key) < 4294967295;
}

interface Tokens {
  /** The places, among the number tokens, of those written with a fraction or an exponent. */
  reals: number[];
  /** The number of keys of each object, in the order the objects open. */
  keyCounts: number[];
}

/**
 * One pass over the text: strings are skipped with `indexOf`, so digits inside them never count. Null when
 * a key could be an array index (also one spelled with an escape), whose order the parsed object changes.
 */
function scanTokens(text: string): Tokens | null {
  const reals: number[] = [];
  const keyCounts: number[] = [];
  const open: number[] = [];
  const n = text.length;
  let count = 0;
  // The first backslash from where the scan last asked: one search for a text without any.
  let backslash = -1;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      let end = text.indexOf('"', i + 1);
      // A quote after an odd run of backslashes is part of the string.
      while (end > 0 && text.charCodeAt(end - 1) === BACKSLASH) {
        let k = end - 2;
        while (text.charCodeAt(k) === BACKSLASH) k -= 1;
        if ((end - 1 - k) % 2 === 0) break;
        end = text.indexOf('"', end + 1);
      }
      if (end < 0) return null;
      let j = end + 1;
      let d = text.charCodeAt(j);
      while (d === 0x20 || d === 0x0a || d === 0x0d || d === 0x09) d = text.charCodeAt((j += 1));
      if (d === COLON && open.length > 0) {
        const first = text.charCodeAt(i + 1);
        if (first >= ZERO && first <= NINE && isArrayIndex(text.slice(i + 1, end))) return null;
        if (backslash < i) backslash = nextBackslash(text, i);
        if (backslash < end) return null;
        keyCounts[open[open.length - 1]] += 1;
      }
      i = j;
    } else if (c === MINUS || (c >= ZERO && c <= NINE)) {
      let j = i + 1;
      let real = false;
      for (; j < n; j += 1) {
        const d = text.charCodeAt(j);
        if (d === DOT || d === 0x65 || d === 0x45) real = true;
        else if (!((d >= ZERO && d <= NINE) || d === MINUS || d === PLUS)) break;
      }
      if (real) reals.push(count);
      count += 1;
      i = j;
    } else {
      if (c === OPEN_BRACE) {
        open.push(keyCounts.length);
        keyCounts.push(0);
      } else if (c === CLOSE_BRACE) {
        open.pop();
      }
      i += 1;
    }
  }
  return { reals, keyCounts };
}

function write(value: unknown): string | undefined {
  if (value instanceof Num) {
    // "Infinity" is no JSON: a value beyond a double's range cannot be written back.
    if (!Number.isFinite(value.value)) throw new TypeError(`no JSON text for the number ${value.value}`);
    return value.toString();
  }
  if (value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
    return JSON.stringify(value);
  if (Array.isArray(value)) {
    const items: string[] = [];
    for (let i = 0; i < value.length; i += 1) items.push(write(value[i]) ?? 'null');
    return `[${items.join(',')}]`;
  }
  if (typeof value === 'object') {
    const members: string[] = [];
    for (const key of Object.keys(value)) {
      const text = write((value as Record<string, unknown>)[key]);
      if (text !== undefined) members.push(`${JSON.stringify(key)}:${text}`);
    }
    return `{${members.join(',')}}`;
  }
  return undefined;
}

/**
 * JSON text of a value, a `Num` as it came; `undefined` (no value) is written as null, as the backend
 * expects of an empty body.
 */
export function stringifyJson(value: JsonValue | undefined): string {
  return write(value) ?? 'null';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Num);
}
