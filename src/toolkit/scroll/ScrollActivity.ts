import type { Simulation } from '../motion/simulations';

/** The user's last scroll direction: forward moves toward the start of the content (finger down). */
export type ScrollDirection = 'idle' | 'forward' | 'reverse';

export type ScrollNotification =
  | { type: 'start' }
  | { type: 'update'; delta: number }
  | { type: 'end' }
  | { type: 'userScroll'; direction: ScrollDirection };

/** What a running activity needs of the position it drives. */
export interface ScrollActivityDelegate {
  /** Moves to `pixels`; answers the part that the edges refused. */
  setPixels(pixels: number): number;
  applyUserOffset(delta: number): void;
  goIdle(): void;
  goBallistic(velocity: number): void;
}

/** Frames for a running motion: `onFrame` gets the seconds since the start and answers whether to go on. */
export type Ticker = (onFrame: (elapsedSeconds: number) => boolean) => () => void;

export const animationFrameTicker: Ticker = (onFrame) => {
  if (typeof requestAnimationFrame !== 'function') return () => {};
  let start: number | null = null;
  let frame = requestAnimationFrame(function step(now) {
    if (start === null) start = now;
    if (onFrame((now - start) / 1000)) frame = requestAnimationFrame(step);
    else frame = 0;
  });
  return () => {
    if (frame) cancelAnimationFrame(frame);
    frame = 0;
  };
};

export abstract class ScrollActivity {
  constructor(protected delegate: ScrollActivityDelegate) {}
  /** Hands the activity to another position (see absorb). */
  updateDelegate(delegate: ScrollActivityDelegate): void {
    this.delegate = delegate;
  }
  /** The content's extents changed under the activity. */
  applyNewDimensions(): void {}
  abstract readonly isScrolling: boolean;
  get velocity(): number {
    return 0;
  }
  dispose(): void {}
}

export class IdleScrollActivity extends ScrollActivity {
  readonly isScrolling = false;
  override applyNewDimensions(): void {
    this.delegate.goBallistic(0);
  }
}

/** A finger resting on the content after it stopped a motion; lifting it settles the content. */
export class HoldScrollActivity extends ScrollActivity {
  readonly isScrolling = false;
  constructor(
    delegate: ScrollActivityDelegate,
    private readonly onHoldCanceled?: () => void,
  ) {
    super(delegate);
  }
  cancel(): void {
    this.delegate.goBallistic(0);
  }
  override dispose(): void {
    this.onHoldCanceled?.();
  }
}

/** A running user drag: finger movements become user offsets. */
export class ScrollDragController {
  private disposed = false;
  constructor(
    private delegate: ScrollActivityDelegate,
    /** Momentum of a fling the drag interrupted, added to the release velocity. */
    readonly carriedVelocity: number,
    /** A drag first has to move this far before it moves the content (null: at once). */
    private readonly motionStartDistanceThreshold: number | null,
    private readonly onDragCanceled?: () => void,
  ) {}

  private travelled = 0;

  updateDelegate(delegate: ScrollActivityDelegate): void {
    this.delegate = delegate;
  }

  /** `delta`: the finger's movement, positive downward. */
  update(delta: number): void {
    if (this.disposed || delta === 0) return;
    const threshold = this.motionStartDistanceThreshold;
    if (threshold !== null && Math.abs(this.travelled) < threshold) {
      this.travelled += delta;
      if (Math.abs(this.travelled) < threshold) return;
      delta = this.travelled - Math.sign(this.travelled) * threshold;
    }
    this.delegate.applyUserOffset(delta);
  }

  /** `velocity`: the finger's release velocity, positive downward. */
  end(velocity: number): void {
    if (this.disposed) return;
    let toEnd = -velocity;
    if (this.carriedVelocity !== 0 && Math.sign(this.carriedVelocity) === Math.sign(toEnd)) {
      toEnd += this.carriedVelocity;
    }
    this.delegate.goBallistic(toEnd);
  }

  cancel(): void {
    if (this.disposed) return;
    this.delegate.goBallistic(0);
  }

  dispose(): void {
    this.disposed = true;
    this.onDragCanceled?.();
  }
}

/** A user drag in progress; its `ScrollDragController` lives on the position. */
export class DragScrollActivity extends ScrollActivity {
  readonly isScrolling = true;
}

/** Motion along a simulation, frame by frame, until it is done or an edge stops it. */
export class BallisticScrollActivity extends ScrollActivity {
  readonly isScrolling = true;
  private stopTicker: (() => void) | null;
  private elapsed = 0;

  constructor(
    delegate: ScrollActivityDelegate,
    private readonly simulation: Simulation,
    ticker: Ticker,
  ) {
    super(delegate);
    this.stopTicker = ticker((seconds) => this.tick(seconds));
  }

  private tick(seconds: number): boolean {
    if (!this.stopTicker) return false;
    this.elapsed = seconds;
    const value = this.simulation.x(seconds);
    const refused = this.delegate.setPixels(value);
    if (Math.abs(refused) > 1e-10) {
      this.delegate.goIdle();
      return false;
    }
    if (this.simulation.isDone(seconds)) {
      this.delegate.goIdle();
      return false;
    }
    return true;
  }

  override get velocity(): number {
    return this.simulation.dx(this.elapsed);
  }

  override applyNewDimensions(): void {
    this.delegate.goBallistic(this.velocity);
  }

  override dispose(): void {
    this.stopTicker?.();
    this.stopTicker = null;
  }
}
