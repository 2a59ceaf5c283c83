/*
 * Shows the shops that offer one service and lets the user change the service by tab. A model made
 * by the page holds the services, the query, the shops and the refresh controller, and
 * `ProviderWidget` draws from it. Mounting starts the garage load and the service step; later a
 * tab tap or a pull asks the same model for a new list.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { useDefaultVehicle } from '../../mixin/useDefaultVehicle';
import { useLoad } from '../../toolkit/lifecycle/useLoad';
import { PullToRefresh } from '../../toolkit/refresh/PullToRefresh';
import { Header } from '../../widget/Header';
import { ProviderWidget } from '../../widget/ProviderWidget';
import { ShopItem } from '../../widget/home/ShopItem';
import { PageScaffold } from '../../widget/page/PageScaffold';
import { preloadWhenIdle } from '../../widget/page/lazyPage';
import { ShopDetailRoute, openShopDetail } from '../shop/openShopDetail';
import { showVehiclePickPage } from '../vehicle/showVehiclePickPage';
import { WashCarAction } from './WashCarAction';
import { WashCarPageModel } from '../../provider/WashCarPageModel';
import styles from './WashCarPage.module.css';

/** The shops of the current city that offer one service, under a row of service tabs. */
export function WashCarPage({ serviceId }: { serviceId?: string | null }) {
  // The initialiser function makes the model once per mounted page. Built directly in the body, it
  // would be new on each render and the tabs and shops already loaded would be lost.
  const [model] = useState(() => new WashCarPageModel());
  const { getVehicles } = useDefaultVehicle(showVehiclePickPage);

  const serviceStep = useLoad();
  // Only the first props count: the page is pushed once with its service.
  const opened = useEffectEvent(() => {
    // The garage is loaded as on the other booking pages; this list shows no vehicle.
    getVehicles().catch((error: unknown) => console.log(`vehicles: ${String(error)}`));
    // Not chained to the garage load above, so a garage that fails or is slow does not hold up the
    // shops.
    void serviceStep.run(() => model.serviceStep(serviceId));
  });
  // The empty list ties this to mounting; the effect event can still read `serviceId` and the
  // model, and a later change of the prop starts nothing.
  useEffect(() => opened(), []);

  useEffect(() => preloadWhenIdle(ShopDetailRoute), []);

  // Until the services are there the tab row is empty. A tab counts as selected only with a
  // non-null id in the query; otherwise a service without an id could match an unset query. Rows
  // and tabs without an id use their index as key.
  return (
    <PageScaffold header={<Header title="服务" />} scroll={false} page="WashCarPage">
      <ProviderWidget
        model={model}
        builder={(m) => (
          <>
            <div className={styles.tabs} role="tablist" aria-label="服务">
              {(m.services ?? []).map((s, index) => (
                <WashCarAction
                  key={s.id ?? index}
                  icon={s.icon}
                  selectedIcon={s.selectedIcon}
                  title={s.name ?? ''}
                  selected={m.query.serviceId != null && m.query.serviceId === s.id}
                  onTap={() => void m.switchService(s.id ?? null)}
                />
              ))}
            </div>
            <div className={styles.divider} />
            <PullToRefresh
              controller={m.refreshController}
              onRefresh={() => m.refresh()}
              className={styles.list}
            >
              <div role="list" aria-label="门店">
                {m.items.map((shop, index) => (
                  <div role="listitem" key={shop.id ?? index} className={styles.row}>
                    <ShopItem shop={shop} serviceId={m.query.serviceId} onOpen={openShopDetail} />
                  </div>
                ))}
              </div>
            </PullToRefresh>
          </>
        )}
      />
    </PageScaffold>
  );
}
