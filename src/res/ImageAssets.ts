import { assetUrl } from '../util/ImageUtils';

/** Asset pictures by name, as image sources. */
export const ImageAssets = {
  serviceBgChexianPng: assetUrl('assets/images/service/bg_chexian.webp'),
  commonIconJuliPng: assetUrl('assets/images/common/icon_juli.webp'),
};
