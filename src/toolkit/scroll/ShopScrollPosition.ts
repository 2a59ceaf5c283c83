/*
 * Holds one view's offset and extents and turns finger movements, releases and programmed moves
 * into changes of that offset. A movement enters through `applyUserOffset`: the page applies it to
 * itself, while a list gives it to the coordinator, which divides it between the drag-update
 * methods of the two positions. A release goes to `goBallistic`, where the physics supplies a
 * simulation or none. One activity is current at a time, and `beginActivity` switches between
 * them, disposing of the old one and announcing start and end. The viewport size should be applied
 * before the content extents, whose call passes both on to the activity.
 */
import { type ScrollMetrics, type ScrollPhysics } from './ScrollPhysics';
import {
  animationFrameTicker,
  BallisticScrollActivity,
  DragScrollActivity,
  HoldScrollActivity,
  IdleScrollActivity,
  ScrollDragController,
  type ScrollActivity,
  type ScrollActivityDelegate,
  type ScrollDirection,
  type ScrollNotification,
  type Ticker,
} from './ScrollActivity';
import type { ShopScrollCoordinator } from './ShopScrollCoordinator';
import { Curves, type Curve } from '../motion/curves';

/** The scrollable a position drives: its frames and where its notifications go. */
export interface ScrollContext {
  /**
   * Without one, motions run on `animationFrameTicker`.
   */
  ticker?: Ticker;
  notify?: (notification: ScrollNotification) => void;
}

/** The debug label of the outer page's position. */
export const PAGE_DEBUG_LABEL = 'page';

/**
 * Keeps rounding noise from counting as a new layout: 0.1 + 0.2 and 0.3 are the same extent here.
 */
function nearEqual(a: number, b: number): boolean {
  return Math.abs(a - b) < 1e-10;
}

/**
 * The scroll offset of one view of the linked page. The outer position (debug label "page") moves by
 * itself; an inner one shares each finger movement with the outer through the coordinator.
 */
export class ShopScrollPosition implements ScrollMetrics, ScrollActivityDelegate {
  readonly physics: ScrollPhysics;
  readonly context: ScrollContext;
  readonly coordinator: ShopScrollCoordinator;
  readonly debugLabel: string | null;

  /**
   * Null means not known yet. The public getters answer 0 in that case, so `hasContentDimensions`
   * is the way to tell an unmeasured view from one whose extents are really 0.
   */
  private currentPixels: number | null = null;
  private min: number | null = null;
  private max: number | null = null;
  private viewport: number | null = null;
  private viewportChanged = false;
  private activity: ScrollActivity | null = null;
  private currentDrag: ScrollDragController | null = null;
  /**
   * Velocity of the motion that a finger stopped, kept between `hold` and the `drag` that follows;
   * any other change of activity resets it to 0.
   */
  private heldPreviousVelocity = 0;
  private direction: ScrollDirection = 'idle';
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor({
    physics,
    context,
    coordinator,
    initialPixels = 0,
    oldPosition,
    debugLabel = null,
  }: {
    physics: ScrollPhysics;
    context: ScrollContext;
    coordinator: ShopScrollCoordinator;
    initialPixels?: number;
    oldPosition?: ShopScrollPosition | null;
    debugLabel?: string | null;
  }) {
    this.physics = physics;
    this.context = context;
    this.coordinator = coordinator;
    this.debugLabel = debugLabel;
    // Comes after the physics, context and coordinator are set, since taking over may begin an
    // activity that uses them. The two checks below fill in only what the old position did not
    // supply, so `initialPixels` is ignored when there is one.
    if (oldPosition) this.absorb(oldPosition);
    if (this.currentPixels === null) this.currentPixels = initialPixels;
    if (this.activity === null) this.goIdle();
  }

  get isPage(): boolean {
    return this.debugLabel === PAGE_DEBUG_LABEL;
  }

  // ---- metrics -------------------------------------------------------------------------------------------

