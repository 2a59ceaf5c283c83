/*
 * Exercises the pull-to-refresh list together with its controller, then the controller alone. The
 * component tests render one row inside a list, drive it with synthetic mouse and touch events,
 * and read the result from the header's text, the track's transform and the controller's status.
 * The controller tests record what listeners and bound handlers see. Time is faked for each test,
 * so the first frame and the outcome timer run only when a test advances the clock. Controller
 * calls that change a mounted list sit inside `act`, so React has redrawn before the next
 * assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh, REFRESH_OUTCOME_MS, refreshTexts } from './PullToRefresh';
import { RefreshController } from './RefreshController';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * `getByRole` throws unless exactly one element matches, so a test may have only one list mounted
 * at a time.
 */
const header = () => screen.getByRole('status');

function renderList(controller: RefreshController, onRefresh = vi.fn()) {
  const view = render(
    <PullToRefresh controller={controller} onRefresh={onRefresh}>
      <p>row</p>
    </PullToRefresh>,
  );
  // The root's first element is the scroller, which carries the gesture listeners, so events must
  // be fired at it.
  return { ...view, onRefresh, list: view.container.firstElementChild as HTMLElement };
}

describe('PullToRefresh', () => {
  it('starts the initial refresh once, after its first frame, and shows each outcome', () => {
    const controller = new RefreshController({ initialRefresh: true });
    const { onRefresh, unmount } = renderList(controller);
    expect(onRefresh).not.toHaveBeenCalled();
    // 20 ms is enough for one frame, whether it comes from `requestAnimationFrame` or from the 16
    // ms fallback.
    act(() => vi.advanceTimersByTime(20));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(header().textContent).toBe(refreshTexts.refreshing);

    act(() => controller.refreshCompleted());
    expect(header().textContent).toBe(refreshTexts.completed);
    act(() => vi.advanceTimersByTime(REFRESH_OUTCOME_MS));
    expect(controller.headerStatus).toBe('idle');
    expect(header().textContent).toBe('');

    unmount();
    // Mounting again with the same controller must not refresh again, because the controller, not
    // the component, remembers that the initial refresh was taken.
    const again = renderList(controller);
    act(() => vi.advanceTimersByTime(20));
    expect(again.onRefresh).not.toHaveBeenCalled();
  });

  it('no initial refresh unless the controller asks for one', () => {
    const { onRefresh } = renderList(new RefreshController());
    act(() => vi.advanceTimersByTime(100));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a pull past the header refreshes; a short pull does not', () => {
    const controller = new RefreshController();
    const { onRefresh, list } = renderList(controller);

    // The mouse moves 50 px, which resistance halves to 25, short of the 60 px trigger. Moves and
    // the release go to `window`, where the list listens once the button is down.
    fireEvent.mouseDown(list, { button: 0, clientY: 100 });
    fireEvent.mouseMove(window, { clientY: 150 });
    expect(header().textContent).toContain(refreshTexts.pull);
    fireEvent.mouseUp(window);
    expect(onRefresh).not.toHaveBeenCalled();

    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    // The finger moves 160 px, which becomes a pull of 80 and passes the trigger.
    fireEvent.touchMove(list, { touches: [{ clientY: 260 }] });
    expect(header().textContent).toContain(refreshTexts.release);
    fireEvent.touchEnd(list, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(header().textContent).toBe(refreshTexts.refreshing);

    act(() => controller.refreshFailed());
    expect(header().textContent).toBe(refreshTexts.failed);
  });

  // Each row gives whether the header was open for the refresh, then the transform and text
  // expected once it completes.
  it.each([
    ['opened for the refresh', true, 'translateY(60px)', refreshTexts.completed],
    ['not opened (the page refreshed by itself)', false, 'translateY(0px)', ''],
  ])('the outcome of a refresh: header %s', (_name, opened, transform, text) => {
    const controller = new RefreshController();
    const { list } = renderList(controller);
    // This needs its own `act`: the component must render once with `refreshing` to remember that
    // the header stood open, before the outcome replaces that status.
    if (opened) act(() => controller.requestRefresh({ needCallback: false }));
    act(() => controller.refreshCompleted());
    const track = list.firstElementChild as HTMLElement;
    expect([track.style.transform, header().textContent]).toEqual([transform, text]);
    act(() => vi.advanceTimersByTime(REFRESH_OUTCOME_MS));
    // The status returns to idle in both cases, even when the outcome was never shown.
    expect([track.style.transform, controller.headerStatus]).toEqual(['translateY(0px)', 'idle']);
  });
});

describe('RefreshController', () => {
  it('reports its transitions to listeners, and only real changes', () => {
    const controller = new RefreshController();
    const seen: string[] = [];
    controller.addListener(() => seen.push(`${controller.headerStatus}/${controller.footerStatus}`));
    controller.requestRefresh({ needCallback: false });
    // Refused because the header is already refreshing, so it adds no entry to `seen`.
    controller.requestRefresh();
    controller.refreshCompleted();
    controller.loadNoData();
    controller.resetNoData();
    controller.requestLoading({ needCallback: false });
    controller.loadFailed();
    controller.loadComplete();
    // The footer is already `canLoading`, so nobody is notified: nine calls give seven entries.
    controller.loadComplete();
    expect(seen).toEqual([
      'refreshing/canLoading',
      'completed/canLoading',
      'completed/noMore',
      'completed/canLoading',
      'completed/loading',
      'completed/failed',
      'completed/canLoading',
    ]);
  });

  it('runs the bound handlers unless told not to; detaching unbinds them', () => {
    const controller = new RefreshController();
    const refresh = vi.fn();
    const load = vi.fn();
    const detach = controller.attach(refresh, load);
    controller.requestRefresh();
    controller.requestLoading();
    expect([refresh.mock.calls.length, load.mock.calls.length]).toEqual([1, 1]);
    // Ends the running refresh first. Otherwise the last request would be refused for being
    // already in progress, and would prove nothing about the unbinding.
    controller.refreshFailed();
    detach();
    controller.requestRefresh();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('knows whether a list is bound, and runs its refresh once the header shows refreshing', () => {
    const controller = new RefreshController();
    const seenByHandler: string[] = [];
    expect(controller.isAttached).toBe(false);
    // The handler records the status it finds when called, which proves that the header changes
    // before the handler runs.
    const detach = controller.attach(() => seenByHandler.push(controller.headerStatus));
    expect(controller.isAttached).toBe(true);
    expect(controller.requestRefresh()).toBe(true);
    expect(controller.requestRefresh()).toBe(false);
    expect(seenByHandler).toEqual(['refreshing']);
    detach();
    expect(controller.isAttached).toBe(false);
  });

  // Each row supplies the request, the status to read and the value that status must keep.
  it.each([
    [
      'a refresh',
      (c: RefreshController) => c.requestRefresh(),
      (c: RefreshController) => c.headerStatus,
      'idle',
    ],
    [
      'a load',
      (c: RefreshController) => c.requestLoading(),
      (c: RefreshController) => c.footerStatus,
      'canLoading',
    ],
  ])('%s asked for with no list bound ends at once and leaves nothing stuck', (_name, ask, status, rest) => {
    const controller = new RefreshController();
    const told = vi.fn();
    controller.addListener(told);
    expect(ask(controller)).toBe(false);
    expect(status(controller)).toBe(rest);
    // Silence here rules out a brief `refreshing` or `loading` state that was undone before the
    // status was read.
    expect(told).not.toHaveBeenCalled();
  });
});

describe('a refresh asked for before the list is drawn', () => {
  it('runs no query, does not hold the header in refreshing, and the list still takes its initial refresh', () => {
    const controller = new RefreshController({ initialRefresh: true });
    // The list binds its handler in an effect, so before rendering there is nothing to run. The
    // refusal leaves the initial refresh untaken for the first frame below.
    expect(controller.requestRefresh()).toBe(false);
    const { onRefresh } = renderList(controller);
    expect(header().textContent).toBe('');
    expect(controller.headerStatus).toBe('idle');
    act(() => vi.advanceTimersByTime(20));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    act(() => controller.refreshCompleted());
    act(() => vi.advanceTimersByTime(REFRESH_OUTCOME_MS));
    expect(controller.headerStatus).toBe('idle');
  });
});
