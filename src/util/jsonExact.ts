import { parse } from 'lossless-json';
import { Num, parseVouched, type JsonValue } from './json';

const INTEGER_LITERAL = /^-?\d+$/;

/**
 * Parses JSON text; throws a SyntaxError for text that is not JSON. A repeated key keeps its last value. A
 * literal beyond the range of a double (1e400) is kept as an infinite `Num`, which every record field
 * refuses as a value of the wrong kind. The engine's parser does the work, and the numbers written as reals
 * are then marked where the text says so; `parseJsonExact` reads the text where that cannot be vouched for.
 */
export function parseJson(text: string): JsonValue {
  const value = parseVouched(text);
  return value !== undefined ? value : parseJsonExact(text);
}

/** The exact parser, number by number: slow, for the answers the engine's parser cannot be trusted with. */
export function parseJsonExact(text: string): JsonValue {
  return parse(text, null, {
    parseNumber: (literal) => (INTEGER_LITERAL.test(literal) ? Number(literal) : Num.real(Number(literal))),
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}
