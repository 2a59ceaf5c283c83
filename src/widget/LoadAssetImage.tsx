import type { ImgHTMLAttributes } from 'react';
import { assetUrl } from '../util/ImageUtils';

type Picture =
  /** "assets/" + name + "." + format: `name` "images/common/icon_juli"; the app's pictures are WebP. */
  | { name: string; format?: string; path?: never }
  /** A whole path under public/, as the tables of tabs and map apps hold it: "assets/images/map/amap.webp". */
  | { path: string; name?: never; format?: never };

export type LoadAssetImageProps = Picture & Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'>;

/**
 * A picture of the app's own assets. Not draggable, and with no text of its own (so left out of the
 * accessibility tree) unless `alt` gives one; every other attribute goes to the img as given.
 */
export function LoadAssetImage({
  name,
  format = 'webp',
  path,
  alt = '',
  draggable = false,
  ...img
}: LoadAssetImageProps) {
  return <img src={assetUrl(path ?? `assets/${name}.${format}`)} alt={alt} draggable={draggable} {...img} />;
}
