import { useLayoutEffect, useRef, type ReactNode } from 'react';
import styles from './FitText.module.css';

/**
 * One line of text that is drawn smaller, never cut off or wrapped, while it is wider than its parent's
 * content box (a total as long as its number); it keeps the size of its class whenever it fits. It is scaled
 * rather than given a smaller font, so fitting it changes none of the sizes it is fitted by.
 */
export function FitText({
  className,
  testId,
  children,
}: {
  className?: string;
  testId?: string;
  children: ReactNode;
}) {
  const ref = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const line = ref.current;
    const room = line?.parentElement;
    if (!line || !room) return;
    const fit = () => {
      const { paddingLeft, paddingRight } = getComputedStyle(room);
      const width = room.clientWidth - parseFloat(paddingLeft) - parseFloat(paddingRight);
      line.style.scale = '';
      const natural = line.getBoundingClientRect().width;
      if (width > 0 && natural > width)
        line.style.scale = String(Math.floor((width / natural) * 1000) / 1000);
    };
    fit();
    if (typeof ResizeObserver !== 'function') return;
    // The line's own box follows its text and the font once it has loaded; the room follows the window.
    const observer = new ResizeObserver(fit);
    observer.observe(line);
    observer.observe(room);
    return () => observer.disconnect();
  }, []);

  return (
    <span ref={ref} className={className ? `${styles.line} ${className}` : styles.line} data-testid={testId}>
      {children}
    </span>
  );
}