  get pixels(): number {
    return this.currentPixels ?? 0;
  }
  get minScrollExtent(): number {
    return this.min ?? 0;
  }
  get maxScrollExtent(): number {
    return this.max ?? 0;
  }
  get viewportDimension(): number {
    return this.viewport ?? 0;
  }
  get hasContentDimensions(): boolean {
    return this.min !== null && this.max !== null;
  }
  get userScrollDirection(): ScrollDirection {
    return this.direction;
  }
  get isScrolling(): boolean {
    return this.activity?.isScrolling ?? false;
  }
  get activityVelocity(): number {
    return this.activity?.velocity ?? 0;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private announce(notification: ScrollNotification): void {
    this.context.notify?.(notification);
  }

  // ---- pixels --------------------------------------------------------------------------------------------

  /** Moves to `newPixels` within the physics' edges; answers the refused part (the overscroll). */
  setPixels(newPixels: number): number {
    if (newPixels === this.pixels) return 0;
    // The physics must see the old pixels, so it is asked before the offset changes. With clamping
    // physics at 90, a maximum of 100 and a request for 120, it refuses 20: the offset becomes 100
    // and the answer is 20.
    const overscroll = this.physics.applyBoundaryConditions(this, newPixels);
    const old = this.pixels;
    this.currentPixels = newPixels - overscroll;
    if (this.currentPixels !== old) {
      this.notifyListeners();
      this.announce({ type: 'update', delta: this.pixels - old });
    }
    return Math.abs(overscroll) > 1e-10 ? overscroll : 0;
  }

  /** Sets the pixels without asking the physics; listeners hear of it. */
  forcePixels(value: number): void {
    this.currentPixels = value;
    this.notifyListeners();
  }

  // ---- dimensions ----------------------------------------------------------------------------------------

  applyViewportDimension(dimension: number): boolean {
    if (this.viewport === null || !nearEqual(this.viewport, dimension)) {
      this.viewport = dimension;
      // Remembered rather than acted on, so that the activity hears of the new size together with
      // the content extents.
      this.viewportChanged = true;
    }
    return true;
  }

  /** The content's extents; the outer position's maximum goes through the coordinator first. */
  applyContentDimensions(minScrollExtent: number, maxScrollExtent: number, fromCoordinator = false): boolean {
    // The coordinator calls back with `fromCoordinator` set and the maximum reduced; without that
    // flag the two methods would call each other without end.
    if (this.isPage && !fromCoordinator) {
      return this.coordinator.applyContentDimensions(minScrollExtent, maxScrollExtent, this);
    }
    if (
      this.min === null ||
      this.max === null ||
      !nearEqual(this.min, minScrollExtent) ||
      !nearEqual(this.max, maxScrollExtent) ||
      this.viewportChanged
    ) {
      this.min = minScrollExtent;
      this.max = maxScrollExtent;
      // Cleared before the activity is told, so unchanged extents applied again do not disturb a
      // running motion.
      this.viewportChanged = false;
      this.activity?.applyNewDimensions();
    }
    return true;
  }

  // ---- user offsets --------------------------------------------------------------------------------------

  /** One finger movement of `delta` (positive downward, toward the start of the content). */
  applyUserOffset(delta: number): void {
    const direction: ScrollDirection = delta > 0 ? 'forward' : 'reverse';
    if (this.isPage) {
      // The page stores its direction, so repeated movements the same way announce it once.
      this.updateUserScrollDirection(direction);
      // Subtracted because a finger moving down brings the content back toward its start: at 30, a
      // delta of 20 gives 10. The part refused at an edge is dropped.
      this.setPixels(this.pixels - this.physics.applyPhysicsToUserOffset(this, delta));
      return;
    }
    this.coordinator.applyUserOffset(delta, direction, this);
  }

  /** Moves by `delta` as far as the content allows without overscroll; answers the unused part. */
  applyClampedDragUpdate(delta: number): number {
    // Each limit binds in one direction only and is widened to the current offset, so a position
    // already out of range is not pulled back by the clamp. With a maximum of 100 and the offset
    // at 150, a delta of -20 stays at 150 and is returned whole, while 20 moves to 130.
    const lower = delta < 0 ? -Infinity : Math.min(this.minScrollExtent, this.pixels);
    const upper = delta > 0 ? Infinity : Math.max(this.maxScrollExtent, this.pixels);
    const old = this.pixels;
    const target = Math.min(Math.max(this.pixels - delta, lower), upper);
    if (target === this.pixels) return delta;
    const overscroll = this.physics.applyBoundaryConditions(this, target);
    const actual = target - overscroll;
    const moved = actual - old;
    if (moved !== 0) {
      this.forcePixels(actual);
      this.announce({ type: 'update', delta: moved });
    }
    // `moved` runs opposite to `delta`, so the sum is what remains. From 90 with a maximum of 100,
    // a delta of -20 moves 10 and leaves -10 for the other position.
    return delta + moved;
  }

  /** Moves by `delta` under the physics (friction, edges); answers the overscroll. */
  applyFullDragUpdate(delta: number): number {
    const old = this.pixels;
    // Friction is applied first and the edges are checked on its result, so the overscroll
    // returned is in content pixels, positive past the end, and not in finger movement.
    let target = this.pixels - this.physics.applyPhysicsToUserOffset(this, delta);
    if (target === this.pixels) return 0;
    const overscroll = this.physics.applyBoundaryConditions(this, target);
    target -= overscroll;
    if (target !== old) {
      this.forcePixels(target);
      this.announce({ type: 'update', delta: target - old });
    }
    return overscroll;
  }

  updateUserScrollDirection(direction: ScrollDirection): void {
    if (this.direction === direction) return;
    this.direction = direction;
    this.announce({ type: 'userScroll', direction });
  }

  /** The coordinator's announcement: sent every time, not stored. */
  announceUserScrollDirection(direction: ScrollDirection): void {
    this.announce({ type: 'userScroll', direction });
  }

  // ---- activities ----------------------------------------------------------------------------------------

  beginActivity(activity: ScrollActivity): void {
    // Reset here for every new activity, which is why `hold` stores the velocity after this call
    // and `drag` reads it before.
    this.heldPreviousVelocity = 0;
    const wasScrolling = this.activity?.isScrolling ?? false;
    const old = this.activity;
    this.activity = activity;
    old?.dispose();
    // Start and end mark changes between rest and motion. Going from one scrolling activity
    // straight to another sends neither, so listeners see one continuous scroll.
    if (wasScrolling && !activity.isScrolling) this.announce({ type: 'end' });
    if (!wasScrolling && activity.isScrolling) this.announce({ type: 'start' });
    // The drag being replaced is disposed of here, so a new one may be stored only after this
    // method returns.
    this.currentDrag?.dispose();
    this.currentDrag = null;
    if (!activity.isScrolling) this.updateUserScrollDirection('idle');
  }

  goIdle(): void {
    this.beginActivity(new IdleScrollActivity(this));
  }

  /** After a release at `velocity` (toward the end of the content): an upward fling in a list flings the page too. */
  goBallistic(velocity: number): void {
    // The page's own call does not enter this branch, which keeps the coordinator from calling it
    // again. A velocity of 0 or below stays with the list.
    if (!this.isPage && velocity > 0) this.coordinator.goBallistic(velocity);
    const simulation = this.physics.createBallisticSimulation(this, velocity);
    if (simulation) {
      this.beginActivity(
        new BallisticScrollActivity(this, simulation, this.context.ticker ?? animationFrameTicker),
      );
    } else {
      // No simulation means the release was too slow or already at the edge it heads for; going
      // idle then ends the drag or earlier motion.
      this.goIdle();
    }
  }

  /** A finger came down: a running motion stops and its velocity is kept for a drag that follows. */
  hold(onHoldCanceled?: () => void): HoldScrollActivity {
    // Read before the switch, as `beginActivity` disposes of the running motion and clears the
    // held velocity.
    const previous = this.activity?.velocity ?? 0;
    const hold = new HoldScrollActivity(this, onHoldCanceled);
    this.beginActivity(hold);
    this.heldPreviousVelocity = previous;
    return hold;
  }

  drag(onDragCanceled?: () => void): ScrollDragController {
    const drag = new ScrollDragController(
      this,
      this.physics.carriedMomentum(this.heldPreviousVelocity),
      this.physics.dragStartDistanceMotionThreshold,
      onDragCanceled,
    );
    this.beginActivity(new DragScrollActivity(this));
    this.currentDrag = drag;
    return drag;
  }

  jumpTo(value: number): void {
    // Ends whatever is running first, so the start, update and end sent below form a scroll of
    // their own. When the offset already equals `value`, none of the three is sent.
    this.goIdle();
    if (this.pixels !== value) {
      const old = this.pixels;
      this.forcePixels(value);
      this.announce({ type: 'start' });
      this.announce({ type: 'update', delta: this.pixels - old });
      this.announce({ type: 'end' });
    }
    // The jump skips the physics and may land out of range; a release at velocity 0 lets the
    // physics bring it back, or goes idle.
    this.goBallistic(0);
  }

  /** Runs to `to` along `curve` over `duration` ms; a target within the physics' tolerance is a jump. */
  animateTo(
    to: number,
    { duration, curve = Curves.linear }: { duration: number; curve?: Curve },
  ): Promise<void> {
    if (Math.abs(to - this.pixels) < this.physics.tolerance().distance || duration <= 0) {
      this.jumpTo(to);
      return Promise.resolve();
    }
    const from = this.pixels;
    return new Promise<void>((resolve) => {
      const simulation = {
        // `t` is in seconds and `duration` in milliseconds. From 100 to 300 over 200 ms with the
        // linear curve, t = 0.05 gives a quarter of the way, 150. The cap at 1 keeps a late frame
        // from passing the end of the curve.
        x: (t: number) => from + (to - from) * curve(Math.min(1, (t * 1000) / duration)),
        dx: () => 0,
        isDone: (t: number) => t * 1000 >= duration,
      };
      const activity = new BallisticScrollActivity(
        this,
        simulation,
        this.context.ticker ?? animationFrameTicker,
      );
      // The promise is tied to disposal, so it resolves when another activity interrupts the
      // animation as well as when it runs out. A caller therefore cannot take it as proof that
      // `to` was reached.
      const dispose = activity.dispose.bind(activity);
      activity.dispose = () => {
        dispose();
        resolve();
      };
      this.beginActivity(activity);
    });
  }

  /** Takes over another position's place: its pixels and extents and, when it is ours, its activity and drag. */
  absorb(other: ShopScrollPosition): void {
    this.currentPixels = other.currentPixels;
    this.min = other.min;
    this.max = other.max;
    this.viewport = other.viewport;
    if (other instanceof ShopScrollPosition && other.activity) {
      // Assigned directly and not through `beginActivity`, so a motion or drag in progress goes on
      // without an end and a new start. Listeners are not taken over and have to subscribe again.
      this.activity = other.activity;
      this.activity.updateDelegate(this);
      // The old position gives up the activity, and the drag below, so that disposing of it later
      // does not stop what now belongs to this one.
      other.activity = null;
      this.direction = other.direction;
      this.currentDrag = other.currentDrag;
      this.currentDrag?.updateDelegate(this);
      other.currentDrag = null;
    } else {
      this.goIdle();
    }
  }

  dispose(): void {
    // A second call does nothing. Disposing of the activity also settles the promise of a running
    // `animateTo`.
    if (this.disposed) return;
    this.disposed = true;
    this.currentDrag?.dispose();
    this.currentDrag = null;
    this.activity?.dispose();
    this.activity = null;
    this.listeners.clear();
  }

  toString(): string {
    const label = this.debugLabel ? `${this.debugLabel}, ` : '';
    return `ShopScrollPosition(${label}${this.pixels.toFixed(1)} of ${this.minScrollExtent.toFixed(1)}..${this.maxScrollExtent.toFixed(1)})`;
  }
}
