/*
 * Runs the update check end to end against a local HTTP server, from choosing the platform word to
 * the dialog request or the red toast. Each test sets the server's next answer, calls
 * showUpdateDialog and then inspects three recorders: requested URLs, presented dialogs and toast
 * texts. Settings, user agent, preferences and the registered presenter are shared state, so they
 * are set before each test and put back or replaced afterwards. The native cases switch
 * Capacitor's answers and take the build from the mocked app info.
 */
import { Capacitor } from '@capacitor/core';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { memoryStore, setKeyValueStore } from '../platform/preferences';
import { SharedPreferenceUtil } from './SharedPreferenceUtil';
import { ToastUtil } from './ToastUtil';
import { VersionUtils, type UpdateDialogRequest } from './VersionUtils';

// The app info of a device; a browser never asks for it.
const getInfo = vi.hoisted(() =>
  vi.fn(async () => ({ name: 'Quorvel', id: 'q', version: '2.0.0', build: '40' })),
);
// Vitest moves this call above the imports, which is why getInfo has to be created through
// vi.hoisted to exist by then.
vi.mock('@capacitor/app', () => ({ App: { getInfo } }));

// ---- a backend on 127.0.0.1 ---------------------------------------------------------------------------------

let server: Server;
let base = '';
let requests: string[] = [];
/**
 * Read when a request arrives, so a test must assign it before calling showUpdateDialog.
 */
let answer: { status: number; body: string };

