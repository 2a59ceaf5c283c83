/*
 * Checks the update dialog against a scripted installer, so nothing is really downloaded,
 * installed or opened. A test opens the dialog with an offer, taps a button, then plays the
 * download's part by reporting progress and settling its promise, and looks at the buttons, the
 * bar, the toast and the installer's calls. Console output is collected in a shared array that is
 * emptied before each test, because a failed download is visible there as well as in the toast.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppVersionEntity } from '../../controllers/definitions/AppVersionEntity';
import { CancelToken, DownloadCancelled, type ProgressCallback } from '../../platform/download';
import { NavigatorHost, rootNavigator } from '../../toolkit/navigator';
import { OverlaySupport } from '../overlay/OverlaySupport';
import { showUpdateDialog, type UpdateInstaller } from './UpdateDialog';

const PATH = '/storage/emulated/0/Android/data/com.quorvel.app/files/Download/tarnel.apk';

/** A download that the test drives: progress reports, then success or failure. */
function scriptedInstaller(route: UpdateInstaller['route'] = 'download') {
  // These do nothing until download is called; each call points them at its own callback and
  // promise, so after a retry they drive the latest download.
  let report: ProgressCallback = () => {};
  let finish: (path: string) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  let token: CancelToken | null = null;
  const installer = {
    route,
    download: vi.fn((_url: string, onProgress: ProgressCallback, cancel: CancelToken) => {
      report = onProgress;
      token = cancel;
      return new Promise<string>((resolve, reject) => {
        finish = resolve;
        fail = reject;
        // Cancelling rejects with the token's own reason, which sends the dialog down its failure
        // path. Once the promise is settled, a later abort changes nothing.
        cancel.signal.addEventListener('abort', () => reject(cancel.signal.reason));
      });
    }),
    install: vi.fn(),
    jumpAppStore: vi.fn(),
    openUrl: vi.fn(),
  };
  return {
    installer,
    report: (received: number, total: number) => act(() => report(received, total)),
    // The async act also runs what the dialog does after its await, so closing and hand-over are
    // done when this resolves.
    finish: (path = PATH) => act(async () => finish(path)),
    fail: (error: unknown) => act(async () => fail(error)),
    // A function, because the token is known only after download has been called.
    token: () => token,
  };
}

/**
 * The given fields are spread last and win over the defaults, even when null: { url: null } makes
 * an offer without a URL.
 */
const entity = (fields: Partial<AppVersionEntity> = {}): AppVersionEntity => ({
  title: 'v2',
  content: '修复若干问题',
  versionCode: 2,
  forceUpdate: false,
  url: 'http://127.0.0.1:9/a.apk',
  ...fields,
});

const dialogShown = () => screen.queryByRole('dialog', { name: '版本更新' }) !== null;
const bar = () => screen.queryByRole('progressbar');
const failedToast = () => screen.queryAllByText('下载失败!');

// A failed download is printed; the tests read what was printed instead of letting it reach the console.
let printed: unknown[] = [];
beforeEach(() => {
  printed = [];
  // Each argument becomes an entry of its own, so a test can look for the error object itself.
  vi.spyOn(console, 'log').mockImplementation((...values: unknown[]) => void printed.push(...values));
  rootNavigator.reset();
  render(
    <OverlaySupport>
      <NavigatorHost home={<p>shell</p>} />
    </OverlaySupport>,
  );
});

