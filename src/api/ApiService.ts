import { NavigatorManager } from '../util/NavigatorManager';
import { SharedPreferenceUtil, StoreKeys } from '../util/SharedPreferenceUtil';
import { createLoginPage, loginPageShown } from '../util/loginPage';
import { Num, isJsonObject, parseJson, stringifyJson, type JsonValue } from '../util/json';
import { ServiceException, SilentFailure, TransportError } from './errors';

export type OnSuccess = (value: JsonValue | undefined) => void;
export type OnError = (error: unknown) => void;

export const AppManager = {
  /** Strict: bytes that are not UTF-8 fail the call instead of turning into replacement characters. */
  utf8decoder: new TextDecoder('utf-8', { fatal: true }),
};

export const HttpConstant = {
  /**
   * The one header map of every request. Browsers refuse to set Accept-Encoding, Connection and User-Agent
   * and drop them silently; the transport sends what the platform allows.
   */
  httpHeader: {
    Accept: 'application/json, text/plain, */*',
    'Accept-Encoding': 'gzip, deflate, br',
    'Accept-Language': 'zh-CN,zh;q=0.9',
    Connection: 'keep-alive',
    'User-Agent':
      'Mozilla/5.0 (iPhone; CPU iPhone OS 11_0 like Mac OS X) AppleWebKit/604.1.38 (KHTML, like Gecko) Version/11.0 Mobile/15A372 Safari/604.1',
  } as Record<string, string>,
};

/** A call without its complete answer (head and body) this long after it started fails. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** The largest answer body read; a larger one fails the call before any of it is decoded. */
export const MAX_BODY_BYTES = 16 * 1024 * 1024;

/** The limits in force (tests shorten the wait). */
export const ApiLimits = { timeoutMs: REQUEST_TIMEOUT_MS, maxBodyBytes: MAX_BODY_BYTES };

type Verb = 'GET' | 'POST' | 'PUT' | 'DELETE';

async function send(
  verb: Verb,
  url: string,
  headers: Record<string, string>,
  signal: AbortSignal,
  body?: string,
): Promise<Response> {
  // Redirects are not followed: the token in the headers must never reach another origin.
  const response = await fetch(url, {
    method: verb,
    headers,
    body,
    cache: 'no-store',
    redirect: 'manual',
    signal,
  });
  if (response.type === 'opaqueredirect' || [301, 302, 303, 307, 308].includes(response.status)) {
    discard(response);
    throw new TransportError(`redirect not followed (HTTP ${response.status || 'redirect'})`);
  }
  return response;
}

