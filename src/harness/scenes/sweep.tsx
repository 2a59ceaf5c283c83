import type { Scenes } from '../Harness';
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
  checkout: (p) => openCheckOut(p.get('id') ?? ''),
  orderDetail: (p) => openOrderDetail(p.get('id') ?? ''),
  orderList: (p) => openOrderList(p.get('status') ?? ''),
  shopDetail: (p) => openShopDetail(p.get('shop') ?? 's01'),
  maintain: (p) => openMaintain(p.get('shop') ?? 's01'),
  washCar: () => openWashCar(),
  vehicleManage: () => openVehicleManage(),
  vehiclePick: () => showVehiclePickPage(),
};

/** "#harness/sweep?page=<name>&id=…": a plain first page with one button that opens the page named. */
function SweepLauncher() {
  const hash = window.location.hash;
  const params = new URLSearchParams(hash.includes('?') ? hash.slice(hash.indexOf('?') + 1) : '');
  const name = params.get('page') ?? '';
  const open = OPENERS[name];
  return (
    <main data-testid="sweep-launcher">
      <button type="button" disabled={!open} onClick={() => void open?.(params)}>
        open {name}
      </button>
    </main>
  );
}

const scenes: Scenes = {
  sweep: () => <SweepLauncher />,
};

export default scenes;
