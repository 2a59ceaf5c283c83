/*
 * Checks the ease-in curve at sample points, then the scroll controller on an element with fixed
 * heights. A content height of 2000 in a view of 500 gives a largest offset of 1500. Animation
 * frames are faked, so a test moves an animation by advancing the clock and then awaits its
 * promise, which resolves on interruption as well as on arrival.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Curves } from '../motion/curves';
import { ScrollController } from './ScrollController';

describe('Curves.easeIn', () => {
  it.each([
    [0, 0],
    [0.25, 0.0934],
    [0.5, 0.3153],
    [0.75, 0.6218],
    [1, 1],
  ])('at %f is %f', (t, value) => {
    expect(Curves.easeIn(t)).toBeCloseTo(value, 3);
  });
});

describe('ScrollController', () => {
  let element: HTMLDivElement;

  beforeEach(() => {
    // `setTimeout` stays real here; the test that depends on the controller's click timer fakes it
    // separately.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    element = document.createElement('div');
    // Own properties hide the inherited layout getters, which have no real layout to measure in a
    // test DOM.
    Object.defineProperty(element, 'scrollHeight', { value: 2000 });
    Object.defineProperty(element, 'clientHeight', { value: 500 });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('eases in to the offset over the duration and stops at the end of the content', async () => {
    const controller = new ScrollController();
    controller.attach(element);
    const done = controller.animateTo(1200, { duration: 100, curve: Curves.easeIn });
    // The first frame only fixes the start time, so the next 50 ms bring the animation to about
    // half of its 100 ms.
    vi.advanceTimersByTime(16);
    vi.advanceTimersByTime(50);
    // Half-way in time, an ease-in has covered less than half of the way.
    expect(element.scrollTop).toBeGreaterThan(0);
    expect(element.scrollTop).toBeLessThan(600);
    vi.advanceTimersByTime(100);
    await done;
    expect(element.scrollTop).toBe(1200);

    // The target of 5000 lies past the end and is held to 1500.
    const clamped = controller.animateTo(5000, { duration: 100, curve: Curves.easeIn });
    vi.advanceTimersByTime(200);
    await clamped;
    expect(element.scrollTop).toBe(1500);
  });

  it('ends a running animation when the user touches the list', async () => {
    const controller = new ScrollController();
    controller.attach(element);
    const done = controller.animateTo(1000, { duration: 100 });
    vi.advanceTimersByTime(40);
    element.dispatchEvent(new Event('pointerdown'));
    await done;
    const stoppedAt = element.scrollTop;
    vi.advanceTimersByTime(200);
    // Unchanged after another 200 ms, so the press cancelled the pending frame as well as
    // resolving the promise.
    expect(element.scrollTop).toBe(stoppedAt);
    expect(stoppedAt).toBeLessThan(1000);
  });

  it('a press that ends an animation only ends it: its click does not reach the row; at rest it does', async () => {
    const controller = new ScrollController();
    controller.attach(element);
    const row = document.createElement('button');
    element.append(row);
    const taps = vi.fn();
    row.addEventListener('click', taps);
    // Sends the events in the order of a real tap, because the press decides whether the click
    // that follows is swallowed.
    const tap = () => {
      row.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch' }));
      row.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerType: 'touch' }));
      row.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    };
    const done = controller.animateTo(1000, { duration: 100 });
    vi.advanceTimersByTime(40);
    tap();
    await done;
    expect(taps).not.toHaveBeenCalled();
    // No animation is running now, so this press leaves its click alone.
    tap();
    expect(taps).toHaveBeenCalledTimes(1);
    // A press that ends an animation and lifts without a click leaves a later click alone.
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout'],
    });
    void controller.animateTo(0, { duration: 100 });
    vi.advanceTimersByTime(40);
    row.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch' }));
    row.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerType: 'touch' }));
    // Runs past the 300 ms after the lift, when the controller stops waiting for the click.
    vi.advanceTimersByTime(1000);
    // `click()` sends no `pointerdown`, so only the expired timer can have let this click through.
    row.click();
    expect(taps).toHaveBeenCalledTimes(2);
  });
});
