/*
 * Opens one page of the app, chosen by the `page` parameter of the hash, from a launcher with a
 * single button. Names in the first table open directly with ids taken from the hash; those in the
 * second first load records and only then produce an opener. The launcher keeps the ready opener
 * in state, and the button stays disabled while there is none, as with an unknown name.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { useLoad } from '../../toolkit/lifecycle/useLoad';
import type { Scenes } from '../Harness';
import { ShopApiController } from '../../controllers/ShopApiController';
import { controllers } from '../../controllers/registry';
import { ShopExt } from '../../controllers/definitions/ShopExt';
import { openWashOrder } from '../../page/wash/openWashOrder';
import { openAccountModify } from '../../page/account/openAccountModify';
import { openLogin } from '../../page/login/openLogin';
import { openMaintain } from '../../page/maintain/openMaintain';
import { openOrderDetail } from '../../page/order/openOrderDetail';
import { openOrderList } from '../../page/order/openOrderList';
import { openCheckOut } from '../../page/pay/openCheckOut';
import { openInsurance } from '../../page/service/openInsurance';
import { openAbout } from '../../page/setting/openAbout';
import { openSetting } from '../../page/setting/openSetting';
import { openShopDetail } from '../../page/shop/openShopDetail';
import { openVehicleManage } from '../../page/vehicle/openVehicleManage';
import { showVehiclePickPage } from '../../page/vehicle/showVehiclePickPage';
import { openWashCar } from '../../page/wash/openWashCar';

/** Each pushed page by its hand-over; `id` is an order id, `shop` a shop id. */
const OPENERS: Record<string, (p: URLSearchParams) => Promise<unknown>> = {
  insurance: () => openInsurance(),
  account: () => openAccountModify(),
  setting: () => openSetting(),
  about: () => openAbout(),
  login: () => openLogin(),
  // A missing id is passed on as an empty string, whereas the shop pages below fall back to 's01'.
  checkout: (p) => openCheckOut(p.get('id') ?? ''),
  orderDetail: (p) => openOrderDetail(p.get('id') ?? ''),
  orderList: (p) => openOrderList(p.get('status') ?? ''),
  shopDetail: (p) => openShopDetail(p.get('shop') ?? 's01'),
  maintain: (p) => openMaintain(p.get('shop') ?? 's01'),
  washCar: () => openWashCar(),
  vehicleManage: () => openVehicleManage(),
  vehiclePick: () => showVehiclePickPage(),
};

/** Pages handed records by their caller: the records are fetched when the launcher shows, not on the tap. */
const PREPARED: Record<string, (p: URLSearchParams) => Promise<() => Promise<unknown>>> = {
  // Resolves to a function instead of opening the page, so that the requests are over before the
  // button can be tapped.
  washOrder: async (p) => {
    const shops = controllers.get(ShopApiController);
    const shopId = p.get('shop') ?? 's01';
    const shop = (await shops.getUsingGET(shopId)).data;
    const services = (await shops.serviceListUsingPOST({ shopId })).data ?? [];
    // The list comes grouped, with the services in each group's `children`; a group without
    // children adds nothing. Ids are compared strictly as strings, so service=3 finds '3', which
    // is also the default.
    const service = services.flatMap((c) => c.children ?? []).find((x) => x.id === (p.get('service') ?? '3'));
    // Thrown before an opener is returned, so a wrong shop or service id never reaches the order
    // page.
    if (!shop || !service) throw new Error('no shop or service for the order confirmation');
    return () =>
      openWashOrder({ shop: ShopExt.fromShop(shop), service, vehicle: null, vehicleLocked: false });
  },
};

/**
 * "#harness/sweep?page=<name>&id=…": a plain first page with one button that opens the page named; the button
 * is enabled once what the page is handed is ready.
 */
function SweepLauncher() {
  const hash = window.location.hash;
  const params = new URLSearchParams(hash.includes('?') ? hash.slice(hash.indexOf('?') + 1) : '');
  const name = params.get('page') ?? '';
  // React calls a function given to useState, so the outer arrow is the initialiser and the inner
  // one is the value kept. Returning a call instead would open the page during the render.
  const [open, setOpen] = useState<(() => Promise<unknown>) | null>(() =>
    OPENERS[name] ? () => OPENERS[name](params) : null,
  );
  const preparing = useLoad();
  const opened = useEffectEvent(() => {
    const prepare = PREPARED[name];
    // The wrapper arrow is needed here as well: setOpen(fn) would run fn as an updater and open
    // the page as soon as it was ready.
    if (prepare) void preparing.run(() => prepare(params)).then((fn) => setOpen(() => fn));
  });
  // Runs on mount only; a later change of the hash alone does not start a new preparation.
  useEffect(() => opened(), []);
  return (
    <main data-testid="sweep-launcher">
      <button type="button" disabled={!open} onClick={() => void open?.()}>
        open {name}
      </button>
    </main>
  );
}

const scenes: Scenes = {
  sweep: () => <SweepLauncher />,
};

export default scenes;