beforeAll(async () => {
  server = createServer((request, response) => {
    requests.push(request.url ?? '');
    response.writeHead(answer.status, { 'Content-Type': 'application/json; charset=utf-8' });
    response.end(answer.body);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Connections kept alive by the client would otherwise hold up close and stall the teardown.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
/**
 * This text and the desktop one both contain "Linux"; only the word "Android" separates them.
 */
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126 Mobile';
const DESKTOP =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126 Safari/537.36';

/**
 * The given fields are spread last, so they override the defaults. There is no default
 * versionCode: offer({}) therefore serves as the answer that lacks one.
 */
function offer(data: Record<string, unknown>, code = 200) {
  return {
    status: 200,
    body: JSON.stringify({
      code,
      mesg: 'success',
      data: {
        id: '7',
        platform: 'android',
        title: 'v2',
        content: '修复若干问题',
        url: 'https://dl.test/a.apk',
        ...data,
      },
    }),
  };
}

/**
 * Taken once at load, before a test changes the shared settings object.
 */
const saved = { backend: settings.backendBaseUrl, build: settings.appBuildNumber };
let presented: UpdateDialogRequest[] = [];
let toasts: string[] = [];
let unregister: () => void = () => {};

beforeEach(async () => {
  getInfo.mockClear();
  requests = [];
  presented = [];
  toasts = [];
  settings.backendBaseUrl = `${base}/v1`;
  settings.appBuildNumber = 12;
  vi.stubGlobal('navigator', { userAgent: ANDROID });
  setKeyValueStore(memoryStore({ access_token: 'tok' }));
  // Loads the new memory store into the synchronous copy; without it, reads would still answer
  // from the previous test's store.
  await SharedPreferenceUtil.getInstance();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // ToastUtil.showFailure calls showError through the object, so this spy records that path too,
  // and a failure whose text is empty leaves no entry.
  vi.spyOn(ToastUtil, 'showError').mockImplementation((text) => void toasts.push(text));
  unregister = VersionUtils.setUpdateDialogPresenter((request) => void presented.push(request));
});

afterEach(() => {
  // Takes this test's presenter away, so that it cannot receive a request from a later one.
  unregister();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  settings.backendBaseUrl = saved.backend;
  settings.appBuildNumber = saved.build;
});

describe('VersionUtils.showUpdateDialog', () => {
  // The installed build is 12 from the settings, and 12 < 13 opens the dialog. The answer carries
  // no forceUpdate, which has to arrive as false.
  it('opens the update dialog for a higher versionCode', async () => {
    answer = offer({ versionCode: 13 });
    await VersionUtils.showUpdateDialog();

    expect(requests).toEqual(['/v1/open/appVersion?platform=android']);
    expect(presented).toEqual([
      {
        entity: {
          title: 'v2',
          content: '修复若干问题',
          versionCode: 13,
          forceUpdate: false,
          url: 'https://dl.test/a.apk',
        },
        forceUpdate: false,
        content: '修复若干问题',
        url: 'https://dl.test/a.apk',
        platform: 'android',
      },
    ]);
    expect(toasts).toEqual([]);
  });

  it('passes a forced update on', async () => {
    answer = offer({ versionCode: 20, forceUpdate: true });
    await VersionUtils.showUpdateDialog();
    expect(presented.map((p) => [p.forceUpdate, p.entity.forceUpdate])).toEqual([[true, true]]);
  });

  // The comparison is strict, so an offer of 12 against build 12 counts as up to date. The request
  // count shows that the silence comes from handling the answer, not from skipping the query.
  it.each([
    ['the same build', offer({ versionCode: 12 })],
    ['a lower build', offer({ versionCode: 3 })],
    ['an answer code other than 200', offer({ versionCode: 13 }, 500)],
    ['HTTP 404', { status: 404, body: '' }],
    ['HTTP 401 (the login page opens instead)', { status: 401, body: '' }],
  ])('shows nothing for %s', async (_name, reply) => {
    answer = reply;
    await VersionUtils.showUpdateDialog();
    expect(requests).toHaveLength(1);
    expect(presented).toEqual([]);
    expect(toasts).toEqual([]);
  });

  // Each case fails at a different stage: the HTTP status, the JSON parsing, the outer model, a
  // field of the entity, or the versionCode check. Every one must end in exactly one toast and no
  // dialog. The 13.0 body is written by hand because JSON.stringify would turn that number into
  // 13.
  it.each([
    ['HTTP 500', { status: 500, body: '' }, 'Exception: "Request failed with status: 500"'],
    ['an answer that is not JSON', { status: 200, body: '<html>' }, 'SyntaxError'],
    ['an answer that is not an object', { status: 200, body: '[1]' }, 'BaseModel'],
    ['a numeric id', offer({ versionCode: 13, id: 7 }), 'AppVersionEntity.id'],
    ['a forceUpdate that is not a bool', offer({ versionCode: 13, forceUpdate: 'Y' }), 'forceUpdate'],
    ['no versionCode', offer({}), 'versionCode'],
    [
      'a real versionCode',
      { status: 200, body: '{"code":200,"data":{"versionCode":13.0},"mesg":""}' },
      'versionCode',
    ],
  ])('shows a red toast for %s', async (_name, reply, text) => {
    answer = reply;
    await VersionUtils.showUpdateDialog();
    expect(presented).toEqual([]);
    expect(toasts).toHaveLength(1);
    // Only a fragment is compared, enough to tell which stage or field failed.
    expect(toasts[0]).toContain(text);
  });

  it('shows a red toast when the installed build number is not a decimal integer', async () => {
    // The number is turned into the text "NaN", which the digits pattern rejects. Parsing happens
    // while the answer is handled, so a valid offer is needed to get that far.
    settings.appBuildNumber = Number.NaN;
    answer = offer({ versionCode: 13 });
    await VersionUtils.showUpdateDialog();
    expect(presented).toEqual([]);
    expect(toasts).toEqual(['Exception: 无效的构建号：NaN']);
  });

  it('reads the build constant in a browser, not the app info', async () => {
    answer = offer({ versionCode: 13 });
    await VersionUtils.showUpdateDialog();
    // The build from getInfo is 40, so reading it here would also have suppressed the dialog for
    // 13.
    expect(getInfo).not.toHaveBeenCalled();
    expect(presented).toHaveLength(1);
  });

  it('does nothing when no dialog is registered', async () => {
    // The afterEach hook calls this function again, so a repeated call must do no harm.
    unregister();
    answer = offer({ versionCode: 13 });
    await expect(VersionUtils.showUpdateDialog()).resolves.toBeUndefined();
    expect(toasts).toEqual([]);
  });

  // The platform word goes into both the query and the dialog request. A desktop browser sends the
  // empty word and can still be offered an update.
  it.each([
    ['an iPhone browser', IPHONE, 'ios'],
    ['an iPad browser', 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'ios'],
    ['an Android browser', ANDROID, 'android'],
    ['a desktop browser', DESKTOP, ''],
  ])('asks for the platform of %s', async (_name, userAgent, platform) => {
    vi.stubGlobal('navigator', { userAgent });
    answer = offer({ versionCode: 13 });
    await VersionUtils.showUpdateDialog();
    expect(requests).toEqual([`/v1/open/appVersion?platform=${platform}`]);
    expect(presented[0]?.platform).toBe(platform);
  });

  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['electron', ''],
  ])('on a %s device asks with %j and compares the build of the app info', async (device, word) => {
    // An iPhone user agent is set for every device, so the android and electron cases would ask
    // with "ios" if the user agent were consulted.
    vi.stubGlobal('navigator', { userAgent: IPHONE });
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(device);
    settings.appBuildNumber = 1; // the web build constant is not the installed build on a device

    // Equal to the app info's build 40, so no dialog opens. Had the web constant 1 been used, 1 <
    // 40 would have opened one.
    answer = offer({ versionCode: 40 });
    await VersionUtils.showUpdateDialog();
    expect(requests).toEqual([`/v1/open/appVersion?platform=${word}`]);
    expect(presented).toEqual([]);

    answer = offer({ versionCode: 41 });
    await VersionUtils.showUpdateDialog();
    expect(presented.map((p) => p.entity.versionCode)).toEqual([41]);
    // One read for each of the two checks: the installed build is not cached between calls.
    expect(getInfo).toHaveBeenCalledTimes(2);
  });
});

describe('VersionUtils native calls', () => {
  it('install and jumpAppStore do nothing and fail nothing in a browser', async () => {
    expect(
      VersionUtils.install('/storage/emulated/0/Android/data/app/files/Download/tarnel.apk'),
    ).toBeUndefined();
    expect(VersionUtils.jumpAppStore()).toBeUndefined();
    // Both methods drop their promise, so a rejection would surface only later. Waiting one turn
    // of the event loop lets it appear while this test is still running.
    await new Promise((resolve) => setImmediate(resolve));
  });
});
