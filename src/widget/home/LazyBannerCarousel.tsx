import { lazy, Suspense } from 'react';
import type { Banner } from '../../controllers/definitions/shop';
import styles from './BannerCarousel.module.css';

const load = () => import('./BannerCarousel');
const Carousel = lazy(() => load().then((m) => ({ default: m.BannerCarousel })));

/** The carousel code is fetched when the page starts, beside the banner request, and kept out of the first screen. */
export function preloadBannerCarousel(): void {
  load().catch((error: unknown) => console.log(error));
}

/** The home banners: nothing while there are none; the banner box stands in until the carousel has loaded. */
export function LazyBannerCarousel({ banners }: { banners: readonly Banner[] }) {
  if (banners.length === 0) return null;
  return (
    <Suspense fallback={<div className={styles.banner} />}>
      <Carousel banners={banners} />
    </Suspense>
  );
}
