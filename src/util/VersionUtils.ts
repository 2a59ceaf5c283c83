import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ServiceException } from '../api/errors';
import { settings } from '../config/settings';
import { BaseModel } from '../controllers/definitions/BaseModel';
import { RecordTypeError } from '../controllers/definitions/record';
import { AppVersionEntity } from '../controllers/definitions/AppVersionEntity';
import { versionNative } from '../platform/version';
import { AppVersionProvider } from '../provider/AppVersionProvider';
import { setUpdateDialogPresenter, updateDialogPresenter } from './updateDialogPresenter';

/** The platform word of the version query. */
export type VersionPlatform = 'ios' | 'android' | '';

/** What the update dialog is opened with. */
export interface UpdateDialogRequest {
  readonly entity: AppVersionEntity;
  /** True: no refusal, and the back key does nothing. */
  readonly forceUpdate: boolean;
  /** The release notes ("" when the server sent none). */
  readonly content: string;
  /** The Android installer's download URL ("" when the server sent none). */
  readonly url: string;
  /** "ios": the update goes through the App Store; otherwise the installer is downloaded. */
  readonly platform: VersionPlatform;
}

/** Opens the update dialog in a modal route that a tap outside does not close. */
export type UpdateDialogPresenter = (request: UpdateDialogRequest) => void;

/**
 * A device says what it is; a browser is taken for an iPhone or iPad, or for Android, by its user agent,
 * and any other browser asks with the empty word.
 */
export function versionPlatform(): VersionPlatform {
  if (Capacitor.isNativePlatform()) {
    const platform = Capacitor.getPlatform();
    return platform === 'ios' || platform === 'android' ? platform : '';
  }
  const userAgent = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  return /Android/.test(userAgent) ? 'android' : '';
}

/** The installed build number as the platform gives it (a text). */
async function installedBuild(): Promise<string> {
  if (Capacitor.isNativePlatform()) return (await App.getInfo()).build;
  return String(settings.appBuildNumber);
}

function parseBuildNumber(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) throw new ServiceException(`无效的构建号：${text}`);
  return Number.parseInt(trimmed, 10);
}

export const VersionUtils = {
  /**
   * The update dialog comes from the widget layer, above this one; the app shell registers it here.
   * Answers a function that takes this presenter away again.
   */
  setUpdateDialogPresenter,

  /**
   * Asks the backend for the newest build of this platform and opens the update dialog when it is above
   * the installed one. Nothing is shown for an app that is up to date or for an answer code other than 200;
   * a failure shows a red toast. Settles when the answer has been handled; callers need not wait.
   */
  async showUpdateDialog(): Promise<void> {
    let build: string;
    try {
      build = await installedBuild();
    } catch (error) {
      console.log(error);
      return;
    }
    const platform = versionPlatform();
    await AppVersionProvider.query(platform, (value) => {
      const answer = BaseModel.fromJson(value);
      if (answer.code !== 200) return;
      const entity = AppVersionEntity.fromJson(answer.data);
      const offered = entity.versionCode;
      if (offered === undefined || offered === null) {
        throw new RecordTypeError(
          'AppVersionEntity',
          'versionCode',
          'data.versionCode',
          'an integer',
          offered,
        );
      }
      if (!(parseBuildNumber(build) < offered)) return;
      updateDialogPresenter()?.({
        entity,
        forceUpdate: entity.forceUpdate,
        content: entity.content ?? '',
        url: entity.url ?? '',
        platform,
      });
    });
  },

  /** Hands the downloaded installer at the absolute `path` to Android. Not awaited; no result. */
  install(path: string): void {
    void versionNative.install(path);
  },

  /** Opens the app's page in the App Store. Not awaited; no result. */
  jumpAppStore(): void {
    void versionNative.jumpAppStore();
  },
};
