import { useEffectEvent, useLayoutEffect, useRef, type RefObject } from 'react';
import { attachScrollGestures } from './scrollGestures';
import type { ScrollPhysics } from './ScrollPhysics';
import type { ShopScrollController } from './ShopScrollController';
import type { ShopScrollPosition } from './ShopScrollPosition';

/**
 * Makes the view's scroll position from `controller` once its viewport is in the tree, drives it from the
 * viewport's pointer, touch and wheel input, and tells `onChange` of every move and `relayout` of every
 * new size; the position goes with the viewport.
 */
export function useAttachedPosition(
  controller: ShopScrollController,
  physics: ScrollPhysics,
  viewport: RefObject<HTMLDivElement | null>,
  onChange: (position: ShopScrollPosition) => void,
  relayout: (position: ShopScrollPosition) => void,
) {
  const positionRef = useRef<ShopScrollPosition | null>(null);
  const change = useEffectEvent(onChange);
  const layout = useEffectEvent(relayout);

  useLayoutEffect(() => {
    const element = viewport.current;
    if (!element) return;
    // data-scrolling marks a view in motion, when a press only stops it (for tests and diagnostics).
    const position = controller.createScrollPosition(physics, {
      notify: (notification) => {
        if (notification.type === 'start' || notification.type === 'end')
          element.toggleAttribute('data-scrolling', positionRef.current?.isScrolling ?? false);
      },
    });
    positionRef.current = position;
    controller.attach(position);
    const off = position.addListener(() => change(position));
    const detachGestures = attachScrollGestures(element, () => positionRef.current);
    layout(position);
    change(position);
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(() => layout(position)) : null;
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      detachGestures();
      off();
      controller.detach(position);
      position.dispose();
      positionRef.current = null;
    };
  }, [controller, physics, viewport]);

  return positionRef;
}
