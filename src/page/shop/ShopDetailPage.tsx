/*
 * Shows one shop as a page drawn from a single model: the pull-to-refresh wrapper loads the shop
 * through getShopDetails, and each render reads the shop, its categories and the selected category
 * back from that model. A tap on a tab goes up to selectService, and the selected category's
 * children become the rows below. A tap on a row goes to book, which picks the booking page. The
 * user's position is requested apart from the shop load, and the card reads it through its own
 * hook.
 */
import { useEffect, useState } from 'react';
import type { ServiceItemResponse } from '../../controllers/definitions';
import { ShopExt } from '../../controllers/definitions/ShopExt';
import { ShopPageModel } from '../../provider/ShopPageModel';
import { useLoad } from '../../toolkit/lifecycle/useLoad';
import { PullToRefresh } from '../../toolkit/refresh/PullToRefresh';
import { useRoute } from '../../toolkit/navigator';
import { assetUrl } from '../../util/ImageUtils';
import { Utils } from '../../util/Utils';
import { Header, HeaderOverlayBackButton } from '../../widget/Header';
import { NetworkPicture } from '../../widget/NetworkPicture';
import { useProviderModel } from '../../widget/ProviderWidget';
import { ShopItemTag } from '../../widget/home/ShopItemTag';
import { useOpenMap } from '../../widget/home/openMap';
import { lateModule } from '../../toolkit/lifecycle/lateModule';
import { useLateAction } from '../../toolkit/lifecycle/useLateAction';
import { PageScaffold } from '../../widget/page/PageScaffold';
import { preloadWhenIdle } from '../../widget/page/lazyPage';
import { MaintainRoute, openMaintain } from '../maintain/openMaintain';
import { openWashOrder, WashOrderRoute } from '../wash/openWashOrder';
import { ServiceItemWidget } from './ServiceItemWidget';
import { bookingKind, isClosed, openTimeText, scoreText } from './shopDetail';
import styles from './ShopDetailPage.module.css';
import { LoadAssetImage } from '../../widget/LoadAssetImage';
import { useUserLocation } from '../../widget/useUserLocation';

/** One shop: the poster, its card with hours, distance, "导航" and "电话", and its services by category. */
export function ShopDetailPage({ shopId, serviceId }: { shopId: string; serviceId?: string | null }) {
  // The initializer form keeps one model across renders; a serviceId prop that changes later does
  // not reach it.
  const [created] = useState(() => new ShopPageModel({ serviceId }));
  const model = useProviderModel(created);
  const handle = useRoute();

  const position = useLoad();
  useEffect(() => {
    void position.run(() => Utils.updateUserPosition());
    // The return value becomes the effect's cleanup. The two routes preloaded are the ones book
    // can open.
    return preloadWhenIdle(WashOrderRoute, MaintainRoute);
  }, [position]);

  // The child's parentId decides: "13" opens maintenance, anything else, a missing parentId
  // included, opens the wash order. Maintenance needs only the two ids, so its branch comes before
  // the shop check and still works when the shop did not load.
  const book = (child: ServiceItemResponse) => {
    if (bookingKind(child) === 'maintain') {
      void openMaintain(shopId, child.id);
      return;
    }
    const shop = model.shop;
    // Without the shop (its load failed, and said so) there is nothing to book at.
    if (!shop) return;
    void openWashOrder({ shop, service: child, vehicle: null, vehicleLocked: false });
  };

  // The header is a sibling of the refresh area and does not depend on the model, so the back
  // button is there even while no shop is loaded.
  return (
    <PageScaffold scroll={false} page="ShopDetailPage">
      <PullToRefresh
        className={styles.list}
        controller={model.refreshController}
        onRefresh={() => model.getShopDetails(shopId)}
      >
        <div className={styles.column}>
          <ShopCover poster={model.shop ? (model.shop.poster ?? '') : null} />
          <ShopCard shop={model.shop ?? null} />
          <div className={styles.services} data-testid="shop-services">
            <ServiceTabs
              categories={model.serviceList ?? []}
              selectedId={model.selectedService?.id ?? null}
              onSelect={(category) => model.selectService(category)}
            />
            {(model.selectedService?.children ?? []).map((child, i) => (
              <ServiceItemWidget key={`${child.id ?? ''}-${i}`} item={child} onTap={() => book(child)} />
            ))}
          </div>
          <div className={styles.foot} />
        </div>
      </PullToRefresh>
      <div className={styles.header}>
        <Header
          backgroundColor="transparent"
          titleWidget={<span />}
          leading={<HeaderOverlayBackButton onTap={() => handle?.pop()} />}
        />
      </div>
    </PageScaffold>
  );
}

