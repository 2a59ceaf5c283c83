/*
 * Draws a scrolling list whose header opens during a pull and while a refresh runs. The refresh
 * status lives in the controller, which the component subscribes to and binds `onRefresh` to,
 * while the pull distance and drag flag are local state. DOM listeners turn touch and mouse
 * movement into that local state and, on release, ask the controller for a refresh if the pull
 * went far enough. The list then stays open until the controller is told how the refresh ended,
 * and a timer returns the header to idle.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { RefreshController } from './RefreshController';
import styles from './PullToRefresh.module.css';

/** The header's height, and how far it must be pulled to refresh. */
export const REFRESH_TRIGGER_PX = 60;
/** How long the header shows how a refresh ended before it folds away. */
export const REFRESH_OUTCOME_MS = 500;
/**
 * The track moves half as far as the finger, so reaching the 60 px trigger takes a drag of 120 px.
 */
const RESISTANCE = 0.5;

export const refreshTexts = {
  pull: '下拉刷新',
  release: '释放立即刷新',
  refreshing: '正在刷新…',
  completed: '刷新完成',
  failed: '刷新失败',
} as const;

export interface PullToRefreshProps {
  controller: RefreshController;
  /** What a pull (or the controller's initial refresh) runs. */
  onRefresh: () => unknown;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/**
 * Returns a function that cancels the callback, so an effect can use it directly as its cleanup.
 */
function nextFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(callback, 16);
  return () => clearTimeout(id);
}

/**
 * A scrolling list with pull-down refresh (touch or mouse drag at the top of the list). When its
 * controller asks for an initial refresh, the first drawn frame starts one.
 */
export function PullToRefresh({ controller, onRefresh, children, className, style }: PullToRefreshProps) {
  // The controller replaces its state object only on a real change, so comparing snapshots by
  // identity causes no needless redraws.
  const { header } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  // Holds the latest callback, so a parent that passes a new function on each render does not
  // cause the handler to be bound again.
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);

  // `attach` returns its own unbinding function, which becomes the effect's cleanup.
  useEffect(() => controller.attach(() => onRefreshRef.current()), [controller]);

  useEffect(
    () =>
      nextFrame(() => {
        // Taking the initial refresh uses it up, so a handler must be bound by now or the request
        // would be refused and the refresh lost. Waiting for a frame lets the effect above bind it
        // first.
        if (controller.takeInitialRefresh()) controller.requestRefresh();
      }),
    [controller],
  );

  useEffect(() => {
    if (header !== 'completed' && header !== 'failed') return;
    const timer = setTimeout(() => controller.refreshToIdle(), REFRESH_OUTCOME_MS);
    // If the header changes before the time is up, for example because a new refresh starts, the
    // pending fold is cancelled.
    return () => clearTimeout(timer);
  }, [header, controller]);

  // Lets the DOM listeners read the current status without being registered again, which would
  // lose a drag in progress.
  const headerRef = useRef(header);
  useEffect(() => {
    headerRef.current = header;
  }, [header]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // Null means no gesture is being tracked. Touch and mouse share this variable and `distance`.
    let startY: number | null = null;
    let distance = 0;

    const begin = (y: number) => {
      // A gesture counts only if it starts at the top of the list; anywhere else it is left to
      // ordinary scrolling.
      if (headerRef.current === 'refreshing' || element.scrollTop > 0) return;
      startY = y;
      distance = 0;
    };
    const move = (y: number, event: Event) => {
      if (startY === null) return;
      const dy = y - startY;
      // Moving back above the starting point folds the header but keeps `startY`, so pulling down
      // again continues the same gesture.
      if (dy <= 0 || element.scrollTop > 0) {
        if (distance > 0) {
          distance = 0;
          setPull(0);
          setDragging(false);
        }
        return;
      }
      // Stops the browser from scrolling with the same movement. This works only because
      // `touchmove` is registered as non-passive.
      if (event.cancelable) event.preventDefault();
      distance = dy * RESISTANCE;
      setDragging(true);
      setPull(distance);
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      // Read before `distance` is cleared. A drag of 160 px gives 80 and refreshes; one of 100 px
      // gives 50 and only folds back.
      const reached = distance >= REFRESH_TRIGGER_PX;
      distance = 0;
      setDragging(false);
      setPull(0);
      if (reached) controller.requestRefresh();
    };

    const touchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const touchMove = (e: TouchEvent) => move(e.touches[0].clientY, e);
    const mouseMove = (e: MouseEvent) => move(e.clientY, e);
    // Listening on `window` lets a drag continue, and end, outside the list.
    const mouseUp = () => {
      window.removeEventListener('mousemove', mouseMove);
      window.removeEventListener('mouseup', mouseUp);
      end();
    };
    const mouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY);
      // `begin` may have declined the gesture, in which case no window listeners are needed.
      if (startY === null) return;
      window.addEventListener('mousemove', mouseMove);
      window.addEventListener('mouseup', mouseUp);
    };

    element.addEventListener('touchstart', touchStart, { passive: true });
    element.addEventListener('touchmove', touchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('mousedown', mouseDown);
    return () => {
      element.removeEventListener('touchstart', touchStart);
      element.removeEventListener('touchmove', touchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('mousedown', mouseDown);
      // Covers an unmount or a change of controller in the middle of a mouse drag.
      window.removeEventListener('mousemove', mouseMove);
      window.removeEventListener('mouseup', mouseUp);
    };
  }, [controller]);

  // An outcome shows where the header stood open for its refresh; a refresh that the page ran without
  // opening the header (a new filter) ends without moving the list.
  const [opened, setOpened] = useState(false);
  // Setting state during render makes React render again at once with the new value; the checks on
  // `opened` keep this from looping. The flag outlasts `refreshing`, so the outcome can still be
  // shown, and clears at idle.
  if (header === 'refreshing' && !opened) setOpened(true);
  else if (header === 'idle' && opened) setOpened(false);
  const held = header === 'refreshing' || (opened && (header === 'completed' || header === 'failed'));
  // A drag takes precedence over the held position, so a pull begun while an outcome is showing
  // follows the finger.
  const offset = dragging ? pull : held ? REFRESH_TRIGGER_PX : 0;
  let label: string;
  if (dragging) label = pull >= REFRESH_TRIGGER_PX ? refreshTexts.release : refreshTexts.pull;
  else if (!held) label = '';
  else if (header === 'refreshing') label = refreshTexts.refreshing;
  else if (header === 'completed') label = refreshTexts.completed;
  else label = refreshTexts.failed;

  return (
    <div ref={scroller} className={[styles.root, className].filter(Boolean).join(' ')} style={style}>
      <div
        className={[styles.track, dragging ? styles.pulling : styles.settling].join(' ')}
        style={{ transform: `translateY(${offset}px)` }}
      >
        <div className={styles.header} role="status" aria-live="polite" data-refresh={header}>
          {header === 'refreshing' && !dragging ? (
            <span className={styles.spinner} aria-hidden="true" />
          ) : null}
          {dragging ? (
            <span
              className={[styles.arrow, pull >= REFRESH_TRIGGER_PX ? styles.arrowUp : ''].join(' ')}
              aria-hidden="true"
            >
              ↓
            </span>
          ) : null}
          {label}
        </div>
        {children}
      </div>
    </div>
  );
}
