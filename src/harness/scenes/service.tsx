/*
 * Maps two scene names to render functions for the harness. One scene drives a pull-to-refresh
 * list through a controller it shares with its own refresh callback. The other calls the API, the
 * location code and the toast from buttons; the API and location results go into one output
 * paragraph, so whichever finishes later replaces the earlier text.
 */
import { useEffect, useState } from 'react';
import type { Scenes } from '../Harness';
import { ApiService } from '../../api/ApiService';
import { failureText } from '../../api/errors';
import { settings } from '../../config/settings';
import { locateOnce } from '../../platform/location';
import { PullToRefresh } from '../../toolkit/refresh/PullToRefresh';
import { RefreshController } from '../../toolkit/refresh/RefreshController';
import { SharedPreferenceUtil } from '../../util/SharedPreferenceUtil';
import { Screen } from '../../util/Screen';
import { ToastUtil } from '../../util/ToastUtil';
import { Utils } from '../../util/Utils';

function RefreshScene() {
  // Held in state so that a re-render after a count change passes the same controller to
  // PullToRefresh.
  const [controller] = useState(() => new RefreshController({ initialRefresh: true }));
  const [count, setCount] = useState(0);
  const refresh = () => {
    setTimeout(() => {
      setCount((c) => c + 1);
      controller.refreshCompleted();
    }, 300);
  };
  return (
    <div style={{ height: '100vh' }}>
      <PullToRefresh controller={controller} onRefresh={refresh}>
        <p data-testid="count">refreshed {count}</p>
        {Array.from({ length: 30 }, (_, i) => (
          <p key={i}>row {i}</p>
        ))}
      </PullToRefresh>
    </div>
  );
}

function ServiceScene() {
  const [out, setOut] = useState('');
  useEffect(() => Screen.install(), []);
  // For an object the output tells only whether it has a `code` key: {code: 200} gives "ok true".
  // Other values are printed as JSON, so null gives "ok null".
  const get = () =>
    void ApiService.getData(
      `${settings.backendBaseUrl}/open/appVersion?platform=android`,
      (e) => setOut('error ' + failureText(e)),
      (v) =>
        setOut(
          'ok ' + JSON.stringify(v !== undefined && v !== null && typeof v === 'object' ? 'code' in v : v),
        ),
    );
  // The order matters: the stored 'UserLocation' is read synchronously at the end, once the
  // preferences instance is there and the position update has finished.
  const locate = async () => {
    await SharedPreferenceUtil.getInstance();
    await Utils.updateUserPosition();
    const fix = await locateOnce();
    setOut(`${fix?.city ?? '-'} ${fix?.adcode ?? '-'} ${SharedPreferenceUtil.getString('UserLocation')}`);
  };
  return (
    <div>
      <button type="button" onClick={get}>
        get
      </button>
      <button type="button" onClick={() => void locate()}>
        locate
      </button>
      <button type="button" onClick={() => ToastUtil.showError('出错了')}>
        error toast
      </button>
      <p data-testid="out">{out}</p>
      <div data-testid="box" style={{ width: 'calc(100 * var(--du))', height: 10 }} />
    </div>
  );
}

const scenes: Scenes = {
  'service-refresh': () => <RefreshScene />,
  'service-calls': () => <ServiceScene />,
};

export default scenes;
