import { LoadAssetImage } from '../LoadAssetImage';
import styles from './StarItem.module.css';

/** How many of the five stars are lit for a score: its whole part, 5 without one, clamped to 0..5. */
export function starCount(star: number | { valueOf(): number } | null | undefined): number {
  if (star === null || star === undefined) return 5;
  const value = Math.trunc(Number(star.valueOf()));
  if (!Number.isFinite(value)) return 5;
  return Math.min(5, Math.max(0, value));
}

/** Five 12 du stars, the first `star` of them lit. */
export function StarItem({ star }: { star: number }) {
  return (
    <span
      role="img"
      aria-label={`${String(Math.min(5, Math.max(0, star)))}星`}
      data-stars={Math.min(5, Math.max(0, star))}
      className={styles.stars}
    >
      {[0, 1, 2, 3, 4].map((i) => (
        <LoadAssetImage key={i} className={styles.star} name={i < star ? 'images/star-o' : 'images/star-n'} />
      ))}
    </span>
  );
}
