import { estimateVelocity, type PositionSample } from './VelocityTracker';
import { maxFlingVelocity, minFlingDistance } from './ScrollPhysics';
import type { HoldScrollActivity, ScrollDragController } from './ScrollActivity';
import type { ShopScrollPosition } from './ShopScrollPosition';

/** Events that a view nearer to the pointer has already taken: the views around it leave them alone. */
const claimed = new WeakSet<Event>();

/** Movement before a press becomes a drag: a finger needs more than a mouse. */
function dragSlop(pointerType: string): number {
  return pointerType === 'mouse' ? 1 : 18;
}

interface Tracking {
  pointerId: number;
  pointerType: string;
  startY: number;
  lastY: number;
  samples: PositionSample[];
  hold: HoldScrollActivity | null;
  drag: ScrollDragController | null;
}

const WHEEL_LINE = 16;

function safeMatches(element: Element, selector: string): boolean {
  try {
    return element.matches(selector);
  } catch {
    return true;
  }
}

/**
 * Drives `position` from the pointer, touch and wheel input of `element`, which the browser must not scroll
 * by itself: its listeners are not passive and it gets `touch-action: none`. A press holds a running motion,
 * and then its click does not reach the content; past the slop the innermost view takes the drag; a release
 * flings with the tracked velocity.
 */
export function attachScrollGestures(
  element: HTMLElement,
  position: () => ShopScrollPosition | null,
): () => void {
  let tracking: Tracking | null = null;
  let suppressClick = false;
  let suppressTimer = 0;
  element.style.touchAction = 'none';

  // The click of a swallowed gesture follows its lift at once; one that never comes must not swallow a later one.
  const forgetSuppressionSoon = () => {
    window.clearTimeout(suppressTimer);
    suppressTimer = window.setTimeout(() => (suppressClick = false), 300);
  };

  const release = () => {
    const t = tracking;
    tracking = null;
    return t;
  };

  const onPointerDown = (event: PointerEvent) => {
    if (tracking || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const p = position();
    if (!p) return;
    // A press that finds the content in motion (a fling, a settle, an animation) only stops it: the content
    // must not take it for a tap on whatever is passing under the finger.
    window.clearTimeout(suppressTimer);
    suppressClick = p.isScrolling;
    tracking = {
      pointerId: event.pointerId,
      pointerType: event.pointerType,
      startY: event.clientY,
      lastY: event.clientY,
      samples: [{ time: event.timeStamp, position: event.clientY }],
      hold: p.hold(),
      drag: null,
    };
  };

  const onPointerMove = (event: PointerEvent) => {
    const t = tracking;
    if (!t || t.pointerId !== event.pointerId) return;
    const merged = event.getCoalescedEvents?.() ?? [];
    for (const e of merged.length > 0 ? merged : [event])
      t.samples.push({ time: e.timeStamp, position: e.clientY });
    if (t.samples.length > 40) t.samples.splice(0, t.samples.length - 40);
    if (!t.drag) {
      if (Math.abs(event.clientY - t.startY) <= dragSlop(t.pointerType)) return;
      if (claimed.has(event)) {
        // A view inside this one took the drag.
        release();
        t.hold?.cancel();
        return;
      }
      claimed.add(event);
      const p = position();
      if (!p) {
        release();
        return;
      }
      t.drag = p.drag();
      t.hold = null;
      t.lastY = event.clientY;
      element.setPointerCapture?.(event.pointerId);
      return;
    }
    claimed.add(event);
    const dy = event.clientY - t.lastY;
    t.lastY = event.clientY;
    t.drag.update(dy);
  };

  const onPointerUp = (event: PointerEvent) => {
    const t = tracking;
    if (!t || t.pointerId !== event.pointerId) return;
    release();
    if (!t.drag) {
      t.hold?.cancel();
      if (suppressClick) forgetSuppressionSoon();
      return;
    }
    claimed.add(event);
    t.drag.update(event.clientY - t.lastY);
    let velocity = estimateVelocity(t.samples, event.timeStamp);
    const distance = Math.abs(event.clientY - t.startY);
    const slowest = position()?.physics.minFlingVelocity ?? 0;
    if (Math.abs(velocity) < slowest || (t.pointerType !== 'mouse' && distance < minFlingDistance)) {
      velocity = 0;
    }
    velocity = Math.max(-maxFlingVelocity, Math.min(maxFlingVelocity, velocity));
    t.drag.end(velocity);
    suppressClick = true;
    forgetSuppressionSoon();
  };

  const onPointerCancel = (event: PointerEvent) => {
    const t = tracking;
    if (!t || t.pointerId !== event.pointerId) return;
    release();
    suppressClick = false;
    if (t.drag) t.drag.cancel();
    else t.hold?.cancel();
  };

  // A WebView that ignores touch-action still must not pan the view while it is dragged here.
  const onTouchMove = (event: TouchEvent) => {
    if (tracking?.drag && event.cancelable) event.preventDefault();
  };

  const onClick = (event: MouseEvent) => {
    if (!suppressClick) return;
    suppressClick = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const onWheel = (event: WheelEvent) => {
    if (event.ctrlKey || claimed.has(event)) return;
    const p = position();
    if (!p || event.deltaY === 0) return;
    claimed.add(event);
    event.preventDefault();
    const unit = event.deltaMode === 1 ? WHEEL_LINE : event.deltaMode === 2 ? p.viewportDimension : 1;
    // Turning the wheel toward the user moves the content up, as a finger moving up does.
    p.goIdle();
    p.applyUserOffset(-event.deltaY * unit);
    p.goBallistic(0);
  };

  // The views are clipped, not scrolled, so the browser cannot bring a focused element into view itself: a
  // keyboard focus outside the viewport moves the position (the innermost view does it).
  const onFocusIn = (event: FocusEvent) => {
    const target = event.target;
    if (claimed.has(event) || !(target instanceof Element) || target === element) return;
    if (typeof target.matches === 'function' && !safeMatches(target, ':focus-visible')) return;
    const p = position();
    if (!p) return;
    claimed.add(event);
    const view = element.getBoundingClientRect();
    const box = target.getBoundingClientRect();
    let delta = 0;
    if (box.top < view.top) delta = box.top - view.top;
    else if (box.bottom > view.bottom) delta = Math.min(box.bottom - view.bottom, box.top - view.top);
    if (delta === 0) return;
    p.jumpTo(Math.min(Math.max(p.pixels + delta, p.minScrollExtent), p.maxScrollExtent));
  };

  element.addEventListener('focusin', onFocusIn);
  element.addEventListener('pointerdown', onPointerDown, { passive: false });
  element.addEventListener('pointermove', onPointerMove, { passive: false });
  element.addEventListener('pointerup', onPointerUp, { passive: false });
  element.addEventListener('pointercancel', onPointerCancel, { passive: false });
  element.addEventListener('touchmove', onTouchMove, { passive: false });
  element.addEventListener('wheel', onWheel, { passive: false });
  element.addEventListener('click', onClick, { capture: true });
  return () => {
    window.clearTimeout(suppressTimer);
    element.removeEventListener('focusin', onFocusIn);
    element.removeEventListener('pointerdown', onPointerDown);
    element.removeEventListener('pointermove', onPointerMove);
    element.removeEventListener('pointerup', onPointerUp);
    element.removeEventListener('pointercancel', onPointerCancel);
    element.removeEventListener('touchmove', onTouchMove);
    element.removeEventListener('wheel', onWheel);
    element.removeEventListener('click', onClick, { capture: true });
    const t = release();
    t?.drag?.cancel();
  };
}
