/*
 * Exercises a linked page and list without a DOM, checking how drags, flings and changed extents
 * move the two offsets. `linked` builds the pair on a hand-driven ticker, and `drag` feeds finger
 * movements into one of them. Frames advance when a test calls `frames.run`, so a fling can be
 * examined before, during and after its motion. With the default layout the page may travel from 0
 * to 44, its natural 150 less the pinned 106, which is why 44 recurs as the collapsed page's
 * offset. The last group swaps in bouncing physics for the list.
 */
import { describe, expect, it } from 'vitest';
import { AlwaysScrollableScrollPhysics, BouncingScrollPhysics, ClampingScrollPhysics } from './ScrollPhysics';
import { PageExpandState, ShopScrollCoordinator } from './ShopScrollCoordinator';
import type { ShopScrollPosition } from './ShopScrollPosition';
import { manualTicker } from '../../test/manualTicker';

interface Layout {
  /** The page's natural maximum (its rows above the lists). */
  pageMax?: number;
  /**
   * Null installs no height builder, so the natural maximum stands; leaving the field out gives
   * the default of 106.
   */
  pinned?: number | null;
  page?: number;
  list?: number;
  listMax?: number;
}

function linked({ pageMax = 150, pinned = 106, page = 0, list = 0, listMax = 1000 }: Layout = {}) {
  const frames = manualTicker();
  const coordinator = new ShopScrollCoordinator(PageExpandState.NotExpand);
  // Has to be set before the content dimensions are applied below, because the builder is called
  // at that moment to reduce the page's maximum.
  if (pinned !== null) coordinator.pinnedHeaderSliverHeightBuilder = () => pinned;
  const pageController = coordinator.pageScrollController(page);
  const listController = coordinator.newChildScrollController();
  const outer = pageController.createScrollPosition(new ClampingScrollPhysics(), { ticker: frames.ticker });
  // The coordinator finds the page through its controller's attached position. Without this step a
  // drag on the list would move the list alone.
  pageController.attach(outer);
  const inner = listController.createScrollPosition(new AlwaysScrollableScrollPhysics(), {
    ticker: frames.ticker,
  });
  listController.attach(inner);
  // Forced, because the list's extents still read 0..0 here: the clamping physics would refuse any
  // move to a positive offset and leave it at 0.
  inner.forcePixels(list);
  // The viewport goes in before the content for both positions, since it is the content call that
  // passes a new size on to the activity.
  outer.applyViewportDimension(600);
  outer.applyContentDimensions(0, pageMax);
  inner.applyViewportDimension(500);
  inner.applyContentDimensions(0, listMax);
  return { coordinator, outer, inner, frames, pageController, listController };
}

/**
 * Deltas follow the finger, positive downward, so the offset moves the other way. The controller
 * is returned with the drag still open, for tests that go on to release it with `end`.
 */
const drag = (position: ShopScrollPosition, ...deltas: number[]) => {
  const controller = position.drag();
  for (const d of deltas) controller.update(d);
  return controller;
};

describe('ShopScrollCoordinator: sharing a drag', () => {
  // delta < 0: the finger moves up, the content is pushed toward its end.
  it.each<[string, Layout, number, number, number]>([
    ['up: the page collapses first', { page: 0 }, -30, 30, 0],
    ['up: the page stops at its reduced maximum, the rest scrolls the list', { page: 30 }, -30, 44, 16],
    ['up: a collapsed page leaves it all to the list', { page: 44 }, -30, 44, 30],
    ['up: the list stops at its own end', { page: 44, list: 990 }, -30, 44, 1000],
    ['down: the list goes back first', { page: 44, list: 50 }, 30, 44, 20],
    ['down: once the list is at its start the page comes back', { page: 44, list: 10 }, 30, 24, 0],
    ['down: the page stops at its start', { page: 10, list: 0 }, 30, 0, 0],
    ['up: a pinned height above the natural maximum leaves the page still', { pinned: 200 }, -30, 0, 30],
    ['up: no pinned height: the natural maximum', { pinned: null, page: 140 }, -30, 150, 20],
  ])('%s', (_name, layout, delta, page, list) => {
    const { outer, inner } = linked(layout);
    // The drag starts on the list, so it passes through the coordinator. With the page at 30 and a
    // delta of -30, the page takes 14 to reach 44 and answers -16, which moves the list from 0 to
    // 16.
    drag(inner, delta);
    expect([outer.pixels, inner.pixels]).toEqual([page, list]);
  });

  // The last step asks for 100 px from 0 and stops at 44; what is left over is not handed to the
  // list.
  it('a drag on the page moves the page alone', () => {
    const { outer, inner } = linked({ page: 20, list: 100 });
    drag(outer, -10);
    expect([outer.pixels, inner.pixels]).toEqual([30, 100]);
    drag(outer, 50);
    expect([outer.pixels, inner.pixels]).toEqual([0, 100]);
    drag(outer, -100);
    expect([outer.pixels, inner.pixels]).toEqual([44, 100]);
  });

  it('reduces the maximum by the pinned height, never below 0', () => {
    expect(linked({ pageMax: 150, pinned: 106 }).outer.maxScrollExtent).toBe(44);
    expect(linked({ pageMax: 150, pinned: null }).outer.maxScrollExtent).toBe(150);
    // 100 - 106 would be -6, which is raised to 0 and leaves the page no room to move.
    expect(linked({ pageMax: 100, pinned: 106 }).outer.maxScrollExtent).toBe(0);
  });
});

