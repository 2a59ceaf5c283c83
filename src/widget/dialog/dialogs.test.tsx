/*
 * Drives the logout and privacy dialogs inside a real navigator and checks what their buttons, the
 * barrier and the back key do to the routes and the stored keys. Each test starts from a seeded
 * in-memory store and a settings page above the home route, then opens a dialog on top. Results
 * are read from the route list, the screen and the store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryStore, setKeyValueStore } from '../../platform/preferences';
import { NavigatorHost, rootNavigator } from '../../toolkit/navigator';
import { SharedPreferenceUtil } from '../../util/SharedPreferenceUtil';
import { registerLoginPage } from '../../util/loginPage';
import { showExitDialog } from './ExitDialog';
import { showPrivateDialog } from './PrivateDialog';

let store: ReturnType<typeof memoryStore>;

beforeEach(async () => {
  store = memoryStore({ access_token: 'token-1', UserLocation: '30.6,104.0', first: 'N' });
  setKeyValueStore(store);
  // Awaited after the store is in place, because the tests read through the synchronous
  // `getString`.
  await SharedPreferenceUtil.getInstance();
  registerLoginPage(() => <p>登录页</p>);
  rootNavigator.reset();
  render(<NavigatorHost home={<p>shell</p>} />);
  // `void` drops what `push` returns, so `act` stays synchronous. The page gives the dialogs
  // something to uncover: closing one must leave two routes, not just home.
  act(() => void rootNavigator.push(<p>settings</p>));
});

afterEach(async () => {
  act(() => rootNavigator.reset());
  // Let the history traversals that the reset asked for arrive before the next test's navigator listens.
  await new Promise((resolve) => setTimeout(resolve, 30));
});

/**
 * A route without a name is listed by its kind, which is how the unnamed settings page shows up as
 * 'page'.
 */
const routeNames = () => rootNavigator.routes.map((r) => r.options.name ?? r.options.kind);

describe('ExitDialog', () => {
  it('"取消" closes only the dialog and leaves the store alone', () => {
    act(() => void showExitDialog());
    expect(screen.getByText('您确定要退出登录吗？')).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    expect(routeNames()).toEqual(['home', 'page']);
    expect(screen.getByText('settings')).toBeTruthy();
    expect(store.data.get('access_token')).toBe('token-1');
  });

  it('a tap beside the card closes it like "取消"', () => {
    act(() => void showExitDialog());
    fireEvent.click(screen.getByTestId('route-barrier'));
    expect(screen.queryByText('您确定要退出登录吗？')).toBeNull();
    expect(SharedPreferenceUtil.getString('access_token')).toBe('token-1');
  });

  it('"确定" clears every key and leaves the login page as the only route', async () => {
    act(() => void showExitDialog());
    // The async `act` lets the promise work started by the click settle before the assertions run.
    await act(async () => fireEvent.click(screen.getByText('确定')));
    expect(rootNavigator.routeCount()).toBe(1);
    expect(screen.getByText('登录页')).toBeTruthy();
    expect(screen.queryByText('shell')).toBeNull();
    expect(SharedPreferenceUtil.getString('access_token')).toBe('');
    // `first` was seeded with 'N', so its absence shows that the logout drops more than the token.
    expect(SharedPreferenceUtil.getString('first')).toBe('');
    expect(store.data.size).toBe(0);
  });
});

describe('PrivateDialog', () => {
  it('ignores the back key and taps beside the card; "同意" closes it and stores the consent', async () => {
    // Removes the seeded `first`, so the 'N' expected at the end can only come from the tap on
    // "同意".
    await SharedPreferenceUtil.clear();
    act(() => void showPrivateDialog());
    expect(screen.getByText('个人隐私保护指引')).toBeTruthy();
    expect(screen.getByText('《用户服务协议》')).toBeTruthy();
    await act(async () => void (await rootNavigator.handleBack()));
    fireEvent.click(screen.getByTestId('route-barrier'));
    expect(screen.getByText('个人隐私保护指引')).toBeTruthy();

    await act(async () => fireEvent.click(screen.getByText('同意')));
    expect(screen.queryByText('个人隐私保护指引')).toBeNull();
    expect(screen.getByText('settings')).toBeTruthy();
    expect(SharedPreferenceUtil.getString('first')).toBe('N');
    expect(store.data.get('first')).toBe('N');
  });

  it('writes the numbered points with their ASCII punctuation', () => {
    act(() => void showPrivateDialog());
    const text = screen.getByRole('dialog', { name: '个人隐私保护指引' }).textContent ?? '';
    expect(text).toContain(
      '        感谢您信任并选择我们，请充分阅读并理解《用户服务协议》和《隐私政策》，点击按钮代表您已经同意前述协议及以下约定。\n1.',
    );
    expect(text).toContain(
      '2.基于您的明示授权,我们可能会调取您的相机、存储空间等设备权限,您有权拒绝或取消授权;\n3.',
    );
  });
});
