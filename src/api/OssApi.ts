import { secureUrl, settings } from '../config/settings';
import { BaseModel } from '../controllers/definitions/BaseModel';
import { OssInfoModel } from '../controllers/definitions/OssInfoModel';
import { DateUtils } from '../util/DateUtils';
import { OssUtil } from '../util/OssUtil';
import { SharedPreferenceUtil, StoreKeys } from '../util/SharedPreferenceUtil';
import { parseJson } from '../util/jsonExact';
import { ServiceException } from './errors';
import { bodyBytes, exchange } from './transport';

/** How long the storage host may take to answer an upload. */
export const OSS_RECEIVE_TIMEOUT_MS = 5000;

/** A picked picture: a browser `File` (its name stands for the path), or bytes with the path they came from. */
export type UploadFile = File | { readonly path: string; readonly data: Blob };

/** A failure of the form client: an answer status outside 200–299, the receive time-out, a transport error. */
export class FormClientError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormClientError';
  }
}

export interface FormAnswer {
  readonly status: number;
  readonly text: string;
}

/**
 * One multipart form POST, redirects followed, the answer read as plain text. The receive time-out counts
 * from the moment the form has been sent, so a large camera picture on a slow uplink is not cut off; a
 * browser tells that moment (XMLHttpRequest), elsewhere the time-out counts from the start.
 */
export function postForm(
  url: string,
  form: FormData,
  receiveTimeoutMs: number = OSS_RECEIVE_TIMEOUT_MS,
): Promise<FormAnswer> {
  return typeof XMLHttpRequest === 'function'
    ? postFormXhr(url, form, receiveTimeoutMs)
    : postFormFetch(url, form, receiveTimeoutMs);
}

function postFormXhr(url: string, form: FormData, receiveTimeoutMs: number): Promise<FormAnswer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let timedOut = false;
    // Armed when the form is out, again at the answer's head and at each piece of its body.
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        xhr.abort();
      }, receiveTimeoutMs);
    };
    const fail = (message: string) => {
      clearTimeout(timer);
      reject(new FormClientError(message));
    };
    try {
      xhr.open('POST', url);
    } catch (error) {
      fail(error instanceof Error ? error.message : String(error));
      return;
    }
    xhr.responseType = 'text';
    // Listening to the upload makes a cross-origin POST preflighted; a bucket set up for browser uploads allows it.
    xhr.upload.addEventListener('load', arm);
    xhr.addEventListener('readystatechange', () => {
      if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED) arm();
    });
    xhr.addEventListener('progress', arm);
    xhr.addEventListener('load', () => {
      clearTimeout(timer);
      if (xhr.status < 200 || xhr.status > 299) fail(`Http status error [${xhr.status}]`);
      else resolve({ status: xhr.status, text: xhr.responseText });
    });
    xhr.addEventListener('error', () => fail('XMLHttpRequest error: the storage host could not be reached'));
    xhr.addEventListener('abort', () =>
      fail(timedOut ? `Receiving data timeout [${receiveTimeoutMs}ms]` : 'aborted'),
    );
    xhr.send(form);
  });
}

async function postFormFetch(url: string, form: FormData, receiveTimeoutMs: number): Promise<FormAnswer> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, receiveTimeoutMs);
  try {
    const response = await fetch(url, {
      method: 'POST',
      body: form,
      redirect: 'follow',
      cache: 'no-store',
      signal: controller.signal,
    });
    if (response.status < 200 || response.status > 299) {
      response.body?.cancel().catch(() => {});
      throw new FormClientError(`Http status error [${response.status}]`);
    }
    return { status: response.status, text: await response.text() };
  } catch (error) {
    if (error instanceof FormClientError) throw error;
    if (timedOut) throw new FormClientError(`Receiving data timeout [${receiveTimeoutMs}ms]`);
    throw new FormClientError(error instanceof Error ? error.message : String(error));
  } finally {
    clearTimeout(timer);
  }
}