/**
 * Null and "" differ here: null means no shop yet, while a loaded shop without a poster arrives as
 * "" and goes on to NetworkPicture.
 */
function ShopCover({ poster }: { poster: string | null }) {
  // No shop yet: an empty box of the cover's height on the page's grey.
  if (poster === null) return <div className={styles.coverEmpty} />;
  return <NetworkPicture src={poster} width="100%" height="calc(226 * var(--du))" />;
}

// Fetched on the tap, as the map chooser is: the page's own chunk waits for one file fewer.
const linkLauncher = lateModule(() => import('../../platform/urlLauncher'));

function ShopCard({ shop }: { shop: ShopExt | null }) {
  const openMap = useOpenMap();
  const position = useUserLocation();
  const call = useLateAction(linkLauncher, (m, mobile: string) => m.launchUrl('tel:' + mobile));
  // This early return has to stay below the three hooks, since React needs the same hooks in the
  // same order on renders with and without a shop.
  if (!shop) return <div className={styles.card} data-testid="shop-card" />;
  // Missing fields fall back one by one: no status counts as open, no star reads 5分, no orderCount
  // reads 0.
  return (
    <div className={styles.card} data-testid="shop-card">
      <div className={styles.nameRow}>
        <h2 className={styles.name}>{shop.name ?? ''}</h2>
        {isClosed(shop) ? <ShopItemTag.disabled /> : <ShopItemTag text="营业中" />}
      </div>
      <div className={styles.band}>
        <span className={styles.red}>{scoreText(shop)}分</span>
        <span>
          <span className={styles.grey}>总订单：</span>
          <span className={styles.red}>{shop.orderCount ?? 0}</span>
        </span>
      </div>
      <div className={styles.hours}>
        <span className={styles.desc}>营业时间：</span>
        <span className={styles.highlight}>{openTimeText(shop)}</span>
      </div>
      <div
        className={styles.strip}
        style={{ backgroundImage: `url("${assetUrl('assets/images/bg_ditu.webp')}")` }}
      >
        <div className={styles.where}>
          <span className={styles.distance}>距离{ShopExt.distance(shop, position)}</span>
          <span className={styles.address}>{shop.address ?? ''}</span>
        </div>
        <button type="button" className={styles.action} onClick={() => openMap(shop)}>
          <LoadAssetImage name="images/shop/btn_daohang" />
          导航
        </button>
        <span className={styles.split} />
        <button
          type="button"
          className={styles.action}
          onClick={() => {
            // A missing or empty number makes the tap do nothing instead of launching a bare
            // "tel:".
            if (shop.mobile) call(shop.mobile);
          }}
        >
          <LoadAssetImage name="images/common/btn_phone" />
          电话
        </button>
      </div>
    </div>
  );
}

/**
 * Keeps no state of its own: the selection comes in as selectedId and a tap only reports the
 * category through onSelect.
 */
function ServiceTabs({
  categories,
  selectedId,
  onSelect,
}: {
  categories: readonly ServiceItemResponse[];
  selectedId: string | null;
  onSelect: (category: ServiceItemResponse) => void;
}) {
  if (categories.length === 0) return null;
  return (
    <div className={styles.tabs} role="tablist">
      {categories.map((category, i) => {
        // Without the null check, a category whose id is null would show as selected whenever
        // nothing is selected.
        const selected = selectedId !== null && category.id === selectedId;
        // An icon is drawn only when the category has both versions; with just one, the tab shows
        // text alone in either state, so selecting it does not make an icon appear or vanish.
        const icon =
          category.icon && category.selectedIcon ? (selected ? category.selectedIcon : category.icon) : null;
        // The index keeps keys unique when ids repeat or are missing: two categories with id "13"
        // in front get "13-0" and "13-1".
        return (
          <button
            key={`${category.id ?? ''}-${i}`}
            type="button"
            role="tab"
            aria-selected={selected}
            className={styles.tab}
            onClick={() => onSelect(category)}
          >
            {icon ? <img className={styles.tabIcon} src={icon} alt="" draggable={false} /> : null}
            {category.name ?? ''}
            <span className={styles.underline} />
          </button>
        );
      })}
    </div>
  );
}
