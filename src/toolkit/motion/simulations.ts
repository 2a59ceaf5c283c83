/** A motion in time: position `x(t)` and velocity `dx(t)` (t in seconds), done from some time on. */
export interface Simulation {
  x(time: number): number;
  dx(time: number): number;
  isDone(time: number): boolean;
}

/** How close counts as there: logical pixels and pixels per second. */
export interface Tolerance {
  distance: number;
  velocity: number;
}

export const defaultTolerance: Tolerance = { distance: 1e-3, velocity: 1e-3 };

// Android's OverScroller fling: friction 0.015, the spline's inflexion 0.35 and its deceleration rate.
const DECELERATION_RATE = Math.log(0.78) / Math.log(0.9);
const INFLEXION = 0.35;
/** 0.84 of the earth's gravity in logical pixels (160 per inch) per second². */
const PHYSICAL_COEFF = 9.80665 * 39.37 * 160 * 0.84;

/**
 * The fling of Android's scroll views: the distance and duration of OverScroller's spline for the release
 * velocity, with the spline approximated by a cubic. Stops dead at the end, with no overshoot.
 */
export class ClampingScrollSimulation implements Simulation {
  private readonly duration: number;
  private readonly distance: number;

  constructor(
    readonly position: number,
    readonly velocity: number,
    readonly friction = 0.015,
    readonly tolerance: Tolerance = defaultTolerance,
  ) {
    const speed = Math.abs(velocity);
    if (speed === 0) {
      this.duration = 0;
      this.distance = 0;
      return;
    }
    const l = Math.log((INFLEXION * speed) / (friction * PHYSICAL_COEFF));
    this.duration = Math.exp(l / (DECELERATION_RATE - 1));
    this.distance = friction * PHYSICAL_COEFF * Math.exp((DECELERATION_RATE / (DECELERATION_RATE - 1)) * l);
  }

  x(time: number): number {
    if (this.duration === 0) return this.position;
    const t = Math.min(1, Math.max(0, time / this.duration));
    return (
      this.position + this.distance * (1.2 * t * t * t - 3.27 * t * t + 3.065 * t) * Math.sign(this.velocity)
    );
  }

  dx(time: number): number {
    if (this.duration === 0) return 0;
    const t = Math.min(1, Math.max(0, time / this.duration));
    return (this.distance * (3.6 * t * t - 6.54 * t + 3.065) * Math.sign(this.velocity)) / this.duration;
  }

  isDone(time: number): boolean {
    return time >= this.duration;
  }
}

export interface SpringDescription {
  mass: number;
  stiffness: number;
  damping: number;
}

/** A spring of `mass` and `stiffness` damped at `ratio` times the critical damping. */
export function springWithDampingRatio(mass: number, stiffness: number, ratio = 1): SpringDescription {
  return { mass, stiffness, damping: ratio * 2 * Math.sqrt(mass * stiffness) };
}

/** The scroll views' spring back into range: mass 0.5, stiffness 100, damping ratio 1.1. */
export const scrollSpring = springWithDampingRatio(0.5, 100, 1.1);

/** A damped spring pulling from `start` with `velocity` to `end`. */
export class SpringSimulation implements Simulation {
  private readonly solve: (t: number) => { x: number; dx: number };

  constructor(
    spring: SpringDescription,
    start: number,
    readonly end: number,
    velocity: number,
    readonly tolerance: Tolerance = defaultTolerance,
  ) {
    const { mass: m, stiffness: k, damping: c } = spring;
    const x0 = start - end;
    const cmk = c * c - 4 * m * k;
    if (cmk === 0) {
      const r = -c / (2 * m);
      const c1 = x0;
      const c2 = velocity - r * x0;
      this.solve = (t) => {
        const e = Math.exp(r * t);
        return { x: (c1 + c2 * t) * e, dx: (c2 + r * (c1 + c2 * t)) * e };
      };
    } else if (cmk > 0) {
      const r1 = (-c - Math.sqrt(cmk)) / (2 * m);
      const r2 = (-c + Math.sqrt(cmk)) / (2 * m);
      const c2 = (velocity - r1 * x0) / (r2 - r1);
      const c1 = x0 - c2;
      this.solve = (t) => ({
        x: c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t),
        dx: c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t),
      });
    } else {
      const w = Math.sqrt(4 * m * k - c * c) / (2 * m);
      const r = -c / (2 * m);
      const c1 = x0;
      const c2 = (velocity - r * x0) / w;
      this.solve = (t) => {
        const e = Math.exp(r * t);
        const cos = Math.cos(w * t);
        const sin = Math.sin(w * t);
        return {
          x: e * (c1 * cos + c2 * sin),
          dx: e * (c1 * (r * cos - w * sin) + c2 * (r * sin + w * cos)),
        };
      };
    }
  }

  x(time: number): number {
    return this.end + this.solve(time).x;
  }

  dx(time: number): number {
    return this.solve(time).dx;
  }

  isDone(time: number): boolean {
    const { x, dx } = this.solve(time);
    return Math.abs(x) < this.tolerance.distance && Math.abs(dx) < this.tolerance.velocity;
  }
}

