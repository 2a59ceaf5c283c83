import { useEffect, useState } from 'react';
import type { Scenes } from '../Harness';
import { ShopApiController } from '../../controllers/ShopApiController';
import { UserVehicleApiController } from '../../controllers/UserVehicleApiController';
import { controllers } from '../../controllers/registry';
import type { ServiceItemResponse } from '../../controllers/definitions';
import { ShopExt } from '../../controllers/definitions/ShopExt';
import { openShopDetail } from '../../page/shop/openShopDetail';
import { openWashOrder } from '../../page/wash/openWashOrder';
import { Num } from '../../util/json';
import { Screen } from '../../util/Screen';

async function loadShop(shopId: string): Promise<ShopExt> {
  const answer = await controllers.get(ShopApiController).getUsingGET(shopId);
  if (!answer.data) throw new Error('no shop ' + shopId);
  return ShopExt.fromShop(answer.data);
}

/** A bookable service of the shop, as its detail page lists it. */
async function loadService(shopId: string, serviceId: string): Promise<ServiceItemResponse> {
  const answer = await controllers.get(ShopApiController).serviceListUsingPOST({ shopId });
  const found = (answer.data ?? []).flatMap((c) => c.children ?? []).find((s) => s.id === serviceId);
  if (!found) throw new Error(`no service ${serviceId} at ${shopId}`);
  return found;
}

/**
 * A maintenance booking as the maintenance page hands it over: the first two items of the shop's first
 * maintenance category, priced for `vehicleId`, packed into one service "13".
 */
async function maintenanceFor(shopId: string, vehicleId: string): Promise<ServiceItemResponse> {
  const answer = await controllers
    .get(ShopApiController)
    .maintainServiceListUsingPOST({ shopId, userVehicleId: vehicleId });
  const items = (answer.data?.[0]?.children ?? []).slice(0, 2);
  const total = items.reduce(
    (sum, item) =>
      sum +
      (item.price?.value ?? 0) +
      (item.serviceGoodsList ?? []).reduce((s, g) => s + (g.price?.value ?? 0), 0),
    0,
  );
  return { id: '13', name: '保养服务', children: items, price: Num.real(total) };
}

/**
 * "#harness/booking": stands in for the pages that open the shop detail and the order confirmation
 * (a shop card, the home page's car-wash card, the maintenance page's "去结算").
 */
function BookingLauncher() {
  useEffect(() => Screen.install(), []);
  const [error, setError] = useState('');
  const run = (work: () => Promise<unknown>) => () => void work().catch((e: unknown) => setError(String(e)));
  return (
    <div style={{ padding: 20, display: 'grid', gap: 12 }}>
      <button type="button" onClick={() => void openShopDetail('s01')}>
        门店详情
      </button>
      <button type="button" onClick={() => void openShopDetail('s01', '8')}>
        门店详情（美容）
      </button>
      <button
        type="button"
        onClick={run(async () =>
          openWashOrder({ shop: await loadShop('s01'), service: await loadService('s01', '3') }),
        )}
      >
        确认精致洗车
      </button>
      <button
        type="button"
        onClick={run(async () => {
          // The second car, not the garage's default: the booking was priced for it.
          const garage = await controllers.get(UserVehicleApiController).listUsingPOST();
          const vehicle = (garage.data ?? []).find((v) => v.isDefault !== 'Y');
          if (!vehicle?.id) throw new Error('no second car');
          const service = await maintenanceFor('s01', vehicle.id);
          return openWashOrder({ shop: await loadShop('s01'), service, vehicle, vehicleLocked: true });
        })}
      >
        确认保养（锁定车辆）
      </button>
      <p data-testid="launcher-error">{error}</p>
    </div>
  );
}

const scenes: Scenes = {
  booking: () => <BookingLauncher />,
};

export default scenes;
