import { CustomElevateButton } from '../CustomElevateButton';
import { CustomOutlineButton } from '../CustomOutlineButton';
import { du } from '../asset';
import { FadingCircle } from './FadingCircle';
import { showOverlay, type OverlayEntry } from './OverlaySupport';
import styles from './overlay.module.css';

/** How long a toast stays, in ms. */
export const TOAST_DURATION_MS = 2000;

/** A centred toast above all pages; the promise completes when it has been removed, 2 s later. */
export function showOverlayToast(message: string): Promise<void> {
  const entry = showOverlay(() => (
    <div className={styles.toastLayer}>
      <div className={styles.toast} role="status">
        {message}
      </div>
    </div>
  ));
  return new Promise<void>((resolve) => {
    setTimeout(() => {
      entry.remove();
      resolve();
    }, TOAST_DURATION_MS);
  });
}

/**
 * A loading card that blocks every tap until its caller removes the entry, on every outcome of the work.
 * The title shows only when given and not empty.
 */
export function showOverlayLoading({ title }: { title?: string } = {}): OverlayEntry {
  return showOverlay(() => (
    <div className={styles.blocker} data-testid="overlay-loading">
      <div className={styles.loadingCard}>
        <FadingCircle />
        {title ? <span className={styles.loadingTitle}>{title}</span> : null}
      </div>
    </div>
  ));
}

export enum OverlayConfirmActionType {
  /** A filled button. */
  OK = 'OK',
  /** An outlined button. */
  CANCEL = 'CANCEL',
}

export class OverlayConfirmAction {
  constructor(
    readonly text: string,
    readonly type: OverlayConfirmActionType,
  ) {}
}

const CANCEL_COLOR = '#FF706F';

/**
 * A confirm card over a dim layer. Answers the position in `actions` of the tapped button; the dim layer
 * takes every touch and does nothing, so only a button ends it.
 */
export function showOverlayConfirm(
  actions: readonly OverlayConfirmAction[],
  message: string,
): Promise<number> {
  return new Promise<number>((resolve) => {
    let answered = false;
    const tapped = (index: number) => {
      if (answered) return;
      answered = true;
      entry.remove();
      resolve(index);
    };
    const width = du(83);
    const height = du(35);
    const entry: OverlayEntry = showOverlay(() => (
      <div className={styles.dim} role="dialog" aria-modal="true" data-testid="overlay-confirm">
        <div className={styles.confirmCard}>
          <div className={styles.confirmMessage}>{message}</div>
          <div className={styles.confirmActions}>
            {actions.map((action, index) =>
              action.type === OverlayConfirmActionType.OK ? (
                <CustomElevateButton
                  key={index}
                  child={action.text}
                  disabled={false}
                  width={width}
                  height={height}
                  onTap={() => tapped(index)}
                />
              ) : (
                <CustomOutlineButton
                  key={index}
                  child={action.text}
                  width={width}
                  height={height}
                  borderColor={CANCEL_COLOR}
                  style={{ color: CANCEL_COLOR }}
                  onTap={() => tapped(index)}
                />
              ),
            )}
          </div>
        </div>
      </div>
    ));
  });
}