/** Motion slowed by a drag coefficient: after one second the velocity is `drag` times what it was. */
export class FrictionSimulation implements Simulation {
  private readonly dragLog: number;

  constructor(
    private readonly drag: number,
    private readonly position: number,
    private readonly velocity: number,
    readonly tolerance: Tolerance = defaultTolerance,
  ) {
    this.dragLog = Math.log(drag);
  }

  x(time: number): number {
    return (
      this.position +
      (this.velocity * Math.pow(this.drag, time)) / this.dragLog -
      this.velocity / this.dragLog
    );
  }

  dx(time: number): number {
    return this.velocity * Math.pow(this.drag, time);
  }

  get finalX(): number {
    return this.position - this.velocity / this.dragLog;
  }

  /** When the motion passes `x`; infinity when it never does. */
  timeAtX(x: number): number {
    if (x === this.position) return 0;
    const v = this.velocity;
    if (v === 0 || (v > 0 ? x < this.position || x > this.finalX : x > this.position || x < this.finalX)) {
      return Infinity;
    }
    return Math.log((this.dragLog * (x - this.position)) / v + 1) / this.dragLog;
  }

  isDone(time: number): boolean {
    return Math.abs(this.dx(time)) < this.tolerance.velocity;
  }
}

/** The scroll views' spring: once done it is exactly at its end, so a settled list rests on its edge. */
export class ScrollSpringSimulation extends SpringSimulation {
  override x(time: number): number {
    return this.isDone(time) ? this.end : super.x(time);
  }

  override dx(time: number): number {
    return this.isDone(time) ? 0 : super.dx(time);
  }
}

/**
 * iOS's fling: UIScrollView's normal deceleration (0.998 a millisecond) until an edge, past it a spring
 * back to the edge.
 */
export class BouncingScrollSimulation implements Simulation {
  private static readonly maxSpringTransferVelocity = 5000;
  private readonly friction: FrictionSimulation | null = null;
  private readonly spring: SpringSimulation | null = null;
  private readonly springTime: number;

  constructor(
    position: number,
    velocity: number,
    leadingExtent: number,
    trailingExtent: number,
    readonly tolerance: Tolerance = defaultTolerance,
    spring: SpringDescription = scrollSpring,
  ) {
    const springTo = (x: number, dx: number, end: number) =>
      new ScrollSpringSimulation(spring, x, end, dx, tolerance);
    const transfer = (dx: number) => Math.min(dx, BouncingScrollSimulation.maxSpringTransferVelocity);
    if (position < leadingExtent) {
      this.spring = springTo(position, velocity, leadingExtent);
      this.springTime = -Infinity;
    } else if (position > trailingExtent) {
      this.spring = springTo(position, velocity, trailingExtent);
      this.springTime = -Infinity;
    } else {
      const friction = new FrictionSimulation(0.135, position, velocity, tolerance);
      this.friction = friction;
      if (velocity > 0 && friction.finalX > trailingExtent) {
        this.springTime = friction.timeAtX(trailingExtent);
        this.spring = springTo(trailingExtent, transfer(friction.dx(this.springTime)), trailingExtent);
      } else if (velocity < 0 && friction.finalX < leadingExtent) {
        this.springTime = friction.timeAtX(leadingExtent);
        this.spring = springTo(leadingExtent, transfer(friction.dx(this.springTime)), leadingExtent);
      } else {
        this.springTime = Infinity;
      }
    }
  }

  private at(time: number): [Simulation, number] {
    if (time > this.springTime && this.spring) {
      return [this.spring, Number.isFinite(this.springTime) ? this.springTime : 0];
    }
    return [this.friction ?? this.spring!, 0];
  }

  x(time: number): number {
    const [simulation, offset] = this.at(time);
    return simulation.x(time - offset);
  }

  dx(time: number): number {
    const [simulation, offset] = this.at(time);
    return simulation.dx(time - offset);
  }

  isDone(time: number): boolean {
    const [simulation, offset] = this.at(time);
    return simulation.isDone(time - offset);
  }
}
