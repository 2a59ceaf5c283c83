import {
  BouncingScrollSimulation,
  ClampingScrollSimulation,
  ScrollSpringSimulation,
  scrollSpring,
  type Simulation,
  type Tolerance,
} from '../motion/simulations';

/** What physics reads of a scroll position. */
export interface ScrollMetrics {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly viewportDimension: number;
}

export function outOfRange(m: ScrollMetrics): boolean {
  return m.pixels < m.minScrollExtent || m.pixels > m.maxScrollExtent;
}

/** A release slower than this (px/s) is no fling; faster ones are held to the maximum. */
export const minFlingVelocity = 50;
export const maxFlingVelocity = 8000;
/** Nor is a drag shorter than a finger's slop. */
export const minFlingDistance = 18;

function devicePixelRatio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

/** How a scroll position answers drags, edges and flings. */
export interface ScrollPhysics {
  /** The part of a finger's movement that moves the content. */
  applyPhysicsToUserOffset(position: ScrollMetrics, offset: number): number;
  /** The part of a move to `value` that would leave the allowed range (0: none). */
  applyBoundaryConditions(position: ScrollMetrics, value: number): number;
  /** The motion after a release at `velocity` (px/s toward the end), or null to stay. */
  createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null;
  /** The velocity of a running fling carried into a new drag. */
  carriedMomentum(velocity: number): number;
  /** Movement before a drag moves anything once it has started; null: none. */
  readonly dragStartDistanceMotionThreshold: number | null;
  /** Whether a view that cannot scroll still takes drags. */
  readonly alwaysScrollable: boolean;
  /** Releases slower than this (px/s) are no fling. */
  readonly minFlingVelocity: number;
  tolerance(): Tolerance;
}

/** Android's edges: the content stops at its ends (no overscroll), a fling decelerates as OverScroller's. */
export class ClampingScrollPhysics implements ScrollPhysics {
  constructor(readonly alwaysScrollable = false) {}

  readonly minFlingVelocity = minFlingVelocity;

  readonly dragStartDistanceMotionThreshold = null;

  applyPhysicsToUserOffset(_position: ScrollMetrics, offset: number): number {
    return offset;
  }

  applyBoundaryConditions(position: ScrollMetrics, value: number): number {
    const { pixels, minScrollExtent: min, maxScrollExtent: max } = position;
    if (value < pixels && pixels <= min) return value - pixels; // underscroll
    if (max <= pixels && pixels < value) return value - pixels; // overscroll
    if (value < min && min < pixels) return value - min; // hits the top edge
    if (pixels < max && max < value) return value - max; // hits the bottom edge
    return 0;
  }

  createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null {
    const tolerance = this.tolerance();
    if (outOfRange(position)) {
      const end =
        position.pixels > position.maxScrollExtent ? position.maxScrollExtent : position.minScrollExtent;
      return new ScrollSpringSimulation(scrollSpring, position.pixels, end, Math.min(0, velocity), tolerance);
    }
    if (Math.abs(velocity) < tolerance.velocity) return null;
    if (velocity > 0 && position.pixels >= position.maxScrollExtent) return null;
    if (velocity < 0 && position.pixels <= position.minScrollExtent) return null;
    return new ClampingScrollSimulation(position.pixels, velocity, 0.015, tolerance);
  }

  carriedMomentum(): number {
    return 0;
  }

  tolerance(): Tolerance {
    const ratio = devicePixelRatio();
    return { distance: 1 / ratio, velocity: 1 / (0.05 * ratio) };
  }
}

/** The lists: clamping edges, and they take drags even when their content fits. */
export class AlwaysScrollableScrollPhysics extends ClampingScrollPhysics {
  constructor() {
    super(true);
  }
}

/**
 * iOS's edges: the content may be pulled past its ends against a rising friction and springs back; a fling
 * decelerates as UIScrollView's and carries into a drag that catches it.
 */
export class BouncingScrollPhysics implements ScrollPhysics {
  constructor(readonly alwaysScrollable = false) {}

  readonly minFlingVelocity = minFlingVelocity * 2;

  readonly dragStartDistanceMotionThreshold = 3.5;

  private frictionFactor(overscrollFraction: number): number {
    return 0.52 * Math.pow(1 - overscrollFraction, 2);
  }

  applyPhysicsToUserOffset(position: ScrollMetrics, offset: number): number {
    if (!outOfRange(position)) return offset;
    const pastStart = Math.max(position.minScrollExtent - position.pixels, 0);
    const pastEnd = Math.max(position.pixels - position.maxScrollExtent, 0);
    const past = Math.max(pastStart, pastEnd);
    const easing = (pastStart > 0 && offset < 0) || (pastEnd > 0 && offset > 0);
    const viewport = Math.max(position.viewportDimension, 1);
    const friction = easing
      ? this.frictionFactor((past - Math.abs(offset)) / viewport)
      : this.frictionFactor(past / viewport);
    return Math.sign(offset) * BouncingScrollPhysics.applyFriction(past, Math.abs(offset), friction);
  }

  private static applyFriction(extentOutside: number, absDelta: number, gamma: number): number {
    let total = 0;
    if (extentOutside > 0) {
      const deltaToLimit = extentOutside / gamma;
      if (absDelta < deltaToLimit) return absDelta * gamma;
      total += extentOutside;
      absDelta -= deltaToLimit;
    }
    return total + absDelta;
  }

  applyBoundaryConditions(): number {
    return 0;
  }

  createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null {
    const tolerance = this.tolerance();
    if (Math.abs(velocity) >= tolerance.velocity || outOfRange(position)) {
      return new BouncingScrollSimulation(
        position.pixels,
        velocity,
        position.minScrollExtent,
        position.maxScrollExtent,
        tolerance,
      );
    }
    return null;
  }

  carriedMomentum(velocity: number): number {
    return Math.sign(velocity) * Math.min(0.000816 * Math.pow(Math.abs(velocity), 1.967), 40000);
  }

  tolerance(): Tolerance {
    const ratio = devicePixelRatio();
    return { distance: 1 / ratio, velocity: 1 / (0.05 * ratio) };
  }
}
