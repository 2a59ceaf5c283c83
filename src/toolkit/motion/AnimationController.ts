export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** Fling spring: mass 1, stiffness 500, critically damped, as the platform's controllers fling. */
const SPRING_RATE = Math.sqrt(500);
/** A fling aims this far past the bound it heads for and ends once within it. */
const FLING_TOLERANCE = 0.01;

type Simulation = (elapsedMs: number) => { value: number; done: boolean };

/**
 * A value from 0 to 1 driven over time: run forward or in reverse over a fixed duration (scaled to the
 * distance left), flung with a spring, or set directly (which stops whatever ran).
 */
export class AnimationController {
  private current: number;
  private currentStatus: AnimationStatus;
  private direction: 'forward' | 'reverse' = 'forward';
  private frame = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly duration: number,
    readonly reverseDuration: number = duration,
    readonly debugLabel = '',
    initialValue = 0,
  ) {
    this.current = clamp01(initialValue);
    this.currentStatus = this.current === 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this.current;
  }

  /** Sets the value at once (held within 0..1) and stops any run. */
  jumpTo(value: number): void {
    this.stop();
    this.apply(value);
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.frame !== 0;
  }

  /** Called on every change of the value or the status. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  forward(): void {
    this.direction = 'forward';
    this.animateTo(1, this.duration);
  }

  reverse(): void {
    this.direction = 'reverse';
    this.animateTo(0, this.reverseDuration);
  }

  /** Flings with `velocity` (value units per second): towards 0 when negative, else towards 1. */
  fling(velocity: number): void {
    this.direction = velocity < 0 ? 'reverse' : 'forward';
    const target = velocity < 0 ? -FLING_TOLERANCE : 1 + FLING_TOLERANCE;
    const c1 = this.current - target;
    const c2 = velocity + SPRING_RATE * c1;
    this.run((ms) => {
      const t = ms / 1000;
      const x = target + (c1 + c2 * t) * Math.exp(-SPRING_RATE * t);
      return { value: x, done: Math.abs(x - target) < FLING_TOLERANCE };
    });
  }

  stop(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  dispose(): void {
    this.stop();
  }

  private animateTo(target: number, duration: number): void {
    const from = this.current;
    const span = duration * Math.abs(target - from);
    if (span <= 0) {
      this.stop();
      this.apply(target);
      return;
    }
    this.run((ms) => {
      const t = Math.min(1, ms / span);
      return { value: from + (target - from) * t, done: t >= 1 };
    });
  }

  private run(simulation: Simulation): void {
    this.stop();
    this.currentStatus = this.direction;
    this.notify();
    let start: number | null = null;
    const step = (now: number) => {
      if (start === null) start = now;
      const { value, done } = simulation(now - start);
      this.frame = done ? 0 : requestAnimationFrame(step);
      this.apply(done ? (this.direction === 'forward' ? 1 : 0) : value);
    };
    this.frame = requestAnimationFrame(step);
  }

  private apply(value: number): void {
    this.current = clamp01(value);
    this.currentStatus = this.current === 0 ? 'dismissed' : this.current === 1 ? 'completed' : this.direction;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}