describe('clamped and full drag updates', () => {
  // position at `pixels` within 0..100; the answer is the unused part.
  it.each<[number, number, number, number]>([
    // pixels, delta, new pixels, answer
    [50, -20, 70, 0],
    [90, -20, 100, -10],
    [100, -20, 100, -20],
    [50, 20, 30, 0],
    [10, 20, 0, 10],
    [0, 20, 0, 20],
    [150, -20, 150, -20], // beyond the maximum it does not move further
    [150, 20, 130, 0], // but it comes back
  ])('clamped: at %d by %d → %d, rest %d', (pixels, delta, after, rest) => {
    const { inner } = linked({ listMax: 100 });
    inner.forcePixels(pixels);
    // Called on the position directly, past the coordinator, so the page has no part in the
    // result.
    expect(inner.applyClampedDragUpdate(delta)).toBe(rest);
    expect(inner.pixels).toBe(after);
  });

  it.each<[number, number, number, number]>([
    [50, -20, 70, 0],
    [90, -20, 100, 10], // the overscroll is in pixels: past the end is positive
    [10, 20, 0, -10],
    [0, 20, 0, -20],
  ])('full: at %d by %d → %d, overscroll %d', (pixels, delta, after, overscroll) => {
    const { inner } = linked({ listMax: 100 });
    inner.forcePixels(pixels);
    // The sign is opposite to that of the clamped answer: at 90 by -20 the clamped update leaves
    // -10 of finger movement, while this one reports 10 px of overscroll.
    expect(inner.applyFullDragUpdate(delta)).toBe(overscroll);
    expect(inner.pixels).toBe(after);
  });
});

describe('flings and range', () => {
  it('a fling up in a list flings the page as well; a fling down does not', () => {
    const up = linked({ page: 0, list: 200 });
    // The release velocity follows the finger as well: -2000 is an upward flick, which becomes a
    // positive velocity toward the end of the content.
    drag(up.inner, -5).end(-2000);
    expect(up.outer.isScrolling).toBe(true);
    expect(up.inner.isScrolling).toBe(true);
    up.frames.run();
    expect(up.outer.pixels).toBe(44);
    expect(up.inner.pixels).toBeGreaterThan(400);

    const down = linked({ page: 44, list: 600 });
    drag(down.inner, 5).end(2000);
    // The page is at 44 and would have room to go back, yet it stays, because a list passes on
    // only velocities above 0.
    expect(down.outer.isScrolling).toBe(false);
    expect(down.inner.isScrolling).toBe(true);
    down.frames.run();
    expect(down.outer.pixels).toBe(44);
    expect(down.inner.pixels).toBeLessThan(595);
  });

  it('a fling ends at the edge it reaches', () => {
    const { inner, frames } = linked({ page: 44, list: 900, listMax: 1000 });
    // The page is already collapsed, so the 5 px go to the list and the fling starts at 905, with
    // 95 px left before the edge.
    drag(inner, -5).end(-8000);
    frames.run();
    expect(inner.pixels).toBe(1000);
    expect(inner.isScrolling).toBe(false);
  });

  it('a slow release is no fling', () => {
    const { inner, outer, frames } = linked({ page: 10, list: 100 });
    drag(inner, -5).end(0);
    expect(frames.running).toBe(0);
    // The 5 px went to the page, from 10 to 15; the release adds nothing to either offset.
    expect([outer.pixels, inner.pixels]).toEqual([15, 100]);
  });

  it('the page starting beyond its reduced maximum is brought back into range', () => {
    // The page starts at 600 against a maximum of 44. No drag or release is needed: applying the
    // dimensions is enough to set the return going.
    const { outer, frames } = linked({ page: 600 });
    expect(outer.pixels).toBe(600);
    frames.run();
    expect(outer.pixels).toBeCloseTo(44, 2);
    expect(outer.isScrolling).toBe(false);
  });

  it('a spring back into range ends on the edge itself once it is within a device pixel of it (ratio 1 here)', () => {
    const { outer, frames } = linked({ page: 600 });
    let frame = 0;
    let withinAPixel = -1;
    // Runs frame by frame to note when the offset first comes within 1 px of the edge; the cap of
    // 500 keeps a spring that never settles from hanging the test.
    while (outer.isScrolling && frame < 500) {
      frames.run(1);
      frame++;
      if (withinAPixel < 0 && Math.abs(outer.pixels - 44) < 1) withinAPixel = frame;
    }
    expect(outer.pixels).toBe(44);
    // Motion too small to see does not keep the list "in motion", where a press would only stop it.
    expect(frame - withinAPixel).toBeLessThanOrEqual(1);
  });

  it('a finger put down stops a fling; lifting it leaves the content there', () => {
    const { inner, frames } = linked({ page: 44, list: 0 });
    drag(inner, -5).end(-3000);
    frames.run(10);
    const at = inner.pixels;
    const hold = inner.hold();
    // No frame callback may be left once the finger is down, or the fling would go on moving the
    // content under it.
    expect(frames.running).toBe(0);
    hold.cancel();
    frames.run();
    expect(inner.pixels).toBe(at);
  });
});

