/*
 * Takes a recommended wash to the order confirmation. The shop and its service are fetched side by
 * side, and the confirmation opens only when both answers carry data.
 */
import { ServiceItemApiController } from '../../controllers/ServiceItemApiController';
import { ShopApiController } from '../../controllers/ShopApiController';
import type { RecommendServiceItemResponse } from '../../controllers/definitions/shop';
import { ShopExt } from '../../controllers/definitions/ShopExt';
import { controllers } from '../../controllers/registry';
import { ToastUtil } from '../../util/ToastUtil';
import { openWashOrder } from './openWashOrder';

/** A discounted wash goes straight to the order confirmation with its shop and that shop's service. */
export async function openCarClean(service: RecommendServiceItemResponse): Promise<void> {
  let answers;
  try {
    // `Promise.all` rejects on the first failure, so one failed request is enough to end in the
    // log with no page opened.
    answers = await Promise.all([
      controllers.get(ShopApiController).getUsingGET(service.shopId),
      controllers.get(ServiceItemApiController).getShopServiceIdUsingGET(service.id),
    ]);
  } catch (error) {
    console.log(error);
    return;
  }
  const [shop, shopService] = answers;
  if (shop.data && shopService.data) {
    // No vehicle is passed and none is locked, so the confirmation page leaves its vehicle header
    // enabled for a choice.
    void openWashOrder({
      shop: ShopExt.fromShop(shop.data),
      service: shopService.data,
      vehicle: null,
      vehicleLocked: false,
    });
    return;
  }
  ToastUtil.showTip(shop.message ?? shopService.message ?? '');
}
