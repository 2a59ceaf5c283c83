import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import type { Banner } from '../../controllers/definitions/shop';
import styles from './BannerCarousel.module.css';
import { BannerDots, BannerPage } from './BannerPage';

/** Embla's duration is in its own speed units, not ms; 20 (its fastest setting) comes near 300 ms. */
const TRANSITION = 20;
const AUTOPLAY_MS = 3000;
/** The next page's picture is fetched this long before autoplay brings the page in. */
const PICTURE_LEAD_MS = 1000;

/**
 * The home banners: one per page across the whole width, playing by itself every 3 s, endless; a tap on a
 * banner does nothing. Dots at the bottom show the current page.
 */
export function BannerCarousel({ banners }: { banners: readonly Banner[] }) {
  const [viewportRef, embla] = useEmblaCarousel({ loop: true, duration: TRANSITION, align: 'start' }, [
    Autoplay({ delay: AUTOPLAY_MS, stopOnInteraction: false, stopOnMouseEnter: false }),
  ]);
  const [current, setCurrent] = useState(0);
  // Only the first page's picture belongs to the first screen; each later one is fetched shortly before
  // its page comes in, and all of them once a finger takes the carousel (it may go either way).
  const [picturesUpTo, setPicturesUpTo] = useState(0);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setCurrent(embla.selectedScrollSnap());
    onSelect();
    const onPointerDown = () => setPicturesUpTo(Infinity);
    embla.on('select', onSelect);
    embla.on('reInit', onSelect);
    embla.on('pointerDown', onPointerDown);
    return () => {
      embla.off('select', onSelect);
      embla.off('reInit', onSelect);
      embla.off('pointerDown', onPointerDown);
    };
  }, [embla]);

  useEffect(() => {
    if (!embla || current + 1 >= banners.length) return;
    const next = current + 1;
    const timer = setTimeout(
      () => setPicturesUpTo((upTo) => Math.max(upTo, next)),
      AUTOPLAY_MS - PICTURE_LEAD_MS,
    );
    return () => clearTimeout(timer);
  }, [embla, current, banners.length]);

  if (banners.length === 0) return null;
  return (
    <div className={styles.banner} data-testid="banner" data-current={current}>
      <div className={styles.viewport} ref={viewportRef}>
        <div className={styles.container}>
          {banners.map((banner, index) => (
            <BannerPage key={`${banner.id ?? ''}-${index}`} banner={banner} picture={index <= picturesUpTo} />
          ))}
        </div>
      </div>
      <BannerDots banners={banners} current={current} />
    </div>
  );
}
