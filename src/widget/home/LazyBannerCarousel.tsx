import { memo } from 'react';
import type { Banner } from '../../controllers/definitions/shop';
import { lateModule } from '../../toolkit/lifecycle/lateModule';
import { lateView } from '../../toolkit/lifecycle/lateView';
import styles from './BannerCarousel.module.css';
import { BannerDots, BannerPage } from './BannerPage';

/** The carousel's first page, still: what shows while the carousel's code is on its way. */
function FirstBanner({ banners }: { banners: readonly Banner[] }) {
  return (
    <div className={styles.banner}>
      <div className={styles.viewport}>
        <div className={styles.container}>
          <BannerPage banner={banners[0]} />
        </div>
      </div>
      <BannerDots banners={banners} current={0} />
    </div>
  );
}

// Fetched once there are banners to show: the first screen's own script does not wait for it. Until it has
// come, or when it failed to, the first banner stands still.
const Carousel = lateView(
  lateModule(() => import('./BannerCarousel').then((m) => m.BannerCarousel)),
  FirstBanner,
);

/**
 * The home banners: nothing while there are none; the first banner stands still until the carousel has
 * loaded. While they are not known yet (`null`) the carousel's box is kept, empty.
 */
export const LazyBannerCarousel = memo(function LazyBannerCarousel({
  banners,
}: {
  banners: readonly Banner[] | null;
}) {
  if (banners === null) return <div className={styles.banner} data-testid="banner-space" />;
  if (banners.length === 0) return null;
  return <Carousel banners={banners} />;
});
