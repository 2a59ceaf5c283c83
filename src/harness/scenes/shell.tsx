/*
 * Scenes for the app shell: the update dialog with a browser-side installer, the overlays, two
 * dialogs, a shell stacked on another, and a probe counting effect runs. The update scene hands
 * its installer to the dialog; what the installer is asked to do goes through record() into a
 * module-level store, which the scene reads back as a list. Some texts and switches come from the
 * query part of the hash, read while rendering or on a click.
 */
import { useEffect, useEffectEvent, useState, useSyncExternalStore } from 'react';
import type { Scenes } from '../Harness';
import { TabNavigation } from '../../navigation/TabNavigation';
import { fetchDownloadBlob, INSTALLER_PATH } from '../../platform/download';
import { useLoad } from '../../toolkit/lifecycle/useLoad';
import { rootNavigator } from '../../toolkit/navigator';
import { showExitDialog } from '../../widget/dialog/ExitDialog';
import { showPrivateDialog } from '../../widget/dialog/PrivateDialog';
import { showUpdateDialog, type UpdateInstaller } from '../../widget/dialog/UpdateDialog';
import {
  OverlayConfirmAction,
  OverlayConfirmActionType,
  showOverlayConfirm,
  showOverlayLoading,
  showOverlayToast,
} from '../../widget/overlay';

/** Query parameters after the scene name: "#harness/name?key=value". */
function hashParams(): URLSearchParams {
  // "#harness/name?open=0" yields open=0. Without a "?" the parameters are empty and get() returns
  // null, which the callers turn into their defaults.
  const at = location.hash.indexOf('?');
  return new URLSearchParams(at < 0 ? '' : location.hash.slice(at + 1));
}

/** What the sandbox installer was handed, shown on the scene's page. */
const installed: string[] = [];
/**
 * The callbacks React registers through subscribe; record() calls them after the snapshot has been
 * replaced.
 */
const listeners = new Set<() => void>();
/**
 * useSyncExternalStore compares snapshots by identity. This array must therefore stay the same
 * object between records and be a new one after each, so `installed` itself, which is changed in
 * place, would not trigger a render.
 */
let snapshot: readonly string[] = [];
function record(path: string) {
  installed.push(path);
  snapshot = [...installed];
  for (const l of listeners) l();
}
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

/**
 * A browser has no installer: this one streams the URL with fetch, so that the dialog's progress is real,
 * and "installs" by listing the path it was handed.
 */
const sandboxInstaller: UpdateInstaller = {
  route: 'download',
  // The fetched data is dropped here; the progress callback and the token are passed straight on,
  // and the dialog gets a made-up path under /sandbox/ once the fetch has resolved.
  download: async (url, onProgress, token) => {
    await fetchDownloadBlob(url, onProgress, token);
    return '/sandbox/' + INSTALLER_PATH;
  },
  install: record,
  // Both of these go into the same list as installed paths, told apart by their text: "app-store"
  // or "open " followed by the URL.
  jumpAppStore: () => record('app-store'),
  openUrl: (url) => record('open ' + url),
};

function UpdateDownloadScene() {
  const list = useSyncExternalStore(subscribe, () => snapshot);
  const params = hashParams();
  // Used by the button and by the automatic start. It returns at once and does not wait for the
  // dialog's answer.
  const open = () =>
    void showUpdateDialog(
      {
        title: 'v2',
        content: params.get('content') ?? '1.修复已知问题\n2.优化下载体验',
        versionCode: 2,
        forceUpdate: params.get('force') === '1',
        url: params.get('url'),
      },
      sandboxInstaller,
    );
  // Once, when the scene starts.
  const starting = useLoad();
  // An effect event sees the current params and open without being a dependency, so the effect
  // below can keep an empty list and not reopen the dialog when a record re-renders the scene.
  // With open=0 in the hash only the button opens it.
  const opened = useEffectEvent(() => {
    if (params.get('open') !== '0') void starting.run(async () => open());
  });
  useEffect(() => opened(), []);
  return (
    <div style={{ padding: 16 }}>
      <button type="button" onClick={open}>
        打开更新
      </button>
      <ul aria-label="installed">
        {list.map((path, i) => (
          <li key={i}>已安装 {path}</li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Confirm answers are shown through String(), so an answer of null or undefined would also be
 * visible as text. The tap counter gives a page control whose clicks can be counted while an
 * overlay is up.
 */
function OverlayScene() {
  const [answer, setAnswer] = useState<string>('');
  const [taps, setTaps] = useState(0);
  const { OK, CANCEL } = OverlayConfirmActionType;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
      <button
        type="button"
        onClick={async () =>
          setAnswer(
            String(
              await showOverlayConfirm(
                [new OverlayConfirmAction('取消', CANCEL), new OverlayConfirmAction('确定', OK)],
                '确定要删除吗?',
              ),
            ),
          )
        }
      >
        删除确认
      </button>
      <button
        type="button"
        onClick={async () =>
          setAnswer(String(await showOverlayConfirm([new OverlayConfirmAction('知道啦', OK)], '报价已提交')))
        }
      >
        单键确认
      </button>
      <button
        type="button"
        onClick={() => {
          // The entry is kept by the closure, so each click's timer removes the overlay that click
          // opened.
          const entry = showOverlayLoading({ title: hashParams().get('title') ?? '正在保存' });
          setTimeout(() => entry.remove(), 3000);
        }}
      >
        加载三秒
      </button>
      <button type="button" onClick={() => void showOverlayToast(hashParams().get('toast') ?? '已保存')}>
        提示
      </button>
      <button type="button" onClick={() => void rootNavigator.push(<p style={{ padding: 16 }}>详情页</p>)}>
        打开页面
      </button>
      <button type="button" onClick={() => setTaps((n) => n + 1)}>
        计数 {taps}
      </button>
      <output aria-label="answer">{answer}</output>
    </div>
  );
}

function DialogScene() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
      <button type="button" onClick={() => void showExitDialog()}>
        退出当前账号
      </button>
      <button type="button" onClick={() => void showPrivateDialog()}>
        隐私指引
      </button>
    </div>
  );
}

/** A shell above a shell, as a sign-in after a 401 leaves them. */
function StackedShells() {
  const stacking = useLoad();
  useEffect(() => {
    // The first shell is rendered by this component and the second pushed from an effect, so the
    // push happens after the first has been committed. The effect would push again if `stacking`
    // changed identity.
    void stacking.run(() =>
      rootNavigator.push(<TabNavigation />, { name: 'second-shell', transition: 'none' }),
    );
  }, [stacking]);
  return <TabNavigation />;
}

/** Counts its mount effects in `data-mounts`: StrictMode's rehearsal runs them twice in the test build. */
function StrictModeProbe() {
  useEffect(() => {
    const probe = document.querySelector<HTMLElement>('[data-testid="strict-mode-probe"]');
    // The count is kept on the DOM element and has no cleanup, so it survives the rehearsed
    // unmount: a missing value counts as 0, the first run writes "1" and the second "2".
    if (probe) probe.dataset.mounts = String(Number(probe.dataset.mounts ?? '0') + 1);
  }, []);
  return <p data-testid="strict-mode-probe">probe</p>;
}

const scenes: Scenes = {
  'shell-update-download': () => <UpdateDownloadScene />,
  'shell-overlays': () => <OverlayScene />,
  'shell-dialogs': () => <DialogScene />,
  'shell-stacked': () => <StackedShells />,
  'strict-mode': () => <StrictModeProbe />,
};

export default scenes;
