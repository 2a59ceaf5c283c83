/** The refresh header: at rest, refreshing, or showing how the last refresh ended. */
export type RefreshStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
/** The load-more footer. */
export type LoadStatus = 'canLoading' | 'loading' | 'noMore' | 'failed';

export interface RefreshState {
  readonly header: RefreshStatus;
  readonly footer: LoadStatus;
}

export interface RefreshControllerOptions {
  /** The bound list starts one refresh by itself after it is first drawn. */
  initialRefresh?: boolean;
}

/**
 * The state of a pull-to-refresh list, driven by its page model: the model reports how refreshes and loads
 * end; the list draws the states and asks for refreshes.
 */
export class RefreshController {
  readonly initialRefresh: boolean;
  private initialRefreshTaken = false;
  private current: RefreshState = { header: 'idle', footer: 'canLoading' };
  private readonly listeners = new Set<() => void>();
  private refreshHandler: (() => unknown) | null = null;
  private loadHandler: (() => unknown) | null = null;

  constructor(options: RefreshControllerOptions = {}) {
    this.initialRefresh = options.initialRefresh ?? false;
  }

  get state(): RefreshState {
    return this.current;
  }

  get headerStatus(): RefreshStatus {
    return this.current.header;
  }

  get footerStatus(): LoadStatus {
    return this.current.footer;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): RefreshState => this.current;

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  private set(next: Partial<RefreshState>): void {
    const merged = { ...this.current, ...next };
    if (merged.header === this.current.header && merged.footer === this.current.footer) return;
    this.current = merged;
    for (const listener of [...this.listeners]) listener();
  }

  /** The list binds what a pull (and a load-more) runs; it answers the function that unbinds it. */
  attach(onRefresh: (() => unknown) | null, onLoading: (() => unknown) | null = null): () => void {
    this.refreshHandler = onRefresh;
    this.loadHandler = onLoading;
    return () => {
      if (this.refreshHandler === onRefresh) this.refreshHandler = null;
      if (this.loadHandler === onLoading) this.loadHandler = null;
    };
  }

  /** True once, for the list that takes the initial refresh. */
  takeInitialRefresh(): boolean {
    if (!this.initialRefresh || this.initialRefreshTaken) return false;
    this.initialRefreshTaken = true;
    return true;
  }

  /** True while a list is drawn with this controller (it has bound its refresh). */
  get isAttached(): boolean {
    return this.refreshHandler !== null;
  }

  /**
   * Shows the refreshing header and, unless told otherwise, then runs the bound refresh. Asked to run it
   * with no list bound, nothing would ever end the refresh: it does nothing and answers false.
   */
  requestRefresh({ needCallback = true }: { needCallback?: boolean } = {}): boolean {
    if (this.current.header === 'refreshing') return false;
    const handler = this.refreshHandler;
    if (needCallback && !handler) return false;
    this.set({ header: 'refreshing' });
    if (needCallback) handler?.();
    return true;
  }

  /** Shows the loading footer and, unless told otherwise, runs the bound load-more (none bound: false). */
  requestLoading({ needCallback = true }: { needCallback?: boolean } = {}): boolean {
    if (this.current.footer === 'loading') return false;
    const handler = this.loadHandler;
    if (needCallback && !handler) return false;
    this.set({ footer: 'loading' });
    if (needCallback) handler?.();
    return true;
  }

  refreshCompleted(): void {
    this.set({ header: 'completed' });
  }

  refreshFailed(): void {
    this.set({ header: 'failed' });
  }

  /** The header has finished showing how its refresh ended. */
  refreshToIdle(): void {
    if (this.current.header !== 'refreshing') this.set({ header: 'idle' });
  }

  loadComplete(): void {
    this.set({ footer: 'canLoading' });
  }

  loadFailed(): void {
    this.set({ footer: 'failed' });
  }

  loadNoData(): void {
    this.set({ footer: 'noMore' });
  }

  resetNoData(): void {
    this.set({ footer: 'canLoading' });
  }

  dispose(): void {
    this.listeners.clear();
    this.refreshHandler = null;
    this.loadHandler = null;
  }
}
