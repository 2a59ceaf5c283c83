/** What the history sync needs of its navigator. */
export interface HistoryNavigator {
  routeCount(): number;
  handleBack(): Promise<'popped' | 'refused' | 'exit'>;
}

const HISTORY_KEY = 'quorvelRoute';

/**
 * History entries: one guard entry, then one entry per route. A browser back therefore always lands on an
 * entry of ours, and the navigator decides: pop, refuse (the entry is pushed again) or leave the app.
 */
export class HistorySync {
  private index: number;
  private pendingGo = 0;
  /** Set once the app has been left: nothing may push entries after the traversal out was asked for. */
  private left = false;
  private readonly onPopState = (event: PopStateEvent) => this.popped(event);

  constructor(private readonly navigator: HistoryNavigator) {
    const state = history.state as Record<string, unknown> | null;
    const known = state && typeof state[HISTORY_KEY] === 'number' ? (state[HISTORY_KEY] as number) : null;
    if (known === null) {
      history.replaceState({ ...(state ?? {}), [HISTORY_KEY]: 0 }, '');
      this.index = 0;
    } else {
      this.index = known;
    }
    window.addEventListener('popstate', this.onPopState);
  }

  /** Goes back past every entry of ours, out of the app. */
  leave(): void {
    this.left = true;
    this.detach();
    history.go(-(this.index + 1));
  }

  detach(): void {
    window.removeEventListener('popstate', this.onPopState);
  }

  sync(routes: number): void {
    if (this.left || this.pendingGo !== 0) return;
    const wanted = Math.max(routes, 1);
    while (this.index < wanted) {
      this.index += 1;
      history.pushState({ [HISTORY_KEY]: this.index }, '');
    }
    if (this.index > wanted) {
      this.pendingGo = wanted - this.index;
      history.go(this.pendingGo);
    }
  }

  private popped(event: PopStateEvent): void {
    const state = event.state as Record<string, unknown> | null;
    const at = state && typeof state[HISTORY_KEY] === 'number' ? (state[HISTORY_KEY] as number) : 0;
    if (this.pendingGo !== 0) {
      this.pendingGo = 0;
      this.index = at;
      this.sync(this.navigator.routeCount());
      return;
    }
    const steps = this.index - at;
    this.index = at;
    if (steps <= 0) {
      this.sync(this.navigator.routeCount());
      return;
    }
    void this.navigator.handleBack().then((outcome) => {
      if (outcome !== 'exit') this.sync(this.navigator.routeCount());
    });
  }
}
