import { parse, stringify } from 'lossless-json';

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

const INTEGER_LITERAL = /^-?\d+$/;

/**
 * Parses JSON text; throws a SyntaxError for text that is not JSON. A repeated key keeps its last value. A
 * literal beyond the range of a double (1e400) is kept as an infinite `Num`, which every record field
 * refuses as a value of the wrong kind.
 */
export function parseJson(text: string): JsonValue {
  return parse(text, null, {
    parseNumber: (literal) => (INTEGER_LITERAL.test(literal) ? Number(literal) : Num.real(Number(literal))),
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

const numStringifier = {
  test: (value: unknown) => value instanceof Num,
  stringify: (value: unknown) => {
    const num = value as Num;
    // "Infinity" is no JSON: a value beyond a double's range cannot be written back.
    if (!Number.isFinite(num.value)) throw new TypeError(`no JSON text for the number ${num.value}`);
    return num.toString();
  },
};

/** JSON text of a value; `undefined` (no value) is written as null, as the backend expects of an empty body. */
export function stringifyJson(value: JsonValue | undefined): string {
  if (value === undefined) return 'null';
  return stringify(value, null, undefined, [numStringifier]) ?? 'null';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Num);
}
