import { isJsonObject, stringifyJson, type JsonValue } from '../src/util/json';
import { parseJson } from '../src/util/jsonExact';
import type { FaultKind } from './context';

/** A value of another JSON type than `value`'s, as a backend with a changed field would send. */
function otherType(value: JsonValue): JsonValue {
  if (typeof value === 'string') return 12345;
  if (typeof value === 'boolean') return 'true';
  if (value === null) return { unexpected: true };
  if (Array.isArray(value)) return 'list';
  if (isJsonObject(value)) return ['object'];
  return 'number';
}

/** Every field of the answer's `data` (one level down, and of each entry of a list) changes its type. */
function wrongTypes(body: JsonValue): JsonValue {
  if (!isJsonObject(body) || !('data' in body)) return otherType(body);
  const data = body.data;
  const flip = (v: JsonValue): JsonValue =>
    isJsonObject(v) ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, otherType(x)])) : otherType(v);
  return { ...body, data: Array.isArray(data) ? data.map(flip) : flip(data) };
}

/** The real answer, spoiled as a faulty network or backend would. */
export function spoilAnswer(kind: FaultKind, payload: Buffer): Buffer {
  if (kind === 'truncate') return payload.subarray(0, Math.floor(payload.length / 2));
  if (kind === 'invalidUtf8') {
    // A lone continuation byte and a cut-off sequence inside the first text of the answer.
    const text = payload.toString('latin1');
    const at = text.indexOf('"message":"');
    const cut = at >= 0 ? at + '"message":"'.length : Math.min(1, payload.length);
    return Buffer.concat([payload.subarray(0, cut), Buffer.from([0x80, 0xe4, 0xb8]), payload.subarray(cut)]);
  }
  try {
    return Buffer.from(stringifyJson(wrongTypes(parseJson(payload.toString('utf8')))));
  } catch {
    return payload;
  }
}

/**
 * Where the requests of a held fault wait until a test releases them (`POST /dev/fault/release`). A release
 * that comes before the request lets it through at once, so a test never races the request to the server.
 */
export class Hold {
  waiting = 0;
  private open!: () => void;
  readonly released = new Promise<void>((resolve) => (this.open = resolve));

  constructor(
    readonly method: string,
    readonly path: string,
  ) {}

  async pass(): Promise<void> {
    this.waiting += 1;
    try {
      await this.released;
    } finally {
      this.waiting -= 1;
    }
  }

  release(): void {
    this.open();
  }
}