afterEach(async () => {
  // The reset comes before the mocks are restored, so the late message of a cancelled download
  // still lands in printed.
  act(() => rootNavigator.reset());
  // A download still running is cancelled by the reset; its failure is printed a moment later.
  await act(async () => {});
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

function open(fields: Partial<AppVersionEntity>, installer: UpdateInstaller) {
  // The promise is not awaited, since it belongs to a dialog that is still open when the test goes
  // on.
  act(() => void showUpdateDialog(entity(fields), installer));
}

describe('UpdateDialog', () => {
  it.each([
    { forceUpdate: false, buttons: ['残忍拒绝', '立即更新'], backCloses: true },
    { forceUpdate: true, buttons: ['立即更新'], backCloses: false },
  ])(
    'forceUpdate $forceUpdate: buttons $buttons, back closes: $backCloses',
    async ({ forceUpdate, buttons, backCloses }) => {
      open({ forceUpdate }, scriptedInstaller().installer);
      // Compares the complete list in document order, so a refusal button on a forced update would
      // fail here.
      expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
      expect(screen.getByText('修复若干问题')).toBeTruthy();
      await act(async () => void (await rootNavigator.handleBack()));
      expect(dialogShown()).toBe(!backCloses);
    },
  );

  it('"残忍拒绝" closes the dialog', () => {
    open({}, scriptedInstaller().installer);
    fireEvent.click(screen.getByText('残忍拒绝'));
    expect(dialogShown()).toBe(false);
  });

  it('shows the progress of a download and hands the complete file over once', async () => {
    const run = scriptedInstaller();
    open({}, run.installer);
    fireEvent.click(screen.getByText('立即更新'));
    expect(run.installer.download).toHaveBeenCalledWith(
      'http://127.0.0.1:9/a.apk',
      expect.any(Function),
      expect.any(CancelToken),
    );
    expect(screen.queryByText('立即更新')).toBeNull();
    expect(bar()?.getAttribute('aria-valuenow')).toBe('0');
    const seen: string[] = [];
    // The bar shows received / total: 250 of 1000 gives 0.25, and 1000 of 1000 gives 1. Reaching 1
    // does not close the dialog; only the settled promise does.
    for (const received of [250, 500, 1000]) {
      run.report(received, 1000);
      seen.push(bar()?.getAttribute('aria-valuenow') ?? '');
    }
    expect(seen).toEqual(['0.25', '0.5', '1']);
    await run.finish();
    expect(dialogShown()).toBe(false);
    expect(run.installer.install).toHaveBeenCalledTimes(1);
    expect(run.installer.install).toHaveBeenCalledWith(PATH);
    // The dialog clears its running flag before it closes, so leaving after a complete download
    // does not cancel the token.
    expect(run.token()?.isCancelled).toBe(false);
    expect(failedToast()).toHaveLength(0);
  });

  it('ends a download of unknown length when it completes', async () => {
    const run = scriptedInstaller();
    open({ forceUpdate: true }, run.installer);
    fireEvent.click(screen.getByText('立即更新'));
    // A negative total stands for an unknown length: the dialog returns before dividing, so the
    // bar stays at 0 instead of showing -4096.
    run.report(4096, -1);
    expect(bar()?.getAttribute('aria-valuenow')).toBe('0');
    await run.finish();
    // The update is forced, yet the dialog closes: its useWillPop refusal stops the back key, not
    // the dialog's own pop.
    expect(dialogShown()).toBe(false);
    expect(run.installer.install).toHaveBeenCalledWith(PATH);
  });

  it('brings the buttons back with "下载失败!" when the download fails, and can start again', async () => {
    const run = scriptedInstaller();
    open({}, run.installer);
    fireEvent.click(screen.getByText('立即更新'));
    run.report(100, 1000);
    await run.fail(new Error('Request failed with status: 500'));
    expect(failedToast()).toHaveLength(1);
    expect(printed.map(String)).toContain('Error: Request failed with status: 500');
    expect(bar()).toBeNull();
    expect(run.installer.install).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('立即更新'));
    expect(run.installer.download).toHaveBeenCalledTimes(2);
    // The failed run had reached 100 / 1000 = 0.1; starting again sets the progress back to 0
    // first.
    expect(bar()?.getAttribute('aria-valuenow')).toBe('0');
  });

  it('cancels the download when the back key closes an unforced dialog', async () => {
    const run = scriptedInstaller();
    open({}, run.installer);
    fireEvent.click(screen.getByText('立即更新'));
    run.report(500, 1000);
    await act(async () => void (await rootNavigator.handleBack()));
    // The cancellation rejects the download's promise, and this empty act lets the dialog's catch
    // branch run before the checks.
    await act(async () => {});
    expect(dialogShown()).toBe(false);
    expect(run.token()?.isCancelled).toBe(true);
    // A cancelled download ends in the same catch branch as a failed one, so the toast appears
    // although the user closed the dialog.
    expect(failedToast()).toHaveLength(1);
    expect(printed.some((value) => value instanceof DownloadCancelled)).toBe(true);
    expect(run.installer.install).not.toHaveBeenCalled();
  });

  it('goes to the store on iOS: closes and calls it once, downloads nothing', () => {
    const run = scriptedInstaller('store');
    open({}, run.installer);
    fireEvent.click(screen.getByText('立即更新'));
    // The store route closes and jumps within the click itself, so there is nothing to wait for.
    expect(dialogShown()).toBe(false);
    expect(run.installer.jumpAppStore).toHaveBeenCalledTimes(1);
    expect(run.installer.download).not.toHaveBeenCalled();
  });

  it('opens the offered URL where there is no installer', () => {
    const run = scriptedInstaller('open-url');
    open({}, run.installer);
    fireEvent.click(screen.getByText('立即更新'));
    expect(run.installer.openUrl).toHaveBeenCalledWith('http://127.0.0.1:9/a.apk');
    expect(run.installer.download).not.toHaveBeenCalled();
  });

  it('fails with "下载失败!" when the offer has no URL', async () => {
    const run = scriptedInstaller();
    open({ url: null }, run.installer);
    fireEvent.click(screen.getByText('立即更新'));
    await act(async () => {});
    expect(failedToast()).toHaveLength(1);
    // The error is thrown inside the dialog's try before the installer is reached, so it takes the
    // usual failure path: one toast, one printed error and the buttons back.
    expect(printed.map(String)).toEqual(['Error: the offered version has no usable download URL']);
    expect(screen.getByText('立即更新')).toBeTruthy();
    expect(run.installer.download).not.toHaveBeenCalled();
  });
});