describe('ShopScrollController', () => {
  it('notifies on every change of its position and describes itself', () => {
    const { pageController, listController, inner } = linked();
    let heard = 0;
    listController.addListener(() => heard++);
    // 44 of the 100 px collapse the page and the other 56 reach the list, so the list's controller
    // has a change to report.
    drag(inner, -100);
    expect(heard).toBeGreaterThan(0);
    expect(String(pageController)).toBe('ShopScrollController(page, 1 client)');
    listController.detach(inner);
    expect(String(listController)).toBe('ShopScrollController(no clients)');
    const before = heard;
    inner.forcePixels(3);
    // The position still moves and tells its own listeners, but the detached controller is no
    // longer one of them.
    expect(heard).toBe(before);
  });
});

describe('bouncing lists (iOS)', () => {
  function iosLinked() {
    const frames = manualTicker();
    const coordinator = new ShopScrollCoordinator();
    coordinator.pinnedHeaderSliverHeightBuilder = () => 106;
    // Starting at 44 means the page is already collapsed, so an upward drag passes whole to the
    // list.
    const pageController = coordinator.pageScrollController(44);
    const outer = pageController.createScrollPosition(new ClampingScrollPhysics(), { ticker: frames.ticker });
    pageController.attach(outer);
    const listController = coordinator.newChildScrollController();
    const inner = listController.createScrollPosition(new BouncingScrollPhysics(true), {
      ticker: frames.ticker,
    });
    listController.attach(inner);
    outer.applyViewportDimension(600);
    outer.applyContentDimensions(0, 150);
    inner.applyViewportDimension(500);
    inner.applyContentDimensions(0, 1000);
    inner.forcePixels(1000);
    return { outer, inner, frames };
  }

  it('past its end a drag meets friction, and the list springs back when let go', () => {
    const { outer, inner, frames } = iosLinked();
    // 3.5 px of the drag start nothing on iOS.
    const controller = drag(inner, -3.5, -10, -40);
    expect(outer.pixels).toBe(44);
    expect(inner.pixels).toBeGreaterThan(1000);
    // 1050 is where the 10 and 40 px would bring the list without resistance, so staying below it
    // shows the friction at work.
    expect(inner.pixels).toBeLessThan(1050);
    controller.end(0);
    frames.run();
    expect(inner.pixels).toBeCloseTo(1000, 2);
  });

  it('a fling toward the end overshoots it and comes back', () => {
    const { inner, frames } = iosLinked();
    inner.forcePixels(900);
    inner.goBallistic(3000);
    let furthest = 0;
    // The overshoot is over by the time `run` returns, so the furthest point has to be recorded
    // during the motion.
    const off = inner.addListener(() => (furthest = Math.max(furthest, inner.pixels)));
    frames.run();
    off();
    expect(furthest).toBeGreaterThan(1000);
    expect(inner.pixels).toBeCloseTo(1000, 2);
  });
});
