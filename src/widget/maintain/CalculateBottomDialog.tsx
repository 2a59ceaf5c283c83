/*
 * Draws a sheet purely from its props and closes it by popping the route it is shown in; the
 * number in the title is the caller's and is not checked against the content.
 */
import type { ReactNode } from 'react';
import { useRoute } from '../../toolkit/navigator';
import { Gaps } from '../../res/Gaps';
import styles from './calculateBottomDialog.module.css';
import { LoadAssetImage } from '../LoadAssetImage';

/** The selected-items sheet: "已选项目（ count ）", a close control and the cards in a scroll view. */
export function CalculateBottomDialog({ content, count }: { content: ReactNode; count: number }) {
  const route = useRoute();
  return (
    <div className={styles.box} data-testid="calculate-bottom-dialog">
      <div className={styles.header}>
        <h2 className={styles.title}>已选项目（ {count} ）</h2>
        <button
          type="button"
          className={styles.close}
          aria-label="关闭"
          onClick={() => {
            // A route already on its way out is not popped again, so a second tap is ignored, and
            // without a route the button does nothing.
            if (route && !route.leaving) route.pop(null);
          }}
        >
          <LoadAssetImage name="images/common/btn_guanbi" />
        </button>
      </div>
      {Gaps.line}
      <div className={styles.content}>{content}</div>
    </div>
  );
}
