import { NavigatorManager } from '../util/NavigatorManager';
import { SharedPreferenceUtil, StoreKeys } from '../util/SharedPreferenceUtil';
import { createLoginPage, loginPageShown } from '../util/loginPage';
import { Outcome } from '../controllers/definitions/record';
import { decodeJson, stringifyJson, type JsonValue } from '../util/json';
import { ServiceException, SilentFailure } from './errors';
import { bodyBytes, discard, exchange, type Request } from './transport';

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

export { ApiLimits, MAX_BODY_BYTES, REQUEST_TIMEOUT_MS } from './transport';

async function bodyText(response: Response): Promise<string> {
  return AppManager.utf8decoder.decode(await bodyBytes(response));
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

/**
 * One request: `answer` sorts the response and either calls `onSuccess` or throws; every throw (transport,
 * decoding, status, `onSuccess` itself) reaches `onError` once. A silent outcome is returned instead.
 */
async function call(
  request: () => Request,
  answer: (response: Response) => Promise<SilentFailure | void>,
  onError: OnError | null | undefined,
  printFailures: boolean,
): Promise<void> {
  let outcome: SilentFailure | void;
  try {
    outcome = await exchange(request(), answer);
  } catch (error) {
    tell(onError, error);
    if (printFailures) console.log(error);
    return;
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
      () => {
        const headers = ApiService.getHeader();
        console.log('URL:' + url);
        return { method: 'GET', url, headers };
      },
      async (response) => {
        switch (response.status) {
          case 200: {
            const text = await bodyText(response);
            onSuccess(text === '' ? undefined : await decodeJson(text));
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
      () => {
        console.log('post URL:' + url);
        return { method: 'POST', url, headers, body: stringifyJson(body) };
      },
      async (response) => {
        if (response.status !== 200) {
          discard(response);
          throw new ServiceException(`请求失败了: ${response.status}`);
        }
        const value = await decodeJson(await bodyText(response));
        const { code } = Outcome.fromJson(value);
        if (code === 401) {
          openLoginPage(true);
          throw new ServiceException(`请求失败了: ${code}`);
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
    () => {
      const headers = ApiService.getHeader();
      console.log(prefix + url);
      return { method: verb, url, headers, body };
    },
    async (response) => {
      if (response.status === 200) {
        onSuccess(await decodeJson(await bodyText(response)));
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