/** The body's bytes, counted as they arrive (after any content decoding), up to the limit. */
async function bodyBytes(response: Response): Promise<Uint8Array> {
  const limit = ApiLimits.maxBodyBytes;
  const tooLarge = () => new TransportError(`answer body larger than ${limit} bytes`);
  const declared = Number(response.headers.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > limit) {
    discard(response);
    throw tooLarge();
  }
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      reader.cancel().catch(() => {});
      throw tooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

async function bodyText(response: Response): Promise<string> {
  return AppManager.utf8decoder.decode(await bodyBytes(response));
}

/** Releases the connection of an answer whose body is not read. */
function discard(response: Response): void {
  response.body?.cancel().catch(() => {});
}

function openLoginPage(opaque: boolean): void {
  // A signed-out page sends several requests at once: one login page for all of their 401s.
  if (loginPageShown()) return;
  NavigatorManager.to(createLoginPage(), { opaque }).catch((error: unknown) => console.log(error));
}

function tell(onError: OnError | null | undefined, error: unknown): void {
  if (!onError) return;
  try {
    onError(error);
  } catch (thrown) {
    console.log(thrown);
  }
}

function isCode401(value: JsonValue): boolean {
  if (!isJsonObject(value)) return false;
  const code = value.code;
  return code === 401 || (code instanceof Num && code.value === 401);
}

/**
 * One request: `answer` sorts the response and either calls `onSuccess` or throws; every throw (transport,
 * decoding, status, `onSuccess` itself) reaches `onError` once. A silent outcome is returned instead.
 */
async function call(
  request: (signal: AbortSignal) => Promise<Response>,
  answer: (response: Response) => Promise<SilentFailure | void>,
  onError: OnError | null | undefined,
  printFailures: boolean,
): Promise<void> {
  const abort = new AbortController();
  const timeoutMs = ApiLimits.timeoutMs;
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  let outcome: SilentFailure | void;
  try {
    outcome = await answer(await request(abort.signal));
  } catch (thrown) {
    const error = abort.signal.aborted
      ? new TransportError(`no complete answer within ${timeoutMs / 1000} s`)
      : thrown;
    tell(onError, error);
    if (printFailures) console.log(error);
    return;
  } finally {
    clearTimeout(timer);
  }
  if (outcome) tell(onError, outcome);
}

/** The HTTP operations of the backend; the only road to it. */
export const ApiService = {
  /** The shared header map with the content type and the stored token (empty when signed out). */
  getHeader(): Record<string, string> {
    const headers = HttpConstant.httpHeader;
    headers['Content-Type'] = 'application/json';
    headers['X-Token'] = SharedPreferenceUtil.getString(StoreKeys.accessToken);
    return headers;
  },

  getData(url: string, onError: OnError | null | undefined, onSuccess: OnSuccess): Promise<void> {
    return call(
      (signal) => {
        const headers = ApiService.getHeader();
        console.log('URL:' + url);
        return send('GET', url, headers, signal);
      },
      async (response) => {
        switch (response.status) {
          case 200: {
            const text = await bodyText(response);
            onSuccess(text === '' ? undefined : parseJson(text));
            return;
          }
          case 401:
            discard(response);
            openLoginPage(false);
            return new SilentFailure('unauthorized', 401);
          case 404:
            discard(response);
            return new SilentFailure('not-found', 404);
          default:
            discard(response);
            throw new ServiceException(`"Request failed with status: ${response.status}"`);
        }
      },
      onError,
      true,
    );
  },

  /** POST the JSON text of `body` (no body: the text null); a body "code" 401 opens the login page and fails. */
  post(
    url: string,
    body: JsonValue | undefined,
    headers: Record<string, string>,
    onError: OnError | null | undefined,
    onSuccess: OnSuccess,
  ): Promise<void> {
    return call(
      (signal) => {
        console.log('post URL:' + url);
        return send('POST', url, headers, signal, stringifyJson(body));
      },
      async (response) => {
        if (response.status !== 200) {
          discard(response);
          throw new ServiceException(`请求失败了: ${response.status}`);
        }
        const value = parseJson(await bodyText(response));
        if (isCode401(value)) {
          openLoginPage(true);
          throw new ServiceException(`请求失败了: ${String((value as { code: JsonValue }).code)}`);
        }
        onSuccess(value);
      },
      onError,
      false,
    );
  },

  put(url: string, body: string, onError: OnError, onSuccess: OnSuccess): Promise<void> {
    return bodyVerb('PUT', 'put URL:', url, body, onError, onSuccess);
  },

  /** Starts `put` with the JSON text of `data` and does not wait for it. */
  putData(url: string, data: JsonValue, onError: OnError, onSuccess: OnSuccess): Promise<void> {
    void ApiService.put(url, stringifyJson(data), onError, onSuccess);
    return Promise.resolve();
  },

  delete(url: string, onError: OnError | null | undefined, onSuccess: OnSuccess): Promise<void> {
    return bodyVerb('DELETE', 'delete URL:', url, undefined, onError, onSuccess);
  },
};

function bodyVerb(
  verb: 'PUT' | 'DELETE',
  prefix: string,
  url: string,
  body: string | undefined,
  onError: OnError | null | undefined,
  onSuccess: OnSuccess,
): Promise<void> {
  return call(
    (signal) => {
      const headers = ApiService.getHeader();
      console.log(prefix + url);
      return send(verb, url, headers, signal, body);
    },
    async (response) => {
      if (response.status === 200) {
        onSuccess(parseJson(await bodyText(response)));
        return;
      }
      discard(response);
      if (response.status === 401) {
        openLoginPage(true);
        return new SilentFailure('unauthorized', 401);
      }
      throw new ServiceException(`"请求失败了: ${response.status}"`);
    },
    onError,
    false,
  );
}
