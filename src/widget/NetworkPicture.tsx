import { useState, type CSSProperties } from 'react';

/**
 * A picture from the network, cropped to cover its box. Without an address, or when it fails to load, the
 * box stays a light grey placeholder of the same size rather than a broken-image icon.
 */
export function NetworkPicture({
  src,
  width,
  height,
  radius,
  className,
  fit = 'cover',
  alt = '',
}: {
  src: string | null | undefined;
  width: string;
  height: string;
  radius?: string;
  className?: string;
  fit?: CSSProperties['objectFit'];
  /** What the picture stands for; the placeholder carries it too. Without it the picture is decoration. */
  alt?: string;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  const box: CSSProperties = { display: 'block', width, height, borderRadius: radius, flex: 'none' };
  if (!src || failed === src) {
    return (
      <span
        className={className}
        style={{ ...box, background: 'var(--color-divider)' }}
        {...(alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true })}
      />
    );
  }
  return (
    <img
      className={className}
      style={{ ...box, objectFit: fit }}
      src={src}
      alt={alt}
      draggable={false}
      onError={() => setFailed(src)}
    />
  );
}