interface Credentials {
  readonly accessKeyId: string;
  readonly accessKeySecret: string;
  readonly securityToken: string;
  readonly host: string;
  readonly cdn: string;
}

/** The usable credentials of an answer, or null: a code other than 200, or a part that a signed form needs is missing. */
function credentialsOf(answer: BaseModel): Credentials | null {
  if (answer.code !== 200 || answer.data === undefined || answer.data === null) return null;
  const info = OssInfoModel.fromJson(answer.data);
  const { accessKeyId, accessKeySecret, securityToken, host, cdn } = info;
  if (!accessKeyId || !accessKeySecret || !securityToken || !host || !cdn) return null;
  return { accessKeyId, accessKeySecret, securityToken, host, cdn };
}

/** Where the form goes: the credentials' host, under the https rule of production builds. */
export function uploadUrl(host: string, production: boolean = Boolean(import.meta.env?.PROD)): string {
  return secureUrl(host, production);
}

function pathOf(file: UploadFile): string {
  return file instanceof Blob ? file.name : file.path;
}

function bytesOf(file: UploadFile): Blob {
  return file instanceof Blob ? file : file.data;
}

/** The object-storage upload of the avatar picture; the backend only hands out temporary credentials. */
export const OssApi = {
  /**
   * The temporary credentials, asked for with the token alone: not through `ApiService`, so nothing is
   * printed (the answer carries secrets) and a 401 does not open the login page; but under the same limits
   * (no redirect, the time-out, the size of the body).
   */
  async getOssSts(): Promise<BaseModel> {
    const request = {
      method: 'GET',
      url: settings.backendBaseUrl + '/api/media/getOssSts',
      headers: {
        'Content-Type': 'application/json',
        'X-Token': SharedPreferenceUtil.getString(StoreKeys.accessToken),
      },
    } as const;
    return exchange(request, async (response) => {
      const bytes = await bodyBytes(response);
      if (response.status !== 200) {
        throw new ServiceException('加载接口失败：' + new TextDecoder('utf-8').decode(bytes));
      }
      return BaseModel.fromJson(parseJson(new TextDecoder('utf-8', { fatal: true }).decode(bytes)));
    });
  },

  /**
   * Uploads the picture and answers its public URL; the empty text when the storage host took the form
   * with a success status other than 200. Shows nothing: the caller decides what the user sees.
   */
  async uploadToOss(file: UploadFile): Promise<string> {
    const oss = OssUtil.instance;
    const credentials = credentialsOf(await OssApi.getOssSts());

    const path = pathOf(file);
    const fileName = path.substring(path.lastIndexOf('/') + 1);
    const dot = fileName.lastIndexOf('.');
    // A dot in a folder name is no extension: it would end up in the key and in "Filename".
    if (dot < 0) throw new ServiceException(`上传失败：文件没有扩展名 (${fileName})`);
    const key = `media/image/${DateUtils.getCurrentTimestamp()}${oss.getRandom(20)}.${fileName.substring(dot + 1)}`;
    console.log('fileName:' + key);

    if (!credentials) throw new ServiceException('上传失败：没有可用的上传凭证');

    const form = new FormData();
    form.append('Filename', oss.getImageName(path));
    form.append('key', key);
    form.append('policy', oss.policy);
    form.append('OSSAccessKeyId', credentials.accessKeyId);
    form.append('success_action_status', '200');
    form.append('signature', await oss.getSignature(credentials.accessKeySecret));
    form.append('x-oss-security-token', credentials.securityToken);
    form.append('file', bytesOf(file), fileName);

    let answer: FormAnswer;
    try {
      answer = await postForm(uploadUrl(credentials.host), form);
    } catch (error) {
      if (!(error instanceof FormClientError)) throw error;
      console.log(error.message);
      throw new ServiceException('上传接口失败：' + error.message);
    }

    if (answer.status !== 200) return '';
    const url = credentials.cdn + '/' + key;
    console.log('url:' + url);
    return url;
  },
};
