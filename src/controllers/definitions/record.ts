import { Num, isJsonObject, type JsonObject, type JsonValue } from '../../util/json';

/**
 * Backend records are declared once, as an ordered table of field kinds; the reader, the writer and the
 * TypeScript type all come from that table.
 *
 * Reading is strict: a missing key or null leaves the field unset, nothing is defaulted, and a value of the
 * wrong JSON type anywhere throws a `RecordTypeError`, so no partly read record reaches a caller.
 * Writing puts every declared key in table order, null for unset fields.
 */

/** A value that does not fit the declared kind of a record field (reading an answer or building a body). */
export class RecordTypeError extends TypeError {
  constructor(
    /** The record whose field failed, e.g. "Shop". */
    readonly record: string,
    /** The key of the field, or "" when the record itself is not a JSON object. */
    readonly key: string,
    /** Where in the whole value, e.g. "data.records[2].latitude". */
    readonly path: string,
    readonly expected: string,
    got: unknown,
  ) {
    const where = key === '' ? record : `${record}.${key}`;
    const at = path !== '' && path !== key ? ` (at ${path})` : '';
    super(`${where}: expected ${expected}, got ${describe(got)}${at}`);
    this.name = 'RecordTypeError';
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'no value';
  if (value === null) return 'null';
  if (value instanceof Num && !Number.isFinite(value.value)) return 'a number beyond the range of a double';
  if (value instanceof Num) return `${value.isReal ? 'the real' : 'the integer'} ${value.toString()}`;
  if (typeof value === 'string')
    return `the text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
  if (typeof value === 'number') return `the number ${String(value)}`;
  if (typeof value === 'boolean') return `the bool ${String(value)}`;
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  return typeof value;
}

// ---- field kinds -------------------------------------------------------------------------------------------

export interface TextField {
  readonly tag: 'text';
}
export interface IntegerField {
  readonly tag: 'integer';
}
export interface NumberField {
  readonly tag: 'number';
}
export interface AnyField {
  readonly tag: 'any';
}
/** The record being declared itself (a tree node's children). */
export interface SelfField {
  readonly tag: 'self';
}
export interface RecordField<V> {
  readonly tag: 'record';
  readonly codec: BodyCodec<V>;
}
export interface ListField<E extends ElementField> {
  readonly tag: 'list';
  readonly element: E;
}

export type ElementField =
  TextField | IntegerField | NumberField | AnyField | SelfField | RecordField<unknown>;
export type FieldKind = ElementField | ListField<ElementField>;
export type FieldTable = Readonly<Record<string, FieldKind>>;

type ValueOf<F, Self> = F extends TextField
  ? string
  : F extends IntegerField
    ? number
    : F extends NumberField
      ? Num
      : F extends AnyField
        ? JsonValue
        : F extends SelfField
          ? Self
          : F extends RecordField<infer V>
            ? V
            : F extends ListField<infer E>
              ? ValueOf<E, Self>[]
              : never;

/** The plain object of a field table: every field optional, unset fields absent or null. */
export type RecordValue<Fs extends FieldTable> = {
  [K in keyof Fs]?: ValueOf<Fs[K], RecordValue<Fs>> | null;
};

/** The field kinds of a table: `f.text`, `f.integer`, `f.number`, `f.any`, `f.record(X)`, `f.list(X)`, `f.self`. */
export const f = {
  text: { tag: 'text' } as TextField,
  /** Only a number written without fraction or exponent: 10.0 and 1e1 are refused. */
  integer: { tag: 'integer' } as IntegerField,
  /** Any JSON number, kept as a `Num` in the form it came. */
  number: { tag: 'number' } as NumberField,
  /** Whatever the key holds, kept as it came. */
  any: { tag: 'any' } as AnyField,
  self: { tag: 'self' } as SelfField,
  record,
  list,
};

function record<V>(codec: BodyCodec<V>): RecordField<V> {
  return { tag: 'record', codec };
}

/** A list of records (`f.list(Shop)`), of the record being declared (`f.list(f.self)`) or of texts (`f.list(f.text)`). */
function list<V>(element: BodyCodec<V>): ListField<RecordField<V>>;
function list<E extends ElementField>(element: E): ListField<E>;
function list(element: ElementField | BodyCodec<unknown>): ListField<ElementField> {
  return { tag: 'list', element: isCodec(element) ? record(element) : element };
}

function isCodec(value: unknown): value is BodyCodec<unknown> {
  return typeof value === 'object' && value !== null && 'toJson' in value && 'keys' in value;
}

// ---- codecs ------------------------------------------------------------------------------------------------

/** A record the app writes only (a request body). */
export interface BodyCodec<V> {
  readonly name: string;
  /** The JSON keys in table order. */
  readonly keys: readonly string[];
  /** A new JSON object with every key of the table, in table order; throws a `RecordTypeError` for a bad value. */
  toJson(value: V): JsonObject;
}

/** A record the server sends. */
export interface RecordCodec<V> extends BodyCodec<V> {
  /** Reads a JSON object strictly; throws a `RecordTypeError` for anything that does not fit. */
  fromJson(json: unknown): V;
  /** An independent copy: the value's JSON read back. */
  copy(value: V): V;
}

/** The value type of a codec: `type Shop = RecordOf<typeof Shop>`. */
export type RecordOf<C> = C extends BodyCodec<infer V> ? V : never;

interface Context {
  readonly record: string;
  readonly key: string;
  readonly path: string;
  readonly self: BodyCodec<unknown>;
}

function fail(ctx: Context, expected: string, got: unknown): never {
  throw new RecordTypeError(ctx.record, ctx.key, ctx.path, expected, got);
}

const EXPECTED: Record<ElementField['tag'], string> = {
  text: 'a text',
  integer: 'an integer',
  number: 'a number',
  any: 'a JSON value',
  self: 'a JSON object',
  record: 'a JSON object',
};

const LIST_OF: Record<ElementField['tag'], string> = {
  text: 'texts',
  integer: 'integers',
  number: 'numbers',
  any: 'JSON values',
  self: 'JSON objects',
  record: 'JSON objects',
};

function readElement(kind: ElementField, json: unknown, ctx: Context): unknown {
  switch (kind.tag) {
    case 'text':
      return typeof json === 'string' ? json : fail(ctx, EXPECTED.text, json);
    case 'integer':
      if (typeof json === 'number' && Number.isInteger(json)) return json;
      if (json instanceof Num && !json.isReal && Number.isInteger(json.value)) return json.value;
      return fail(ctx, EXPECTED.integer, json);
    case 'number':
      // A literal beyond the range of a double (1e400) reads as Infinity: as wrong as a text would be.
      if (json instanceof Num) return Number.isFinite(json.value) ? json : fail(ctx, EXPECTED.number, json);
      if (typeof json === 'number' && Number.isFinite(json)) {
        return Number.isInteger(json) ? Num.int(json) : Num.real(json);
      }
      return fail(ctx, EXPECTED.number, json);
    case 'any':
      return copyJson(json, ctx, false);
    case 'self':
      return readNested(ctx.self, json, ctx);
    case 'record':
      return readNested(kind.codec, json, ctx);
  }
}

function readNested(codec: BodyCodec<unknown>, json: unknown, ctx: Context): unknown {
  if (!isJsonObject(json)) return fail(ctx, EXPECTED.record, json);
  return internal(codec).read(json, ctx.path);
}

function readField(kind: FieldKind, json: unknown, ctx: Context): unknown {
  if (json === undefined || json === null) return undefined;
  if (kind.tag !== 'list') return readElement(kind, json, ctx);
  if (!Array.isArray(json)) return fail(ctx, `a list of ${LIST_OF[kind.element.tag]}`, json);
  return json.map((item: unknown, index) => {
    const at = { ...ctx, path: `${ctx.path}[${index}]` };
    // A list element has no "unset": null inside a list of records or texts is a type error.
    if (item === null || item === undefined) {
      if (kind.element.tag === 'any') return null;
      return fail(at, EXPECTED[kind.element.tag], item);
    }
    return readElement(kind.element, item, at);
  });
}

function writeElement(kind: ElementField, value: unknown, ctx: Context): JsonValue {
  switch (kind.tag) {
    case 'text':
      return typeof value === 'string' ? value : fail(ctx, EXPECTED.text, value);
    case 'integer':
      if (typeof value === 'number' && Number.isInteger(value)) return value;
      if (value instanceof Num && Number.isInteger(value.value)) return value.value;
      return fail(ctx, EXPECTED.integer, value);
    case 'number':
      if (value instanceof Num && Number.isFinite(value.value)) return value;
      if (typeof value === 'number' && Number.isFinite(value)) return value;
      return fail(ctx, EXPECTED.number, value);
    case 'any':
      return copyJson(value, ctx, true);
    case 'self':
      return writeNested(ctx.self, value, ctx);
    case 'record':
      return writeNested(kind.codec, value, ctx);
  }
}

function writeNested(codec: BodyCodec<unknown>, value: unknown, ctx: Context): JsonValue {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || value instanceof Num) {
    return fail(ctx, EXPECTED.record, value);
  }
  return internal(codec).write(value as Record<string, unknown>, ctx.path);
}

function writeField(kind: FieldKind, value: unknown, ctx: Context): JsonValue {
  if (value === undefined || value === null) return null;
  if (kind.tag !== 'list') return writeElement(kind, value, ctx);
  if (!Array.isArray(value)) return fail(ctx, 'a list', value);
  return value.map((item: unknown, index) => {
    const at = { ...ctx, path: `${ctx.path}[${index}]` };
    if ((item === null || item === undefined) && kind.element.tag !== 'any') {
      return fail(at, EXPECTED[kind.element.tag], item);
    }
    return writeElement(kind.element, item, at);
  });
}

/** A deep copy of a JSON value, so that records never share mutable parts with their source. */
function copyJson(value: unknown, ctx: Context, writing: boolean): JsonValue {
  if (value === undefined) return writing ? null : fail(ctx, EXPECTED.any, value);
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (value instanceof Num) return Number.isFinite(value.value) ? value : fail(ctx, EXPECTED.any, value);
  if (typeof value === 'number') return Number.isFinite(value) ? value : fail(ctx, EXPECTED.any, value);
  if (Array.isArray(value)) return value.map((item: unknown) => copyJson(item ?? null, ctx, writing));
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: JsonObject = {};
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
      if (item === undefined) continue;
      // defineProperty: a "__proto__" key stays a plain key instead of replacing the prototype.
      Object.defineProperty(out, key, {
        value: copyJson(item, ctx, writing),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  return fail(ctx, EXPECTED.any, value);
}

interface Internal {
  read(json: JsonObject, path: string): unknown;
  write(value: Record<string, unknown>, path: string): JsonObject;
}

/** The path-aware reader and writer behind each codec, kept off the public objects. */
const internals = new WeakMap<object, Internal>();

function internal(codec: BodyCodec<unknown>): Internal {
  const found = internals.get(codec);
  if (found === undefined) throw new TypeError(`${codec.name} was not made by defineRecord or defineBody`);
  return found;
}

function readLeniently(reading: Reading, read: () => unknown): unknown {
  if (reading !== 'lenient') return read();
  try {
    return read();
  } catch (error) {
    if (error instanceof RecordTypeError) return undefined;
    throw error;
  }
}

function joinPath(path: string, key: string): string {
  return path === '' ? key : `${path}.${key}`;
}

/** How a codec reads: `strict` fails the whole answer on one wrong value, `lenient` leaves that field unset. */
type Reading = 'strict' | 'lenient' | 'none';

function build<Fs extends FieldTable>(
  name: string,
  fields: Fs,
  reading: Reading,
): RecordCodec<RecordValue<Fs>> {
  const entries = Object.entries(fields) as [string, FieldKind][];
  const keys = Object.freeze(entries.map(([key]) => key));
  const inner: Internal = {
    read(json, path) {
      const out: Record<string, unknown> = {};
      for (const [key, kind] of entries) {
        const ctx = { record: name, key, path: joinPath(path, key), self: codec };
        const value = readLeniently(reading, () =>
          readField(kind, Object.hasOwn(json, key) ? json[key] : undefined, ctx),
        );
        if (value !== undefined) out[key] = value;
      }
      return out;
    },
    write(value, path) {
      const out: JsonObject = {};
      for (const [key, kind] of entries) {
        const ctx = { record: name, key, path: joinPath(path, key), self: codec };
        out[key] = writeField(kind, value[key], ctx);
      }
      return out;
    },
  };
  const toJson = (value: unknown): JsonObject => {
    if (typeof value !== 'object' || value === null || Array.isArray(value) || value instanceof Num) {
      throw new RecordTypeError(name, '', '', 'a record', value);
    }
    return inner.write(value as Record<string, unknown>, '');
  };
  const fromJson = (json: unknown): unknown => {
    if (!isJsonObject(json)) throw new RecordTypeError(name, '', '', 'a JSON object', json);
    return inner.read(json, '');
  };
  const codec: BodyCodec<unknown> =
    reading !== 'none'
      ? ({
          name,
          keys,
          toJson,
          fromJson,
          copy: (value: unknown) => fromJson(toJson(value)),
        } as RecordCodec<unknown>)
      : { name, keys, toJson };
  internals.set(codec, inner);
  return codec as RecordCodec<RecordValue<Fs>>;
}

/** Declares a record the server sends: `export const Shop = defineRecord('Shop', { address: f.text, … })`. */
export function defineRecord<Fs extends FieldTable>(name: string, fields: Fs): RecordCodec<RecordValue<Fs>> {
  return build(name, fields, 'strict');
}

/** Declares a request body: like `defineRecord`, with `toJson` only. */
export function defineBody<Fs extends FieldTable>(name: string, fields: Fs): BodyCodec<RecordValue<Fs>> {
  return build(name, fields, 'none');
}

// ---- envelopes ---------------------------------------------------------------------------------------------

/** The answer envelope with one record. Read and written in the order data, code, message. */
export type Result<T> = { data?: T | null; code?: number | null; message?: string | null };
/** The answer envelope with a list of records. */
export type ResultList<T> = { data?: T[] | null; code?: number | null; message?: string | null };

/**
 * `data` must be a JSON object (or null/missing: unset); text, number, bool or array is a type error.
 */
export function defineResult<T>(name: string, data: RecordCodec<T>): RecordCodec<Result<T>> {
  return defineRecord(name, { data: f.record(data), code: f.integer, message: f.text });
}

/**
 * `data` must be an array of JSON objects (or null/missing: unset, not empty).
 */
export function defineResultList<T>(name: string, data: RecordCodec<T>): RecordCodec<ResultList<T>> {
  return defineRecord(name, { data: f.list(data), code: f.integer, message: f.text });
}

/** One page of a paged query: the records and the page numbers around them. */
export type IPage<T> = {
  current?: number | null;
  pages?: number | null;
  records?: T[] | null;
  searchCount?: JsonValue | null;
  size?: number | null;
  total?: number | null;
};

/** The page record of one paged answer (`IPageShop`, `IPageOrderResponse`): one table, its records' reader. */
export function definePage<T>(name: string, records: RecordCodec<T>): RecordCodec<IPage<T>> {
  return defineRecord(name, {
    current: f.integer,
    pages: f.integer,
    records: f.list(records),
    searchCount: f.any,
    size: f.integer,
    total: f.integer,
  });
}

// ---- outcomes ----------------------------------------------------------------------------------------------

/** What an answer that carries no record tells its caller. */
export interface OutcomeFields {
  /** The "code" by its value (200.0 counts as 200); null when there is none, or it is no number. */
  readonly code: number | null;
  /** The server's "message"; null when there is none, or it is no text. */
  readonly message: string | null;
  /** `code` is 200: the server did it. */
  readonly ok: boolean;
}

/** The outcome of a table of further fields: `OutcomeFields` and the fields as they were read. */
export type OutcomeValue<Fs extends FieldTable> = OutcomeFields & Omit<RecordValue<Fs>, 'code' | 'message'>;

/** The reader of an answer that carries no record; it never fails. */
export interface OutcomeCodec<V> {
  readonly name: string;
  /** The JSON keys it reads. */
  readonly keys: readonly string[];
  fromJson(json: unknown): V;
}

/**
 * An answer that carries no record (a cancel, a save, a refused SMS code, the payment data): its "code" and
 * "message", and the further `fields` its caller needs. Its callers only ask what it says, so it never
 * fails: a body that is no JSON object reads as empty, and a key of another kind as absent.
 */
export function defineOutcome<Fs extends FieldTable>(
  name: string,
  fields: Fs,
): OutcomeCodec<OutcomeValue<Fs>> {
  const record = build(name, { ...fields, code: f.number, message: f.text }, 'lenient');
  return {
    name,
    keys: record.keys,
    fromJson(json) {
      const read: Record<string, unknown> = isJsonObject(json) ? record.fromJson(json) : {};
      const code = read.code instanceof Num ? read.code.value : null;
      const message = typeof read.message === 'string' ? read.message : null;
      return { ...read, code, message, ok: code === 200 } as OutcomeValue<Fs>;
    },
  };
}

/** The outcome of the operations whose callers read "code" and "message" alone. */
export const Outcome = defineOutcome('Outcome', {});
export type Outcome = OutcomeFields;
