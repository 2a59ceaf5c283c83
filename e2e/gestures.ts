import type { CDPSession, Locator, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

export type Pointer = 'mouse' | 'touch';

const lastEventTime = new WeakMap<Page, number>();

/**
 * A real press, moves and lift, dispatched as mouse or touch input with event times of our own: one move
 * every `stepMs`, the lift `holdMs` after the last move, so the speeds the page sees are exact. Under an
 * installed page clock the page reads event times from that clock: `tick` moves it on by as much before
 * each move and before the lift (`(ms) => page.clock.runFor(ms)`).
 */
export async function gesture(
  page: Page,
  pointer: Pointer,
  points: Point[],
  {
    stepMs = 16,
    holdMs = 8,
    tick = async () => {},
  }: { stepMs?: number; holdMs?: number; tick?: (ms: number) => Promise<void> } = {},
) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  // Event times only move forward, also when an earlier gesture's own times ran ahead of the clock.
  let time = Math.max(Date.now() / 1000, (lastEventTime.get(page) ?? 0) + 0.05);
  const at = () => time;
  const [first, ...rest] = points;
  const last = points[points.length - 1];
  if (pointer === 'mouse') {
    const mouse = (type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', p: Point, buttons: number) =>
      cdp.send('Input.dispatchMouseEvent', {
        type,
        x: p.x,
        y: p.y,
        button: type === 'mouseMoved' && buttons === 0 ? 'none' : 'left',
        buttons,
        clickCount: type === 'mouseMoved' ? 0 : 1,
        timestamp: at(),
      });
    await mouse('mouseMoved', first, 0);
    time += 0.001;
    await mouse('mousePressed', first, 1);
    for (const p of rest) {
      time += stepMs / 1000;
      await tick(stepMs);
      await mouse('mouseMoved', p, 1);
    }
    time += holdMs / 1000;
    await tick(holdMs);
    await mouse('mouseReleased', last, 0);
  } else {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first], timestamp: at() });
    for (const p of rest) {
      time += stepMs / 1000;
      await tick(stepMs);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p], timestamp: at() });
    }
    time += holdMs / 1000;
    await tick(holdMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at() });
  }
  lastEventTime.set(page, time);
  await cdp.detach();
}

/** `count` points from `from` to `to`, the last one on `to`. */
export function path(from: Point, to: Point, count: number): Point[] {
  return Array.from({ length: count + 1 }, (_, i) => ({
    x: from.x + ((to.x - from.x) * i) / count,
    y: from.y + ((to.y - from.y) * i) / count,
  }));
}

/** A press at `from`, a first move of 20 px (past the 18 px slop, which moves nothing), then `dy` in 10 steps. */
export const dragPath = (from: Point, dy: number): Point[] => {
  const sign = Math.sign(dy);
  const start = { x: from.x, y: from.y + 20 * sign };
  return [
    from,
    start,
    ...Array.from({ length: 10 }, (_, i) => ({ x: from.x, y: start.y + (dy * (i + 1)) / 10 })),
  ];
};

/** A touch pull from near the top of `target` (a list with pull-down refresh). */
export async function pullDown(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: box.x + box.width / 2, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(box.y + 120) });
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(box.y + 120 + step * 20),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
