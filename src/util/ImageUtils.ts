/** The served address of an asset file named like "assets/images/x.webp". */
export function assetUrl(assetName: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return (base.endsWith('/') ? base : base + '/') + assetName.replace(/^\/+/, '');
}

export const ImageUtils = {
  /** The picture "assets/" + name + "." + format, as an image source. */
  getAssetImage(name: string, format = 'png'): string {
    return assetUrl(`assets/${name}.${format}`);
  },
};
