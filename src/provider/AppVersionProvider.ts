import { ApiService, type OnSuccess } from '../api/ApiService';
import { settings } from '../config/settings';
import { ToastUtil } from '../util/ToastUtil';

/** The backend's offer of the newest build for a platform. */
export const AppVersionProvider = {
  /**
   * GET "/open/appVersion?platform=" + `platform`; `callback` gets the decoded answer. A failure, also one
   * thrown by `callback`, shows its text form in a red toast; a 401 or 404 shows nothing.
   */
  query(platform: string, callback: OnSuccess): Promise<void> {
    return ApiService.getData(
      settings.backendBaseUrl + '/open/appVersion?platform=' + platform,
      (error) => ToastUtil.showFailure(error),
      callback,
    );
  },
};
