import { createContext, useContext, useEffect, useMemo, useReducer, type ReactNode } from 'react';
import { useRelease } from '../toolkit/lifecycle/useRelease';
import styles from './Dropdown.module.css';
import { LoadAssetImage } from './LoadAssetImage';

/** The open state of a drop-down filter. */
export class DropdownController {
  private _isOpen = false;
  private listeners = new Set<() => void>();
  private disposed = false;

  get isOpen(): boolean {
    return this._isOpen;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Opens a closed drop-down and closes an open one. */
  toggle(): void {
    this._isOpen = !this._isOpen;
    this.notifyListeners();
  }

  /** Closes the drop-down; notifies even when it was closed already. */
  close(): void {
    this._isOpen = false;
    this.notifyListeners();
  }

  notifyListeners(): void {
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** What the header and the container of a drop-down reach through `useDropdownState`. */
export interface DropdownState {
  /** The controller of the `Dropdown`'s current props. */
  readonly controller: DropdownController;
  /** Closes the adopted controller. */
  close(): void;
}

const DropdownProviderContext = createContext<boolean>(false);
const DropdownStateContext = createContext<DropdownState | null>(null);

/** Publishes the open flag to the views below it. */
export function DropdownProvider({ isOpen, children }: { isOpen: boolean; children: ReactNode }) {
  return <DropdownProviderContext.Provider value={isOpen}>{children}</DropdownProviderContext.Provider>;
}

/** The open flag of the nearest drop-down. */
export function useDropdownProvider(): boolean {
  return useContext(DropdownProviderContext);
}

export function useDropdownState(): DropdownState {
  const state = useContext(DropdownStateContext);
  if (!state) throw new Error('DropdownHeader and DropdownContainer must be inside a Dropdown');
  return state;
}

/**
 * The drop-down filter. It takes over `controller`: it follows the controller of its current props and
 * disposes the one it holds when it leaves the tree, so the page that made it does not.
 */
export function Dropdown({ controller, children }: { controller: DropdownController; children: ReactNode }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The controller of the current props is the adopted one; a new one replaces the listener.
  const adopted = controller;
  useEffect(() => {
    const handleEvent = () => rebuild();
    adopted.addListener(handleEvent);
    return () => adopted.removeListener(handleEvent);
  }, [adopted]);

  useRelease(() => adopted.dispose());

  const isOpen = adopted.isOpen;
  const state = useMemo<DropdownState>(
    () => ({ controller, close: () => adopted.close() }),
    [controller, adopted],
  );
  return (
    <DropdownStateContext.Provider value={state}>
      <DropdownProvider isOpen={isOpen}>{children}</DropdownProvider>
    </DropdownStateContext.Provider>
  );
}

/** The header row: a title and an arrow that points up while open; a tap opens or closes the panel. */
export function DropdownHeader({ title, disabled = false }: { title: ReactNode; disabled?: boolean }) {
  const isOpen = useDropdownProvider();
  const state = useDropdownState();
  return (
    <div
      className={`${styles.headerRow} ${disabled ? '' : styles.tappable}`}
      role={disabled ? undefined : 'button'}
      aria-expanded={disabled ? undefined : isOpen}
      onClick={disabled ? undefined : () => state.controller.toggle()}
    >
      <span className={styles.headerTitle}>{title}</span>
      {!disabled && (
        <LoadAssetImage
          className={styles.arrow}
          style={{ transform: isOpen ? 'none' : 'rotate(180deg)' }}
          name="images/common/btn_xiala"
        />
      )}
    </div>
  );
}

/**
 * The page content of a drop-down: the header row on top, the body below it and, while open, a dimmed
 * mask and the panel under the header. A tap on the mask closes the drop-down.
 */
export function DropdownContainer({
  dropdown,
  header,
  headerHeight = 'calc(44 * var(--du))',
  body,
}: {
  dropdown: ReactNode;
  header?: ReactNode;
  /** A CSS length; 44 du by default. */
  headerHeight?: string;
  body: ReactNode;
}) {
  const isOpen = useDropdownProvider();
  const state = useDropdownState();
  return (
    <div className={styles.container}>
      <div className={styles.header} style={{ height: headerHeight }}>
        {header}
      </div>
      <div className={styles.body} style={{ top: headerHeight }}>
        {body}
      </div>
      {isOpen && (
        <>
          <div
            className={styles.mask}
            data-testid="dropdown-mask"
            style={{ top: headerHeight, height: `calc(100vh - ${headerHeight})` }}
            onClick={() => state.close()}
          />
          <div className={styles.panel} style={{ top: headerHeight }}>
            {dropdown}
          </div>
        </>
      )}
    </div>
  );
}
