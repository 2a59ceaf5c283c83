/*
 * Checks that a press on moving content only stops it, while a press on content at rest still taps
 * the row. Each test builds a real coordinator with a page position and a list position, attaches
 * the gestures to nested elements and sends DOM events to the row inside them. Motion advances
 * through a manual ticker that both positions share, so a test decides when a press lands in
 * mid-motion. Detaching is queued and runs after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { manualTicker } from '../../test/manualTicker';
import { attachScrollGestures } from './scrollGestures';
import { AlwaysScrollableScrollPhysics, ClampingScrollPhysics } from './ScrollPhysics';
import { PageExpandState, ShopScrollCoordinator } from './ShopScrollCoordinator';

const cleanups: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the queue as it hands it over, so no cleanup runs again after a later test.
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/** A linked page (150 of rows, 106 pinned: it scrolls 44) around a list with one tappable row. */
function linkedPage({ page = 0 }: { page?: number } = {}) {
  const frames = manualTicker();
  const coordinator = new ShopScrollCoordinator(PageExpandState.NotExpand);
  coordinator.pinnedHeaderSliverHeightBuilder = () => 106;
  const outer = coordinator
    .pageScrollController(page)
    .createScrollPosition(new ClampingScrollPhysics(), { ticker: frames.ticker });
  const inner = coordinator
    .newChildScrollController()
    .createScrollPosition(new AlwaysScrollableScrollPhysics(), { ticker: frames.ticker });
  // No view lays these elements out, so the sizes that a view's relayout would report are given by
  // hand.
  outer.applyViewportDimension(600);
  outer.applyContentDimensions(0, 150);
  inner.applyViewportDimension(500);
  inner.applyContentDimensions(0, 5000);

  const pageElement = document.createElement('div');
  const listElement = document.createElement('div');
  const row = document.createElement('button');
  listElement.append(row);
  pageElement.append(listElement);
  document.body.append(pageElement);
  const taps = vi.fn();
  row.addEventListener('click', taps);
  // Both elements listen, as in a real page: a press on the row bubbles through the list and then
  // the page, and each holds its own position.
  const detachPage = attachScrollGestures(pageElement, () => outer);
  const detachList = attachScrollGestures(listElement, () => inner);
  cleanups.push(() => {
    detachList();
    detachPage();
    pageElement.remove();
  });
  return { frames, outer, inner, row, taps };
}

let nextPointer = 1;

/** A press and a lift on one spot, and the click that the browser then sends. */
function tap(target: Element, pointerType = 'touch') {
  const pointerId = nextPointer++;
  // Press and lift share one clientY, so the movement is 0, within the slop of touch and mouse
  // alike, and no drag starts.
  const init = { bubbles: true, cancelable: true, pointerId, pointerType, clientX: 50, clientY: 200 };
  target.dispatchEvent(new PointerEvent('pointerdown', { ...init, button: 0 }));
  target.dispatchEvent(new PointerEvent('pointerup', init));
  target.dispatchEvent(
    new MouseEvent('click', { bubbles: true, cancelable: true, clientX: 50, clientY: 200 }),
  );
}

type Scene = ReturnType<typeof linkedPage>;

describe('a press on a list in motion', () => {
  it.each<[string, () => Scene]>([
    [
      'a fling of the list (which flings the page too)',
      () => {
        const scene = linkedPage();
        scene.inner.goBallistic(3000);
        return scene;
      },
    ],
    ['the page settling into its range after it opened beyond it', () => linkedPage({ page: 600 })],
    [
      'an animation of the list',
      () => {
        // The page starts at the end of its 44 px range.
        const scene = linkedPage({ page: 44 });
        void scene.inner.animateTo(2000, { duration: 1000 });
        return scene;
      },
    ],
  ])('only stops it, and its click does not reach the row: %s', (_name, make) => {
    // A new scene for each pointer type keeps the tap count and the motion separate.
    for (const pointerType of ['touch', 'mouse']) {
      const { frames, outer, inner, row, taps } = make();
      frames.run(5);
      // Either position may be the moving one: when the page settles, the list itself can be at
      // rest.
      expect(outer.isScrolling || inner.isScrolling).toBe(true);
      const at = inner.pixels;
      tap(row, pointerType);
      expect(taps).not.toHaveBeenCalled();
      frames.run();
      // Running the frames after the lift shows that letting go of the hold does not start the
      // list's motion again.
      expect(inner.pixels).toBe(at);
      expect(outer.isScrolling || inner.isScrolling).toBe(false);
      // At rest, the next tap reaches the row at once.
      tap(row, pointerType);
      // The count is exactly 1: the first click was swallowed, and the second press found nothing
      // moving, so it cleared the suppression.
      expect(taps).toHaveBeenCalledTimes(1);
    }
  });

  it('a motion that has ended swallows nothing', () => {
    const { frames, inner, row, taps } = linkedPage({ page: 44 });
    inner.goBallistic(3000);
    frames.run();
    expect(inner.isScrolling).toBe(false);
    tap(row);
    expect(taps).toHaveBeenCalledTimes(1);
  });

  it('a swallowed press whose click never comes leaves a later click alone', () => {
    // The fake clock must be in place before the lift, which starts the 300 ms timer that ends the
    // suppression.
    vi.useFakeTimers();
    try {
      const { frames, inner, row, taps } = linkedPage({ page: 44 });
      inner.goBallistic(3000);
      frames.run(5);
      const pointer = { bubbles: true, pointerId: nextPointer++, pointerType: 'touch', clientY: 200 };
      row.dispatchEvent(new PointerEvent('pointerdown', pointer));
      row.dispatchEvent(new PointerEvent('pointerup', pointer));
      // 1000 ms is well past those 300 ms, so the pending suppression has been dropped by now.
      vi.advanceTimersByTime(1000);
      // A click of the keyboard, say.
      row.click();
      expect(taps).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation throws, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});
