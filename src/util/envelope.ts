import { isJsonObject, Num, type JsonValue } from './json';

/**
 * The "code" and "message" of an answer read without its record (a PUT or POST whose data the app does
 * not use). A value that is not an object, or keys of another type, count as absent.
 */
export function readEnvelope(answer: JsonValue | undefined): { code: number | null; message: string | null } {
  if (answer === undefined || !isJsonObject(answer)) return { code: null, message: null };
  const { code, message } = answer;
  return {
    code: code instanceof Num ? code.value : typeof code === 'number' ? code : null,
    message: typeof message === 'string' ? message : null,
  };
}
