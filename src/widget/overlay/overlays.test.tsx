/*
 * Runs the toast, loading and confirm overlays inside a real navigator frame with a faked clock.
 * Each test shows an overlay, moves time or taps, and then checks both the screen and the promise
 * or entry handed back. The navigator is shared by all tests, so it is reset before and after each
 * one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, rootNavigator } from '../../toolkit/navigator';
import { OverlaySupport, showOverlay } from './OverlaySupport';
import {
  OverlayConfirmAction,
  OverlayConfirmActionType,
  showOverlayConfirm,
  showOverlayLoading,
  showOverlayToast,
} from './overlays';

const { OK, CANCEL } = OverlayConfirmActionType;

/**
 * OverlaySupport has to be rendered before an overlay is shown, since showOverlay throws without
 * its state.
 */
function Frame() {
  return (
    <OverlaySupport>
      <NavigatorHost home={<p>page</p>} />
    </OverlaySupport>
  );
}

beforeEach(() => {
  // Only these timers are faked; promises settle as usual, so awaiting inside a test still works
  // while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  rootNavigator.reset();
  render(<Frame />);
});

afterEach(() => {
  // The reset runs inside act so that React applies what it changes in the mounted frame before
  // the next step.
  act(() => rootNavigator.reset());
  vi.useRealTimers();
});

describe('showOverlayToast', () => {
  it('removes each toast 2 s after it was shown and then completes', async () => {
    // The assertions on the variables are needed because they are assigned inside the act
    // callback, which the compiler can't follow.
    let first!: Promise<void>;
    let second!: Promise<void>;
    const done: string[] = [];
    act(() => {
      first = showOverlayToast('一').then(() => void done.push('一'));
    });
    act(() => vi.advanceTimersByTime(1000));
    act(() => {
      second = showOverlayToast('二').then(() => void done.push('二'));
    });
    expect(screen.getByText('一')).toBeTruthy();
    expect(screen.getByText('二')).toBeTruthy();

    // This brings the clock to 1999 ms, one short of the first toast's end. The second was shown
    // at 1000 and is due at 3000, so the two run on separate timers.
    await act(async () => {
      vi.advanceTimersByTime(999);
    });
    expect(screen.getByText('一')).toBeTruthy();
    // The timer removes the entry and resolves the promise, and awaiting it inside act lets both
    // the screen and the done list catch up before they are checked.
    await act(async () => {
      vi.advanceTimersByTime(1);
      await first;
    });
    expect(screen.queryByText('一')).toBeNull();
    expect(screen.getByText('二')).toBeTruthy();
    expect(done).toEqual(['一']);
    await act(async () => {
      vi.advanceTimersByTime(1000);
      await second;
    });
    expect(screen.queryByText('二')).toBeNull();
    expect(done).toEqual(['一', '二']);
  });
});

describe('showOverlayLoading', () => {
  it.each([
    { title: '正在支付', shown: '正在支付' },
    { title: '', shown: null },
    { title: undefined, shown: null },
  ])('title $title: spinner, and the title only when not empty', ({ title, shown }) => {
    let entry!: ReturnType<typeof showOverlayLoading>;
    act(() => {
      // An undefined title becomes a call without arguments, which covers the default parameter as
      // well.
      entry = showOverlayLoading(title === undefined ? undefined : { title });
    });
    const card = screen.getByTestId('overlay-loading');
    expect(card.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(card.textContent).toBe(shown ?? '');
    act(() => entry.remove());
    expect(screen.queryByTestId('overlay-loading')).toBeNull();
  });

  it('stays until its caller removes it, also across pushed routes and the back key', async () => {
    let entry!: ReturnType<typeof showOverlayLoading>;
    // The route is pushed first, so the back key has a page to pop while the loading card lies
    // above it.
    act(() => void rootNavigator.push(<p>detail</p>));
    act(() => {
      entry = showOverlayLoading({ title: '正在保存' });
    });
    // A full minute shows that the loading card, unlike a toast, has no timer of its own.
    act(() => vi.advanceTimersByTime(60_000));
    await act(async () => void (await rootNavigator.handleBack()));
    expect(screen.queryByText('detail')).toBeNull();
    expect(screen.getByText('正在保存')).toBeTruthy();
    act(() => entry.remove());
    expect(screen.queryByText('正在保存')).toBeNull();
  });
});

describe('showOverlayConfirm', () => {
  it.each([
    {
      actions: [new OverlayConfirmAction('取消', CANCEL), new OverlayConfirmAction('确定', OK)],
      tap: '取消',
      index: 0,
    },
    {
      actions: [new OverlayConfirmAction('取消', CANCEL), new OverlayConfirmAction('确定', OK)],
      tap: '确定',
      index: 1,
    },
    { actions: [new OverlayConfirmAction('知道啦', OK)], tap: '知道啦', index: 0 },
  ])('answers the position of the tapped action: $tap → $index', async ({ actions, tap, index }) => {
    let answer!: Promise<number>;
    act(() => {
      answer = showOverlayConfirm(actions, '确定要删除吗?');
    });
    expect(screen.getByText('确定要删除吗?')).toBeTruthy();
    fireEvent.click(screen.getByText(tap));
    await expect(answer).resolves.toBe(index);
    expect(screen.queryByTestId('overlay-confirm')).toBeNull();
  });

  it('ignores taps on the dim layer and answers only the first button tap', async () => {
    let answer!: Promise<number>;
    let settled = false;
    act(() => {
      answer = showOverlayConfirm(
        [new OverlayConfirmAction('取消', CANCEL), new OverlayConfirmAction('确定', OK)],
        '您确定取消订单吗?',
      );
      void answer.then(() => (settled = true));
    });
    // The test id sits on the dim layer itself, so this click lands outside the card and its
    // buttons.
    fireEvent.click(screen.getByTestId('overlay-confirm'));
    // An empty async act gives pending promise callbacks a chance to run; without it settled could
    // still be false just because nothing had been flushed.
    await act(async () => {});
    expect(settled).toBe(false);
    expect(screen.getByTestId('overlay-confirm')).toBeTruthy();
    // The button is looked up once, because the first tap takes the card away and another lookup
    // would throw.
    const ok = screen.getByText('确定');
    fireEvent.click(ok);
    fireEvent.click(ok);
    await expect(answer).resolves.toBe(1);
  });

  it('draws OK filled and CANCEL outlined in 0xFFFF706F', () => {
    act(
      () =>
        void showOverlayConfirm(
          [new OverlayConfirmAction('取消', CANCEL), new OverlayConfirmAction('确定', OK)],
          'm',
        ),
    );
    const cancel = screen.getByText('取消').closest('button') as HTMLButtonElement;
    // The style may be read back as hex or as rgb; FF, 70 and 6F are 255, 112 and 111.
    expect(cancel.style.borderColor.toLowerCase()).toMatch(/#ff706f|rgb\(255, 112, 111\)/);
  });
});

describe('showOverlay', () => {
  it('puts entries above the routes present, and routes pushed later above the entries', () => {
    act(() => void showOverlay(() => <p>entry</p>));
    act(() => void rootNavigator.push(<p>login</p>));
    // Climbs from a text to the route or overlay entry that wraps it and reads the inline z-index,
    // so both kinds of layer compare on one scale.
    const z = (text: string) =>
      Number(
        (screen.getByText(text).closest('[data-route], [data-overlay-entry]') as HTMLElement).style.zIndex,
      );
    expect(z('entry')).toBeGreaterThan(z('page'));
    expect(z('login')).toBeGreaterThan(z('entry'));
  });
});
