export { assetUrl } from '../util/ImageUtils';
export { du } from '../res/Dimens';
export { cssLength, halfOf, type Length } from './length';
