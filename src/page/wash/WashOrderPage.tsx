import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { useDefaultVehicle, vehicleLabel } from '../../mixin/useDefaultVehicle';
import { useRoute } from '../../toolkit/navigator';
import { AppNavigator } from '../../util/AppNavigator';
import { Dropdown, DropdownContainer, DropdownController, DropdownHeader } from '../../widget/Dropdown';
import { Header } from '../../widget/Header';
import { PrimaryButton } from '../../widget/PrimaryButton';
import { showOverlayLoading, showOverlayToast } from '../../widget/overlay';
import { PageScaffold } from '../../widget/page/PageScaffold';
import { preloadWhenIdle } from '../../widget/page/lazyPage';
import { openCheckOut, CheckOutRoute } from '../pay/openCheckOut';
import { replaceWithOrderDetail, OrderDetailRoute } from '../order/openOrderDetail';
import { checkOutThenOrderDetail } from './checkOutHandOver';
import type { WashOrderArgs } from './openWashOrder';
import { amountText, createOrder, realPrice } from './washOrder';
import { WashOrderDetail } from './WashOrderDetail';
import { WashOrderOtherInfo } from './WashOrderOtherInfo';
import styles from './WashOrderPage.module.css';

/**
 * The order confirmation of every bookable service: the shop, the ordered lines and the prices, the vehicle
 * in the header; "立即支付" creates the order and hands it to the cashier.
 */
export function WashOrderPage({ shop, service, vehicle, vehicleLocked = false }: WashOrderArgs) {
  const { defaultVehicle, setDefaultVehicle, getVehicles, buildVehiclePickOptions } = useDefaultVehicle(
    undefined,
    vehicle,
  );
  const [dropdown] = useState(() => new DropdownController());
  const handle = useRoute();
  // Set from the tap until the order attempt has ended; once an order exists it stays set, so a second
  // tap (or one that slips in before the loading card is drawn) never creates a second order.
  const busy = useRef(false);
  const price = useMemo(() => realPrice(service), [service]);

  const opened = useEffectEvent(() => {
    // The vehicle a locked page was priced for stays, whatever the garage answers.
    const kept = vehicleLocked && vehicle ? vehicle : null;
    getVehicles().then(
      () => {
        if (kept) setDefaultVehicle(kept);
      },
      (error: unknown) => console.log(error),
    );
  });
  useEffect(() => opened(), []);

  useEffect(() => preloadWhenIdle(CheckOutRoute, OrderDetailRoute), []);

  const pay = async () => {
    if (busy.current) return;
    busy.current = true;
    const loading = showOverlayLoading({ title: '正在创建订单' });
    let outcome;
    try {
      outcome = await createOrder(shop, service);
    } finally {
      loading.remove();
    }
    if (outcome.kind !== 'created') {
      busy.current = false;
      if (outcome.kind === 'refused') void showOverlayToast(outcome.message);
      else console.log(outcome.error);
      return;
    }
    if (!handle) return;
    await checkOutThenOrderDetail(outcome.orderId, handle.route, handle.navigator, {
      openCheckOut,
      replaceWithOrderDetail,
    });
  };

  const label = (defaultVehicle ? vehicleLabel(defaultVehicle) : '请选择车型') + ' ';
  const bottomBar = (
    <div className={styles.bar}>
      <span className={styles.total} data-testid="bar-total">
        <small>￥</small>
        {amountText(service.price)}
      </span>
      <button
        type="button"
        className={styles.cancel}
        onClick={() => (handle ? handle.pop() : AppNavigator.goBackWithParams(null))}
      >
        取消订单
      </button>
      <span className={styles.gap} />
      <PrimaryButton text="立即支付" onTap={() => void pay()} />
    </div>
  );

  return (
    <Dropdown controller={dropdown}>
      <PageScaffold
        header={<Header titleWidget={<DropdownHeader title={label} disabled={vehicleLocked} />} />}
        bottomBar={bottomBar}
        scroll={false}
        page="WashOrderPage"
      >
        <DropdownContainer
          headerHeight="0px"
          dropdown={buildVehiclePickOptions(() => dropdown.close())}
          body={
            <div className={styles.scroll}>
              <WashOrderDetail shop={shop} service={service} price={price} />
              <WashOrderOtherInfo />
              <div className={styles.foot} />
            </div>
          }
        />
      </PageScaffold>
    </Dropdown>
  );
}
