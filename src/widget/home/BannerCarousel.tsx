import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import type { Banner } from '../../controllers/definitions/shop';
import styles from './BannerCarousel.module.css';
import { BannerDots, BannerPage } from './BannerPage';

/** Embla's duration is in its own speed units, not ms; 20 (its fastest setting) comes near 300 ms. */
const TRANSITION = 20;
const AUTOPLAY_MS = 3000;

/**
 * The home banners: one per page across the whole width, playing by itself every 3 s, endless; a tap on a
 * banner does nothing. Dots at the bottom show the current page.
 */
export function BannerCarousel({ banners }: { banners: readonly Banner[] }) {
  const [viewportRef, embla] = useEmblaCarousel({ loop: true, duration: TRANSITION, align: 'start' }, [
    Autoplay({ delay: AUTOPLAY_MS, stopOnInteraction: false, stopOnMouseEnter: false }),
  ]);
  const [current, setCurrent] = useState(0);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setCurrent(embla.selectedScrollSnap());
    onSelect();
    embla.on('select', onSelect);
    embla.on('reInit', onSelect);
    return () => {
      embla.off('select', onSelect);
      embla.off('reInit', onSelect);
    };
  }, [embla]);

  if (banners.length === 0) return null;
  return (
    <div className={styles.banner} data-testid="banner" data-current={current}>
      <div className={styles.viewport} ref={viewportRef}>
        <div className={styles.container}>
          {banners.map((banner, index) => (
            <BannerPage key={`${banner.id ?? ''}-${index}`} banner={banner} />
          ))}
        </div>
      </div>
      <BannerDots banners={banners} current={current} />
    </div>
  );
}
