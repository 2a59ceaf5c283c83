import { memo } from 'react';
import type { Banner } from '../../controllers/definitions/shop';
import styles from './BannerCarousel.module.css';

/**
 * One page of the home carousel: the banner's picture, cropped to cover, on a white rounded box. Without
 * `picture` the box stands empty and its picture is not fetched.
 */
export const BannerPage = memo(function BannerPage({
  banner,
  picture = true,
}: {
  banner: Banner;
  picture?: boolean;
}) {
  return (
    <div className={styles.slide}>
      <div className={styles.card}>
        {picture && banner.image ? (
          <img className={styles.image} src={banner.image} alt="" draggable={false} />
        ) : null}
      </div>
    </div>
  );
});

/** The carousel's page dots at the bottom centre, one per banner; the current one is the long one. */
export function BannerDots({ banners, current }: { banners: readonly Banner[]; current: number }) {
  return (
    <div className={styles.dots} aria-hidden="true">
      {banners.map((banner, index) => (
        <span
          key={`${banner.id ?? ''}-${index}`}
          className={index === current ? styles.dotCurrent : styles.dot}
        />
      ))}
    </div>
  );
}
