import { ApiService } from '../api/ApiService';
import { settings } from '../config/settings';
import type { JsonObject, JsonValue } from '../util/json';

/**
 * The one pattern of every REST operation: build the URL and the body now, start the request without
 * waiting, and settle the returned promise from the service's callbacks.
 */

/** How an operation turns the decoded body into its answer; an envelope codec, or `raw`. */
export interface AnswerReader<T> {
  fromJson(json: JsonValue | undefined): T;
}

/** The answer of the operations without an envelope: the decoded JSON value itself. */
export const raw: AnswerReader<JsonValue> = {
  // A POST, PUT or DELETE always decodes a value; GET is never raw.
  fromJson: (json) => json ?? null,
};

/**
 * A path parameter: one path segment, encoded, so that an id like "../order/123" cannot take a request with
 * the token to another endpoint. Unset is written "null". "." and ".." are refused: the URL parser resolves
 * them (also encoded), so no spelling keeps them as a segment; the call itself throws, as for a body that
 * cannot be built.
 */
export function param(value: string | null | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (value === '.' || value === '..') throw new TypeError(`no path segment can carry the id "${value}"`);
  return encodeURIComponent(value);
}

/** A query value, encoded; unset is the empty text. */
export function queryParam(value: string | null | undefined): string {
  return value === null || value === undefined ? '' : encodeURIComponent(value);
}

type Start = (
  url: string,
  onError: (error: unknown) => void,
  onSuccess: (value: JsonValue | undefined) => void,
) => Promise<void>;

function request<T>(path: string, read: AnswerReader<T>, start: Start): Promise<T> {
  const url = settings.backendBaseUrl + path;
  return new Promise<T>((resolve, reject) => {
    // The whole answer is read before settling; a type error thrown here goes through the service's own
    // error handling to `reject`, so nothing half-read escapes.
    const onSuccess = (value: JsonValue | undefined): void => resolve(read.fromJson(value));
    start(url, reject, onSuccess).catch(reject);
  });
}

export const rest = {
  get<T>(path: string, read: AnswerReader<T>): Promise<T> {
    return request(path, read, (url, onError, onSuccess) => ApiService.getData(url, onError, onSuccess));
  },

  /** `body` is the already built JSON of the request record; none is sent as the text null. */
  post<T>(path: string, body: JsonObject | undefined, read: AnswerReader<T>): Promise<T> {
    return request(path, read, (url, onError, onSuccess) =>
      ApiService.post(url, body, ApiService.getHeader(), onError, onSuccess),
    );
  },

  put<T>(path: string, body: JsonObject, read: AnswerReader<T>): Promise<T> {
    return request(path, read, (url, onError, onSuccess) =>
      ApiService.putData(url, body, onError, onSuccess),
    );
  },

  delete<T>(path: string, read: AnswerReader<T>): Promise<T> {
    return request(path, read, (url, onError, onSuccess) => ApiService.delete(url, onError, onSuccess));
  },
};
