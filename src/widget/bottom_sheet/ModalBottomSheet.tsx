import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { platformName } from '../../platform/system';
import { useRoute, type NavigatorController } from '../../toolkit/navigator';
import { AnimationController } from '../../toolkit/motion/AnimationController';
import { estimateVelocity, type PositionSample } from '../../toolkit/scroll/VelocityTracker';
import styles from './bottomSheet.module.css';

/** The numbers in which this sheet differs from the toolkit's ordinary one, and the rest of its constants. */
export const ModalBottomSheetConstants = {
  /** Opening and closing, in ms. */
  duration: 240,
  /** Part of the route's available height the sheet may take. */
  maxHeightFactor: 12 / 16,
  barrierColor: 'var(--color-black54)',
  /** Downward release speed above which the sheet closes, in px/s. */
  flingVelocity: 700,
  /** Released below this open fraction, the sheet closes. */
  closeThreshold: 0.5,
  debugLabel: 'BottomSheet',
} as const;

/** Movement before a press becomes a drag: a finger needs more than a mouse. */
function dragSlop(pointerType: string): number {
  return pointerType === 'touch' ? 18 : 1;
}
/** Releases slower than this, or shorter than a finger's slop, are no fling. */
const MIN_FLING_VELOCITY = 50;
const MAX_FLING_VELOCITY = 8000;

function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;
}

interface Drag {
  pointerId: number;
  pointerType: string;
  startY: number;
  lastY: number;
  active: boolean;
  samples: PositionSample[];
}

export interface BottomSheetProps {
  /** Owned by the route. */
  animationController: AnimationController;
  /** Called when a drag closes the sheet. */
  onClosing: () => void;
  builder: () => ReactNode;
  backgroundColor?: string;
}

/**
 * The sheet's surface with its vertical drag: a drag moves the controller by the moved part of the sheet's
 * height; a release flings it away, lets it close below half, or springs it open again.
 */
export function BottomSheet({
  animationController,
  onClosing,
  builder,
  backgroundColor = '#fff',
}: BottomSheetProps) {
  const surface = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const closing = () => animationController.status === 'reverse';
  const sheetHeight = () => surface.current?.offsetHeight ?? 0;

  const update = (dy: number) => {
    if (closing()) return;
    const height = sheetHeight();
    if (height <= 0) return;
    animationController.jumpTo(animationController.value - dy / height);
  };

  const end = (downwardVelocity: number) => {
    if (closing()) return;
    const height = sheetHeight();
    if (downwardVelocity > ModalBottomSheetConstants.flingVelocity && height > 0) {
      const velocity = -downwardVelocity / height;
      if (animationController.value > 0) animationController.fling(velocity);
      if (velocity < 0) onClosing();
    } else if (animationController.value < ModalBottomSheetConstants.closeThreshold) {
      if (animationController.value > 0) animationController.fling(-1);
      onClosing();
    } else {
      animationController.forward();
    }
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    drag.current = {
      pointerId: event.pointerId,
      pointerType: event.pointerType,
      startY: event.clientY,
      lastY: event.clientY,
      active: false,
      samples: [{ time: event.timeStamp, position: event.clientY }],
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    // A move the browser merged from several carries them all; each is a sample of the release speed.
    const merged = event.nativeEvent.getCoalescedEvents?.() ?? [];
    for (const e of merged.length > 0 ? merged : [event.nativeEvent]) {
      d.samples.push({ time: e.timeStamp, position: e.clientY });
    }
    if (d.samples.length > 40) d.samples.splice(0, d.samples.length - 40);
    if (!d.active) {
      if (Math.abs(event.clientY - d.startY) <= dragSlop(d.pointerType)) return;
      // The drag starts here: the slop itself does not move the sheet.
      d.active = true;
      d.lastY = event.clientY;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      return;
    }
    const dy = event.clientY - d.lastY;
    d.lastY = event.clientY;
    update(dy);
  };

  const finish = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!d.active) return;
    if (cancelled) {
      // A drag the platform took away settles like a slow release.
      end(0);
      return;
    }
    // The lift itself is no sample: it repeats the last position, later.
    update(event.clientY - d.lastY);
    let velocity = estimateVelocity(d.samples, event.timeStamp);
    const distance = Math.abs(event.clientY - d.startY);
    if (Math.abs(velocity) < MIN_FLING_VELOCITY || distance < dragSlop('touch')) velocity = 0;
    velocity = Math.max(-MAX_FLING_VELOCITY, Math.min(MAX_FLING_VELOCITY, velocity));
    end(velocity);
  };

  return (
    <div
      className={styles.dragArea}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => finish(event, false)}
      onPointerCancel={(event) => finish(event, true)}
    >
      <div
        ref={surface}
        className={styles.surface}
        style={{ background: backgroundColor }}
        data-key="BottomSheet child"
        data-testid="bottom-sheet-surface"
      >
        {builder()}
      </div>
    </div>
  );
}

