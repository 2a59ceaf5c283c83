/*
 * Shows the shop list with a header for choosing the city and searching. One `ShopPageModel` holds
 * the items and the refresh controller, and the located position, the city button, the search
 * field and the pull gesture all act on the list through it. `ProviderWidget` passes that model to
 * the builder that draws the rows.
 */
import { useEffect, useState } from 'react';
import { useLocateCity } from '../mixin/useLocateCity';
import { setSystemUIOverlayStyle } from '../platform/statusBar';
import { ShopPageModel } from '../provider/ShopPageModel';
import { useLoad } from '../toolkit/lifecycle/useLoad';
import { PullToRefresh } from '../toolkit/refresh/PullToRefresh';
import { Header } from '../widget/Header';
import { HeaderSearchInput } from '../widget/HeaderSearchInput';
import { ProviderWidget } from '../widget/ProviderWidget';
import { ShopItem } from '../widget/home/ShopItem';
import { PageScaffold } from '../widget/page/PageScaffold';
import { preloadWhenIdle } from '../widget/page/lazyPage';
import { ShopDetailRoute, openShopDetail } from './shop/openShopDetail';
import styles from './ShopPage.module.css';

/** The shop tab: the shops of the current city, searched by shop or service name. */
export function ShopPage() {
  const { location, buildLocationButton } = useLocateCity();
  // Created once per mount through the initializer, so list and refresh controller survive
  // renders, and the effect below, which depends on the model, is not restarted by them.
  const [shopPageModel] = useState(() => new ShopPageModel());

  useEffect(() => {
    void setSystemUIOverlayStyle({ statusBarIcons: 'dark' });
    return preloadWhenIdle(ShopDetailRoute);
  }, []);

  const locating = useLoad();
  // A failed location is only logged: no second refresh is sent, and the list stays with what its
  // first one brought.
  useEffect(() => {
    // The list's own first refresh goes out with the city of the moment; once located, it is sent again.
    locating.run(location).then(
      () => void shopPageModel.refresh(),
      (error: unknown) => console.log(`location: ${String(error)}`),
    );
  }, [locating, location, shopPageModel]);

  const search = (text: string) => void shopPageModel.search(text);

  // The function given to the location button refreshes the list through the same model, so the
  // button needs no knowledge of how shops are loaded.
  const header = (
    <Header
      leading={null}
      titleWidget={
        <div className={styles.bar}>
          {buildLocationButton('var(--color-text)', () => void shopPageModel.refresh())}
          <div className={styles.search}>
            <HeaderSearchInput
              hintText="输入门店名称或服务名称"
              margin="0 0 0 calc(10 * var(--du))"
              onSubmitted={search}
            />
          </div>
        </div>
      }
    />
  );

  // Rows are keyed by shop id, which lets React keep a row's element when a refresh moves the
  // shop; the position stands in only where the id is null or undefined.
  return (
    <PageScaffold header={header} scroll={false} page="shop" background="var(--color-white)">
      <div className={styles.divider} />
      <ProviderWidget
        model={shopPageModel}
        builder={(model) => (
          <PullToRefresh
            controller={model.refreshController}
            onRefresh={() => model.refresh()}
            className={styles.list}
          >
            <div role="list" aria-label="门店">
              {model.items.map((shop, index) => (
                <div role="listitem" key={shop.id ?? index} className={styles.row}>
                  <ShopItem shop={shop} onOpen={openShopDetail} />
                </div>
              ))}
            </div>
          </PullToRefresh>
        )}
      />
    </PageScaffold>
  );
}
