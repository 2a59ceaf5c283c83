/*
 * Stands between a scrollable view and its positions, passing the shared coordinator into each
 * position it builds. Creating and attaching are separate steps: `createScrollPosition` only
 * builds, and `attach` subscribes `notify` to the position so that its changes reach the
 * controller's own listeners. `detach` undoes both the entry in `positions` and the subscription.
 * Jumps and animations go to all attached positions, while `position` and `offset` need exactly
 * one.
 */
import type { ScrollPhysics } from './ScrollPhysics';
import type { ShopScrollCoordinator } from './ShopScrollCoordinator';
import { ShopScrollPosition, type ScrollContext } from './ShopScrollPosition';
import type { Curve } from '../motion/curves';

/**
 * The controller of one view of a linked page: it makes the view's `ShopScrollPosition` for its
 * coordinator and tells its listeners of every change of the position.
 */
export class ShopScrollController {
  readonly initialScrollOffset: number;
  readonly debugLabel: string | null;
  readonly positions: ShopScrollPosition[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly unlisten = new Map<ShopScrollPosition, () => void>();
  /**
   * An arrow field, so the same function can be handed to each position without losing `this`. The
   * set is copied first, so a listener may add or remove listeners while the loop runs.
   */
  private readonly notify = () => {
    for (const listener of [...this.listeners]) listener();
  };

  constructor(
    readonly coordinator: ShopScrollCoordinator,
    {
      debugLabel = null,
      initialScrollOffset = 0,
    }: { debugLabel?: string | null; initialScrollOffset?: number } = {},
  ) {
    this.debugLabel = debugLabel;
    this.initialScrollOffset = initialScrollOffset;
  }

  createScrollPosition(
    physics: ScrollPhysics,
    context: ScrollContext,
    oldPosition?: ShopScrollPosition | null,
  ): ShopScrollPosition {
    // `initialPixels` counts only without an `oldPosition`; otherwise the old pixels are taken
    // over.
    return new ShopScrollPosition({
      physics,
      context,
      coordinator: this.coordinator,
      initialPixels: this.initialScrollOffset,
      oldPosition,
      debugLabel: this.debugLabel,
    });
  }

  attach(position: ShopScrollPosition): void {
    // A second entry for the same position would make `position` throw.
    if (this.positions.includes(position)) return;
    this.positions.push(position);
    this.unlisten.set(position, position.addListener(this.notify));
  }

  detach(position: ShopScrollPosition): void {
    const i = this.positions.indexOf(position);
    if (i < 0) return;
    this.positions.splice(i, 1);
    this.unlisten.get(position)?.();
    this.unlisten.delete(position);
  }

  get hasClients(): boolean {
    return this.positions.length > 0;
  }

  /** The single attached position. */
  get position(): ShopScrollPosition {
    // Throws with none attached as well as with several, so callers that may come early ask
    // `hasClients` first, as the coordinator does.
    if (this.positions.length !== 1) {
      throw new Error(`ShopScrollController attached to ${this.positions.length} positions`);
    }
    return this.positions[0];
  }

  get offset(): number {
    return this.position.pixels;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  jumpTo(value: number): void {
    for (const position of this.positions) position.jumpTo(value);
  }

  animateTo(value: number, options: { duration: number; curve?: Curve }): Promise<void> {
    // Resolves once every position's animation has ended, and at once when none is attached.
    return Promise.all(this.positions.map((p) => p.animateTo(value, options))).then(() => undefined);
  }

  dispose(): void {
    // Drops the subscriptions and listeners; the positions themselves are not disposed of here.
    for (const off of this.unlisten.values()) off();
    this.unlisten.clear();
    this.listeners.clear();
  }

  toString(): string {
    const parts: string[] = [];
    if (this.debugLabel) parts.push(this.debugLabel);
    if (this.initialScrollOffset !== 0)
      parts.push(`initialScrollOffset: ${this.initialScrollOffset.toFixed(1)}`);
    parts.push(
      this.positions.length === 0
        ? 'no clients'
        : `${this.positions.length} client${this.positions.length > 1 ? 's' : ''}`,
    );
    return `ShopScrollController(${parts.join(', ')})`;
  }
}
