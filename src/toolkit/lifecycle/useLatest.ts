import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * The value of the latest committed render, for code that runs later (after an awaited dialog or request)
 * and must not act on what an older render saw. Read it in handlers and effects, never while rendering.
 */
export function useLatest<T>(value: T): Readonly<RefObject<T>> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
