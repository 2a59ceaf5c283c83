/** One request's ticket: current only while no newer request of the same kind has been started. */
export interface RequestTicket {
  readonly isLatest: boolean;
}

/** Hands out tickets, so that only the answer to the request sent last is applied. */
export class RequestGeneration {
  private generation = 0;

  begin(): RequestTicket {
    const mine = ++this.generation;
    const latest = () => this.generation === mine;
    return {
      get isLatest() {
        return latest();
      },
    };
  }

  /** Makes every ticket handed out so far stale (the owner went away). */
  invalidate(): void {
    this.generation++;
  }
}

export type Listener = () => void;

/**
 * The change notifier of the page models. It may be disposed while requests still run: notifications
 * after that are ignored, and so is a second dispose.
 */
export class BaseChangeNotifierModel {
  disposed = false;
  private readonly listeners = new Set<Listener>();
  private revision = 0;
  /** The requests whose answers replace each other; `begin()` before sending, `isLatest` on the answer. */
  protected readonly requests = new RequestGeneration();

  addListener(listener: Listener): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** For useSyncExternalStore: subscribe, then read `version`. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /** Grows with every notification. */
  get version(): number {
    return this.revision;
  }

  readonly getVersion = (): number => this.revision;

  notifyListeners(): void {
    if (this.disposed) return;
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    if (this.disposed) return;
    this.listeners.clear();
    this.disposed = true;
  }
}
