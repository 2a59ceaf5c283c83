import { useEffect, useRef, useState } from 'react';
import { secureUrl, settings } from '../../config/settings';
import type { AppVersionEntity } from '../../controllers/definitions/AppVersionEntity';
import {
  CancelToken,
  deviceDownload,
  updateRoute,
  type Downloader,
  type UpdateRoute,
} from '../../platform/download';
import { launchUrl } from '../../platform/urlLauncher';
import { showDialog } from '../../toolkit/modalRoutes';
import { useRoute, useWillPop } from '../../toolkit/navigator';
import { ThemeUtils } from '../../util/ThemeUtils';
import { ToastUtil } from '../../util/ToastUtil';
import { VersionUtils } from '../../util/VersionUtils';
import styles from './dialog.module.css';
import { LoadAssetImage } from '../LoadAssetImage';

/** How "立即更新" brings the new version: the platform's way, or a stand-in given by tests. */
export interface UpdateInstaller {
  route: UpdateRoute;
  download: Downloader;
  install(path: string): void;
  jumpAppStore(): void;
  openUrl(url: string): void;
}

export function platformInstaller(): UpdateInstaller {
  return {
    route: updateRoute(),
    download: deviceDownload,
    install: (path) => VersionUtils.install(path),
    jumpAppStore: () => VersionUtils.jumpAppStore(),
    openUrl: (url) => void launchUrl(url),
  };
}

/**
 * The offered URL, read against the backend when it is relative; null when there is none. A production
 * build fetches installers over https only, as it speaks to the backend.
 */
function offeredUrl(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    return secureUrl(new URL(url, settings.backendBaseUrl).href, Boolean(import.meta.env.PROD));
  } catch {
    return null;
  }
}

/**
 * Offers a newer version. Android downloads the installer with a progress bar in place of the buttons and
 * hands it over when the file is complete; iOS goes to the store; a browser opens the offered URL. A forced
 * update has no refusal and ignores the back key.
 */
export function UpdateDialog({
  entity,
  installer,
}: {
  entity: AppVersionEntity;
  installer?: UpdateInstaller;
}) {
  const route = useRoute();
  const [way] = useState(() => installer ?? platformInstaller());
  const [isDownload, setIsDownload] = useState(false);
  const [progress, setProgress] = useState(0);
  const cancelToken = useRef(new CancelToken());
  const running = useRef(false);
  const progressRef = useRef(0);
  const forced = entity.forceUpdate === true;
  const url = offeredUrl(entity.url);

  useWillPop(() => !forced);

  const leaving = route?.leaving ?? false;
  useEffect(() => {
    const stop = () => {
      if (running.current && !cancelToken.current.isCancelled && progressRef.current !== 1) {
        cancelToken.current.cancel();
      }
    };
    if (leaving) stop();
    return stop;
  }, [leaving]);

  const close = () => {
    if (route) route.pop();
  };

  const download = async () => {
    running.current = true;
    try {
      if (!url) throw new Error('the offered version has no usable download URL');
      const path = await way.download(
        url,
        (received, total) => {
          if (total < 0) return;
          progressRef.current = received / total;
          setProgress(received / total);
        },
        cancelToken.current,
      );
      running.current = false;
      // The hand-over waits for the complete file; a download without a known total ends here too.
      close();
      way.install(path);
    } catch (error) {
      running.current = false;
      ToastUtil.showError('下载失败!');
      console.log(error);
      setIsDownload(false);
    }
  };

  const update = () => {
    if (way.route === 'store') {
      close();
      way.jumpAppStore();
    } else if (way.route === 'open-url') {
      close();
      if (url) way.openUrl(url);
    } else {
      progressRef.current = 0;
      setProgress(0);
      setIsDownload(true);
      void download();
    }
  };

  return (
    <div className={styles.updatePage}>
      <div className={styles.updateColumn} role="dialog" aria-modal="true" aria-label="版本更新">
        <LoadAssetImage className={styles.updateHead} name="images/update_head" />
        <div className={styles.updateBody} style={{ background: ThemeUtils.getDialogBackgroundColor() }}>
          <div className={styles.updateContent}>{entity.content ?? ''}</div>
          {isDownload ? (
            <div
              className={styles.progressTrack}
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={1}
              aria-valuenow={progress}
            >
              <div className={styles.progressValue} style={{ transform: `scaleX(${progress})` }} />
            </div>
          ) : (
            <div className={styles.updateButtons}>
              {forced ? null : (
                <button type="button" className={styles.refuse} onClick={close}>
                  残忍拒绝
                </button>
              )}
              <button type="button" className={styles.update} onClick={update}>
                立即更新
              </button>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/** Shows the offer in a dialog route that a tap outside does not close. */
export function showUpdateDialog(entity: AppVersionEntity, installer?: UpdateInstaller): Promise<unknown> {
  return showDialog(<UpdateDialog entity={entity} installer={installer} />, {
    barrierDismissible: false,
    name: 'update-dialog',
  });
}
