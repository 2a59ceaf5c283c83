import { assetUrl } from '../util/ImageUtils';

/** The picture "assets/" + name + "." + format, left out of the accessibility tree. */
export function LoadAssetImage({
  name,
  width,
  height,
  format = 'png',
}: {
  name: string;
  width?: number;
  height?: number;
  format?: string;
}) {
  return (
    <img
      src={assetUrl(`assets/${name}.${format}`)}
      alt=""
      aria-hidden="true"
      draggable={false}
      style={{ display: 'block', width, height, objectFit: 'contain' }}
    />
  );
}
