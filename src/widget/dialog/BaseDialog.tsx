import type { ReactNode } from 'react';
import { NavigatorManager } from '../../util/NavigatorManager';
import styles from './dialog.module.css';

function DialogButton({ text, color, onTap }: { text: string; color: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.button} style={{ color }} onClick={onTap}>
      {text}
    </button>
  );
}

/**
 * A small card with a title, a content and the buttons "取消" and "确定". "取消" closes the top route (this
 * dialog); "确定" runs `onPressed` and closes nothing by itself.
 */
export function BaseDialog({
  title,
  onPressed,
  child,
  hiddenTitle = false,
}: {
  title: string;
  onPressed: () => void;
  child: ReactNode;
  hiddenTitle?: boolean;
}) {
  return (
    <div className={styles.base} role="dialog" aria-modal="true" aria-label={hiddenTitle ? undefined : title}>
      {hiddenTitle ? null : <div className={styles.title}>{title}</div>}
      <div className={styles.content}>{child}</div>
      <div className={styles.divider} />
      <div className={styles.buttons}>
        <DialogButton text="取消" color="var(--color-text-secondary)" onTap={() => NavigatorManager.back()} />
        <div className={styles.vDivider} />
        <DialogButton text="确定" color="var(--primary-color, var(--color-primary))" onTap={onPressed} />
      </div>
    </div>
  );
}
