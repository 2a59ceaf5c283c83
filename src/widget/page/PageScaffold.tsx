import type { CSSProperties, ReactNode, Ref } from 'react';
import { NavigatorManager } from '../../util/NavigatorManager';
import styles from './PageScaffold.module.css';
import { LoadAssetImage } from '../LoadAssetImage';

/**
 * The frame of every page: an optional bar on top (a page `Header`, or `title` for the plain centred bar
 * of the account, settings and about pages), the body, and an optional bottom bar held above the bottom
 * safe area. Without a bar the body starts below the top safe area.
 */
export function PageScaffold({
  header,
  title,
  bottomBar,
  background = 'var(--color-background)',
  scroll = true,
  bodyRef,
  bodyClassName,
  page,
  busy = false,
  children,
}: {
  header?: ReactNode;
  /** The plain centred title bar, whose back arrow calls `NavigatorManager.back`. */
  title?: string;
  bottomBar?: ReactNode;
  background?: string;
  /** false when the body arranges its own scrolling (pull-to-refresh, linked lists). */
  scroll?: boolean;
  bodyRef?: Ref<HTMLDivElement>;
  bodyClassName?: string;
  /** data-page, for tests and diagnostics. */
  page?: string;
  /** The frame stands in for a page still loading (aria-busy). */
  busy?: boolean;
  children?: ReactNode;
}) {
  const bar = header ?? (title !== undefined ? <PlainTitleBar title={title} /> : null);
  return (
    <section
      className={styles.scaffold}
      style={{ background } as CSSProperties}
      data-page={page}
      aria-busy={busy || undefined}
    >
      {bar}
      <div
        ref={bodyRef}
        className={`${styles.body} ${scroll ? styles.scroll : ''} ${bar ? '' : styles.safeTop} ${bodyClassName ?? ''}`}
      >
        {children}
      </div>
      {bottomBar ? <div className={styles.bottomBar}>{bottomBar}</div> : null}
    </section>
  );
}

/** The centred title bar of the account, settings and about pages, white, with a back arrow. */
export function PlainTitleBar({ title }: { title: string }) {
  return (
    <header className={styles.titleBar}>
      <div className={styles.titleRow}>
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          onClick={() => NavigatorManager.back()}
        >
          <LoadAssetImage name="images/nav-back" />
        </button>
        <h1 className={styles.title}>{title}</h1>
      </div>
    </header>
  );
}
