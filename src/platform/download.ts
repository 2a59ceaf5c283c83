import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNative, platformName } from './system';

/** Bytes received so far and the total; the total is -1 when the server does not tell it. */
export type ProgressCallback = (received: number, total: number) => void;

export class DownloadCancelled extends Error {
  constructor(reason = 'download cancelled') {
    super(reason);
    this.name = 'DownloadCancelled';
  }
}

/** Cancels one download. Like a cancellation token, it can be used once. */
export class CancelToken {
  private readonly controller = new AbortController();

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  cancel(reason = 'download cancelled'): void {
    if (!this.isCancelled) this.controller.abort(new DownloadCancelled(reason));
  }

  /** Rejects when the token is cancelled; never settles otherwise. */
  whenCancelled(): Promise<never> {
    return new Promise<never>((_, reject) => {
      const fail = () =>
        reject(this.signal.reason instanceof Error ? this.signal.reason : new DownloadCancelled());
      if (this.isCancelled) fail();
      else this.signal.addEventListener('abort', fail, { once: true });
    });
  }
}

/** Downloads `url` and answers the absolute path of the complete file. */
export type Downloader = (url: string, onProgress: ProgressCallback, token: CancelToken) => Promise<string>;

/** The installer's place, relative to the app's external storage directory. */
export const INSTALLER_PATH = 'Download/tarnel.apk';

function quietly(work: () => Promise<unknown>): Promise<void> {
  return work().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Android: downloads into the app's external storage as Download/tarnel.apk, creating the folder when
 * missing and overwriting an earlier file. The native download cannot be interrupted, so a cancellation
 * fails the call at once and the file is removed when the native side has finished.
 */
export const deviceDownload: Downloader = async (url, onProgress, token) => {
  const target = { path: INSTALLER_PATH, directory: Directory.External };
  const removeFile = () => quietly(() => Filesystem.deleteFile(target));
  if (token.isCancelled) throw new DownloadCancelled();
  await removeFile();
  const listener = await Filesystem.addListener('progress', (status) => {
    if (status.url === url && !token.isCancelled)
      onProgress(status.bytes, status.contentLength > 0 ? status.contentLength : -1);
  });
  const running = Filesystem.downloadFile({ url, ...target, progress: true, recursive: true });
  try {
    const result = await Promise.race([running, token.whenCancelled()]);
    if (result.path) return result.path;
    return (await Filesystem.getUri(target)).uri.replace(/^file:\/\//, '');
  } catch (error) {
    void running.then(removeFile, removeFile);
    throw error;
  } finally {
    void listener.remove();
  }
};

/**
 * Streams `url` with fetch, reporting every chunk, and keeps the bytes in memory: the browser has no file
 * system to put an installer in.
 */
export async function fetchDownloadBlob(
  url: string,
  onProgress: ProgressCallback,
  token: CancelToken,
): Promise<Blob> {
  const response = await fetch(url, { signal: token.signal, cache: 'no-store' });
  if (!response.ok) throw new Error(`Request failed with status: ${response.status}`);
  const length = Number.parseInt(response.headers.get('Content-Length') ?? '', 10);
  const total = Number.isFinite(length) && length > 0 ? length : -1;
  const chunks: Uint8Array[] = [];
  let received = 0;
  if (!response.body) {
    const whole = new Uint8Array(await response.arrayBuffer());
    onProgress(whole.length, total);
    return new Blob([whole]);
  }
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress(received, total);
  }
  if (total >= 0 && received !== total) throw new Error(`incomplete download: ${received} of ${total} bytes`);
  return new Blob(chunks as BlobPart[]);
}

/** How "立即更新" gets the new version onto this device. */
export type UpdateRoute = 'store' | 'download' | 'open-url';

/** iOS apps go to the store, Android apps download the installer; a browser has no installer and opens the URL. */
export function updateRoute(): UpdateRoute {
  if (!isNative()) return 'open-url';
  return platformName() === 'ios' ? 'store' : 'download';
}