/** An animation controller of 240 ms in both directions, as the sheet's route owns one. */
BottomSheet.createAnimationController = (): AnimationController =>
  new AnimationController(
    ModalBottomSheetConstants.duration,
    ModalBottomSheetConstants.duration,
    ModalBottomSheetConstants.debugLabel,
  );

function useAnimationValue(controller: AnimationController): number {
  const subscribe = useCallback((listener: () => void) => controller.addListener(listener), [controller]);
  return useSyncExternalStore(
    subscribe,
    () => controller.value,
    () => controller.value,
  );
}

function ModalBottomSheet({
  builder,
  backgroundColor,
}: {
  builder: () => ReactNode;
  backgroundColor?: string;
}) {
  const route = useRoute();
  const [reducedMotion] = useState(prefersReducedMotion);
  const [controller] = useState(() => BottomSheet.createAnimationController());
  const value = useAnimationValue(controller);
  const progress = reducedMotion ? 1 : value;
  const leaving = route?.leaving ?? false;

  useEffect(() => {
    if (reducedMotion) controller.jumpTo(1);
    else controller.forward();
    return () => controller.dispose();
  }, [controller, reducedMotion]);

  useEffect(() => {
    if (leaving) controller.reverse();
  }, [leaving, controller]);

  const onClosing = () => {
    if (route?.isCurrent && !route.leaving) route.pop(null);
  };

  // Named as a dialog on Android only; iOS and the desktop systems give the route an empty name.
  const label = platformName() === 'android' ? '对话框' : '';
  const layout = { '--sheet-progress': String(progress) } as CSSProperties;
  return (
    <div className={styles.route} data-testid="modal-bottom-sheet">
      <div
        className={styles.barrier}
        style={{ background: ModalBottomSheetConstants.barrierColor, opacity: progress }}
        role="button"
        aria-label="关闭"
        tabIndex={-1}
        data-testid="bottom-sheet-barrier"
        onClick={() => {
          if (route && !route.leaving) route.pop(null);
        }}
      />
      <div
        className={styles.layout}
        style={layout}
        role="dialog"
        aria-modal="true"
        aria-label={label || undefined}
      >
        <BottomSheet
          animationController={controller}
          onClosing={onClosing}
          builder={builder}
          backgroundColor={backgroundColor}
        />
      </div>
    </div>
  );
}

export interface ModalBottomSheetOptions {
  /** The sheet's content. */
  builder: () => ReactNode;
  /** The sheet's colour; white when absent. */
  backgroundColor?: string;
}

/**
 * Pushes the app's own modal bottom sheet on `navigator` (the one nearest to the calling page: `useNavigator()`)
 * and answers the value the content pops its route with (`useRoute().pop(value)`), or null when a barrier tap,
 * the back key or a drag closes it. The content gets at most 12/16 of the height; content that may be taller
 * should scroll within itself (a flex child with `min-height: 0` and `overflow: auto`).
 */
export function showModalBottomSheet<T = unknown>(
  navigator: NavigatorController,
  { builder, backgroundColor }: ModalBottomSheetOptions,
): Promise<T | null> {
  return navigator.push<T>(<ModalBottomSheet builder={builder} backgroundColor={backgroundColor} />, {
    kind: 'custom',
    opaque: false,
    transitionDuration: prefersReducedMotion() ? 0 : ModalBottomSheetConstants.duration,
    name: 'modal-bottom-sheet',
  });
}
