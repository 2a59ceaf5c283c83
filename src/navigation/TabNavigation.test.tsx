/*
 * Mounts the whole app and drives the tab shell as a user does, with back presses through
 * `rootNavigator` and taps on the bottom bar. The clock is faked so that the exit window can be
 * tested to the millisecond, while version checks go to a test backend. The navigator is shared by
 * all the tests, so it is reset around each one, and its `onExit` is a spy that stands for leaving
 * the app.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../App';
import { settings } from '../config/settings';
import { rootNavigator } from '../toolkit/navigator';
import { APP_PRIMARY, DEFAULT_PRIMARY } from '../toolkit/theme';
import { startBackend, versionAnswer } from '../test/backend';
import { TabNavigation } from './TabNavigation';

let backend: Awaited<ReturnType<typeof startBackend>>;

// The shell prints each version-check URL, the WeChat check and, when the backend goes away under a pending
// check, the transport error: read here, kept off the console.
const printed: unknown[] = [];

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation((...values: unknown[]) => void printed.push(...values));
  // The tab chunks are compiled before the first shell starts, so that a press on a tab fetches its page at
  // once, before the tap ends.
  await Promise.all([import('../page/ShopPage'), import('../page/MinePage')]);
  // So is the version check's, which a shell fetches once its first frame is drawn.
  await import('../util/VersionUtils');
  // The installed build equals the offered one: no update dialog.
  backend = await startBackend(versionAnswer(settings.appBuildNumber));
  settings.backendBaseUrl = backend.base + '/v1';
});

afterAll(() => backend.close());

let onExit: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // `Date` is faked because the shell hands `Date.now()` to its back-press gate. Only these three
  // are replaced, so promises and other scheduling still run by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
  rootNavigator.reset();
  onExit = vi.fn();
  rootNavigator.onExit = onExit as () => void;
});

afterEach(() => {
  act(() => rootNavigator.reset());
  vi.useRealTimers();
  // Emptied so that text queries in the next test cannot find nodes left by this one.
  document.body.innerHTML = '';
});

/**
 * Answers an array, so that a test can tell one tip from two and an absent tip does not throw.
 */
const tip = () => screen.queryAllByText('再按一次退出');

/**
 * The outcome is 'refused' when the shell keeps the app open, 'popped' when a page above it
 * closes, and 'exit' when the app is left.
 */
async function back(): Promise<string> {
  let outcome = '';
  await act(async () => {
    outcome = await rootNavigator.handleBack();
  });
  return outcome;
}

async function wait(ms: number): Promise<void> {
  // Moves the faked `Date` together with the timers, so the shell sees the same gap between
  // presses.
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

describe('the back key on the shell', () => {
  // The limit is inclusive: a gap of 2000 passes `<= 2000`, and 2001 is the first that does not.
  it.each([
    { gap: 2000, leaves: true },
    { gap: 1999, leaves: true },
    { gap: 2001, leaves: false },
  ])('a second press $gap ms after the first leaves: $leaves', async ({ gap, leaves }) => {
    render(<App />);
    expect(await back()).toBe('refused');
    expect(tip()).toHaveLength(1);
    expect(onExit).not.toHaveBeenCalled();
    await wait(gap);
    const outcome = await back();
    expect(onExit).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(outcome).toBe(leaves ? 'exit' : 'refused');
    if (!leaves) expect(tip()).toHaveLength(1);
  });

  // The presses fall at 0, 2001 and 4001 ms. The second is too late and becomes the new start, so
  // the third is 2000 ms after it and leaves; measured from the first press it would be refused.
  it('starts a new window with each press that did not leave', async () => {
    render(<App />);
    await back();
    await wait(2001);
    await back();
    await wait(2000);
    await back();
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  it('never leaves on the first press of a new shell, which checks the version again', async () => {
    const checks = () => backend.paths.filter((p) => p.startsWith('/v1/open/appVersion')).length;
    // The backend's list of paths keeps growing across tests, so only the difference counts.
    const before = checks();
    render(<App />);
    await back();
    await wait(500);
    // The new shell builds its own gate with no press remembered, so a press 500 ms after the old
    // shell's counts as a first one.
    act(() => void rootNavigator.replace(<TabNavigation />));
    expect(await back()).toBe('refused');
    expect(onExit).not.toHaveBeenCalled();
    // One check for each of the two shells. They are waited for because a check starts only after
    // a paint and a dynamic import.
    await vi.waitFor(() => expect(checks()).toBe(before + 2));
  });

  it('leaves a page above the shell to that page, without touching the window', async () => {
    render(<App />);
    await back();
    act(() => void rootNavigator.push(<p>detail</p>));
    await wait(500);
    // Had this press reached the shell's gate, its 500 ms would be inside the window and would
    // have left the app.
    expect(await back()).toBe('popped');
    expect(screen.queryByText('detail')).toBeNull();
    expect(onExit).not.toHaveBeenCalled();
    await wait(1000);
    // 1.5 s after the shell's own press: still inside its window.
    expect(await back()).toBe('exit');
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  it('leaves the app, not just the top shell, when shells are stacked', async () => {
    render(<App />);
    // With a shell below, `canPop()` is true, so the top shell calls `onExit` itself. The count of
    // exactly one also shows that the navigator does not call it a second time.
    act(() => void rootNavigator.push(<TabNavigation />));
    await back();
    await wait(100);
    await back();
    expect(onExit).toHaveBeenCalledTimes(1);
  });
});

describe('the tabs', () => {
  const page = (name: string) => document.querySelector(`[data-page="${name}"]`);
  /** A press as a finger makes it: down (the tab's page is fetched), then the tap. */
  const tab = async (title: string) => {
    // The default normaliser trims the text on the page but not the title searched for, so '我 '
    // with its trailing space would never match; the identity function keeps the space.
    const button = within(screen.getByRole('navigation')).getByText(title, { normalizer: (t) => t });
    fireEvent.pointerDown(button);
    // Lets the page's chunk, already imported in `beforeAll`, settle between press and tap, so
    // that the tab can draw at once.
    await act(async () => {});
    fireEvent.click(button);
  };

  it('mounts only the current tab, and restarts a tab that is shown again', async () => {
    render(<App />);
    const home = page('home');
    expect(home).not.toBeNull();
    expect(page('shop')).toBeNull();
    expect(page('mine')).toBeNull();

    await tab('首页');
    // The index does not change, so the page keeps its key and the very same element stays.
    expect(page('home')).toBe(home);

    await tab('门店');
    expect(page('home')).toBeNull();
    expect(page('shop')).not.toBeNull();
    // The old page is removed from the document, not merely hidden.
    expect(home?.isConnected).toBe(false);

    await tab('我 ');
    expect(page('shop')).toBeNull();
    expect(page('mine')).not.toBeNull();

    await tab('首页');
    expect(page('home')).not.toBeNull();
    // The page is keyed by the tab index, so coming back mounts a new element and state from the
    // earlier visit is gone.
    expect(page('home')).not.toBe(home);
  });

  it('gives the tab pages the default primary colour and pushed pages the app one', () => {
    render(<App />);
    const primary = (el: Element | null) =>
      getComputedStyle(el as Element).getPropertyValue('--primary-color');
    expect(primary(page('home'))).toBe(DEFAULT_PRIMARY);
    // A pushed page is drawn outside the shell's own `Theme`, so it takes the colour set for the
    // app.
    act(() => void rootNavigator.push(<p>pushed</p>));
    expect(primary(screen.getByText('pushed'))).toBe(APP_PRIMARY);
  });
});
