/*
 * Draws the home tab from parts that fill in separately: the current city, the default vehicle,
 * the banners and the recommendations held by the page model. Mounting and pulling down share one
 * start: the location step runs first, and once it resolves, the model's data, a signed-in user's
 * vehicles, the privacy check and the banners are set going without waiting for one another. When
 * the location step rejects, that start sets none of them going. The code behind many of the
 * buttons is loaded apart from the page: a press begins the fetch and the tap then opens what it
 * brought.
 */
import { memo, useCallback, useEffect, useEffectEvent, useMemo, useState } from 'react';
import { settings } from '../config/settings';
import { BannerController } from '../controllers/BannerController';
import type { Banner, RecommendServiceItemResponse } from '../controllers/definitions/shop';
import { controllers } from '../controllers/registry';
import { ListShop } from '../controllers/definitions/ShopExt';
import { useDefaultVehicle } from '../mixin/useDefaultVehicle';
import { useLocateCity } from '../mixin/useLocateCity';
import { platformName } from '../platform/system';
import { HomePageModel } from '../provider/HomePageModel';
import { afterNextPaint } from '../toolkit/lifecycle/afterStartUp';
import { lateModule } from '../toolkit/lifecycle/lateModule';
import { useLateAction } from '../toolkit/lifecycle/useLateAction';
import { useLoad } from '../toolkit/lifecycle/useLoad';
import { PullToRefresh } from '../toolkit/refresh/PullToRefresh';
import { SharedPreferenceUtil, StoreKeys } from '../util/SharedPreferenceUtil';
import { Utils } from '../util/Utils';
import { LazyBannerCarousel } from '../widget/home/LazyBannerCarousel';
import { CarCleanItem } from '../widget/home/CarCleanItem';
import { menuTiles } from '../widget/home/homeMenus';
import { MenuWidget } from '../widget/home/MenuWidget';
import { SectionTitle } from '../widget/home/SectionTitle';
import { ShopItem } from '../widget/home/ShopItem';
import { currentMileageText, firstRegistrationText } from '../widget/home/vehicleTexts';
import { preloadWhenIdle } from '../widget/page/lazyPage';
import { PageScaffold } from '../widget/page/PageScaffold';
import { useProviderModel } from '../widget/ProviderWidget';
import { InsuranceRoute, openInsurance } from './service/openInsurance';
import { MaintainRoute, openMaintain } from './maintain/openMaintain';
import { openShopDetail, ShopDetailRoute } from './shop/openShopDetail';
import type { VehicleResponse } from '../controllers/definitions';
import { openWashCar, WashCarRoute } from './wash/openWashCar';
import { WashOrderRoute } from './wash/openWashOrder';
import styles from './HomePage.module.css';
import { LoadAssetImage } from '../widget/LoadAssetImage';

/** What each menu tile opens, by service id. */
const MENU_ACTIONS: Readonly<Record<string, () => void>> = {
  '1': () => void openWashCar(),
  '13': () => void openMaintain(),
  '50': () => void openInsurance(),
  '8': () => void openWashCar('8'),
};

/** A press fetches the code of the page its tap will open, so that the page is there when the tap ends. */
const fetchOnPress =
  (route: { preload(): Promise<void> }): (() => void) =>
  () =>
    void route.preload();

/**
 * Uses the same ids as `MENU_ACTIONS`, and the two tables must stay in step: an id missing here
 * still opens its page, but without the head start. '1' and '8' share a route because both taps go
 * through `openWashCar`, the second with an argument.
 */
const MENU_PRELOADS: Readonly<Record<string, () => void>> = {
  '1': fetchOnPress(WashCarRoute),
  '13': fetchOnPress(MaintainRoute),
  '50': fetchOnPress(InsuranceRoute),
  '8': fetchOnPress(WashCarRoute),
};
/**
 * Built once at module level, so that a redraw of the page hands its children the same functions
 * again.
 */
const preloadShopDetail = fetchOnPress(ShopDetailRoute);
const preloadWashCar = fetchOnPress(WashCarRoute);
const openMoreWashes = () => void openWashCar();
const noAction = () => {};

// Most starts never show it: its code stays out of the first screen.
const privacyDialog = lateModule(() => import('../widget/dialog/PrivateDialog'));
// Its code asked for, or the dialog up: a later start (a pull-down meanwhile) shows no second one.
let privacyAsked = false;

/** The privacy consent, on Android only, until it has been given ("first" = "N"). */
function initPlayer(): void {
  console.log('-------初始化开始-------');
  console.log('-------初始化完成-------');
  // The stored consent is read when the timer fires, not when the start schedules it, so an answer
  // saved in between still counts.
  setTimeout(() => {
    if (SharedPreferenceUtil.getString(StoreKeys.first) === 'N') return;
    // The flag is tested here and set on the next line with no await between, so when two starts
    // come close together the second timer finds it set and stops while the first is still busy.
    if (platformName() !== 'android' || privacyAsked) return;
    // Set before the fetch begins and cleared when the chain has settled, after the catch, so a
    // failure releases it too. Left set, it would keep later starts from asking again.
    privacyAsked = true;
    // A failed fetch skips the dialog for this start; the next start asks again.
    privacyDialog
      .load()
      .then((m) => m.showPrivateDialog())
      .catch((error: unknown) => console.log(String(error)))
      .finally(() => (privacyAsked = false));
  }, 10);
}

// A discounted wash's tap asks for its shop and service, the vehicle renew button opens the pick dialog:
// both are fetched as the press on them begins, with the page they open.
const carClean = lateModule(() => import('./wash/openCarClean'));
const vehiclePick = lateModule(() => import('./vehicle/showVehiclePickPage'));
const pressOffer = () => {
  void WashOrderRoute.preload();
  void carClean.prefetch();
};
// Called only once the press has fetched the dialog's module.
const pickVehicle = (current?: VehicleResponse | null) =>
  vehiclePick.load().then((m) => m.showVehiclePickPage(current));
/**
 * Two fetches in a row, because the route is an export of the dialog's own module: the module has
 * to arrive before its page can be preloaded. A module that fails to come is printed here, and
 * this press then preloads nothing.
 */
const pressVehiclePick = () =>
  void vehiclePick.load().then(
    (m) => m.VehiclePickRoute.preload(),
    (error: unknown) => console.log(String(error)),
  );

/** A discounted wash's card; drawn again only for another service record. */
const Offer = memo(function Offer({ service }: { service: RecommendServiceItemResponse }) {
  // The service is bound here, so the card's tap needs no argument. `memo` compares `service` by
  // reference: a reloaded record is a new object and redraws the card even when its fields are
  // equal.
  const openOffer = useLateAction(carClean, (m) => m.openCarClean(service));
  return <CarCleanItem data={service} onTap={openOffer} onPressStart={pressOffer} />;
});

/** The home tab: city, my car, banners, the service menu, discounted washes and recommended shops. */
export function HomePage() {
  // `location` is taken out of the object because it keeps its identity, while the object is
  // rebuilt whenever the city changes. With the whole object as a dependency, `initData` would be
  // rebuilt by the very city its own location step sets.
  const locateCity = useLocateCity();
  const { location } = locateCity;
  const vehicle = useDefaultVehicle(pickVehicle);
  const { getVehicles } = vehicle;
  const renewVehicle = useLateAction(vehiclePick, () => vehicle.pickVehicles());
  // The initialiser form makes one model for the life of the mounted page; a plain `new` in the
  // body would make another at each render.
  const [homePageModel] = useState(() => new HomePageModel());
  const model = useProviderModel(homePageModel, (m) => void m.getData());
  // Unknown (null) until the start's banner request has settled: the carousel's box keeps its place meanwhile,
  // so that the sections below do not jump down when the banners come. Without banners it goes.
  const [banners, setBanners] = useState<readonly Banner[] | null>(null);
  // Turns the unknown state into "no banners" and leaves a list already shown alone: null becomes
  // [], while three banners stay three after a failed pull.
  const bannersSettled = useCallback(() => setBanners((shown) => shown ?? []), []);
  const start = useLoad();
  const bannerLoad = useLoad();

  // The returned promise follows the location step and not the requests sent after it. A rejected
  // step is handled inside, so the promise still resolves, and a failed pull is reported through
  // the refresh controller instead.
  const initData = useCallback(
    (pulled: boolean): Promise<void> =>
      // A start locates once its first frame is drawn; a pull at once.
      start.run(pulled ? location : () => afterNextPaint().then(location)).then(
        () => {
          // Sent after the location step, so that a query reading the current city when it is sent
          // gets the newly located one.
          void model.getData();
          // Skipped when signed out. A failure is printed on its own branch and does not hold back
          // the banners.
          if (Utils.isLogin()) getVehicles().catch((error: unknown) => console.log(error));
          initPlayer();
          bannerLoad
            .run(() => controllers.get(BannerController).getAllUsingGET())
            .then(
              (answer) => {
                // Code 200 replaces the list even when it is empty or has no data, so banners
                // withdrawn by the server disappear. Another code counts as a failure and keeps
                // what is shown.
                if (answer.code === 200) setBanners(answer.data ?? []);
                else bannersSettled();
              },
              (error: unknown) => {
                console.log(error);
                bannersSettled();
              },
            );
        },
        (error: unknown) => {
          // Reached when the step itself rejects, as on a failing permission request. A refused
          // permission or a fix without a city resolves instead and takes the branch above. The
          // banners are settled here because their request is not sent, and the carousel's box
          // would otherwise stay reserved.
          console.log(error);
          bannersSettled();
          if (pulled) model.refreshController.refreshFailed();
        },
      ),
    [start, location, model, getVehicles, bannerLoad, bannersSettled],
  );

  // An effect event sees the latest `initData` without being a dependency, so the effect below
  // starts the page once per mount even if `initData` is rebuilt later.
  const opened = useEffectEvent(() => void initData(false));
  useEffect(() => {
    opened();
    return preloadWhenIdle(WashCarRoute, MaintainRoute, InsuranceRoute, WashOrderRoute, ShopDetailRoute);
  }, []);

  const resp = model.homeRecommendResp;
  const tiles = menuTiles(resp?.menu, settings.iconBaseUrl);
  const services = resp?.services ?? [];
  // Left undefined instead of defaulting to [] here: a fresh array at each render would be a new
  // dependency and defeat the memo below.
  const shopes = resp?.shopes;
  const shops = useMemo(() => ListShop.toListShopExt(shopes ?? []), [shopes]);
  const car = vehicle.defaultVehicle;

  // The washes and the shops leave no heading behind when their lists are empty, which is also the
  // state before the answer comes. Of seven services the first four get a card. List keys join the
  // id with the index, so records with a missing or repeated id still differ: two without an id
  // give "-0" and "-1". A menu tile whose id is in neither table is drawn with undefined handlers.
  // The renew button fetches on pointer down, ahead of the click that opens the dialog.
  return (
    <PageScaffold page="home" scroll={false} bodyClassName={styles.flush}>
      <PullToRefresh
        controller={model.refreshController}
        onRefresh={() => initData(true)}
        className={styles.list}
      >
        <div className={styles.column}>
          <div className={styles.topHeader}>
            <LoadAssetImage className={styles.topBackground} name="images/bg_top" fetchPriority="high" />
            <div className={styles.topContent}>
              <div className={styles.logoRow}>
                <LoadAssetImage
                  className={styles.logo}
                  name="images/icon_logo"
                  alt="Quorvel"
                  fetchPriority="low"
                />
                {locateCity.buildLocationButton('var(--color-white)')}
              </div>
              <div className={styles.myCar} data-testid="my-car">
                <LoadAssetImage
                  className={styles.myCarBackground}
                  name="images/bg_chepai"
                  fetchPriority="low"
                />
                {car ? (
                  <div className={styles.myCarRow}>
                    <span className={styles.myCarPlate}>
                      {car.icon ? (
                        <img className={styles.myCarIcon} src={car.icon} alt="" draggable={false} />
                      ) : null}
                      <span className={styles.plateText}>{car.license ?? ''}</span>
                    </span>
                    <span className={styles.myCarFacts}>
                      {firstRegistrationText(car.registerDate)}
                      {currentMileageText(car.mileage)}
                    </span>
                    <button
                      type="button"
                      className={styles.renew}
                      aria-label="换一辆车"
                      onPointerDown={pressVehiclePick}
                      onClick={() => renewVehicle()}
                    >
                      <svg viewBox="0 0 24 24" aria-hidden="true">
                        <path
                          d="M3 12a9 9 0 1 0 9-9 9.75 9.75 0 0 0-6.74 2.74L3 8M3 3v5h5"
                          fill="none"
                          stroke="currentColor"
                          strokeWidth={2.4}
                          strokeLinecap="round"
                          strokeLinejoin="round"
                        />
                      </svg>
                    </button>
                  </div>
                ) : (
                  <span className={styles.bindCar}>绑定您的车辆</span>
                )}
              </div>
              <LazyBannerCarousel banners={banners} />
            </div>
          </div>

          <div className={styles.menu} data-testid="home-menu">
            {tiles.map((tile, index) => (
              <MenuWidget
                key={`${tile.id}-${index}`}
                title={tile.title}
                icon={tile.icon}
                iconSize={tile.iconSize}
                onTap={MENU_ACTIONS[tile.id]}
                onPressStart={MENU_PRELOADS[tile.id]}
              />
            ))}
          </div>

          {services.length > 0 && (
            <div className={styles.section} data-testid="car-clean">
              <SectionTitle
                title="特惠洗车"
                moreText="更多"
                showMore
                showArrow
                onTap={openMoreWashes}
                onPressStart={preloadWashCar}
              />
              <div className={styles.carCleanGrid}>
                {services.slice(0, 4).map((service, index) => (
                  <Offer key={`${service.id ?? ''}-${index}`} service={service} />
                ))}
              </div>
            </div>
          )}

          {shops.length > 0 && (
            <div className={styles.section} data-testid="good-shops">
              <SectionTitle title="好店推荐" moreText="更多" showMore showArrow onTap={noAction} />
              {shops.map((shop, index) => (
                <ShopItem
                  key={`${shop.id ?? ''}-${index}`}
                  shop={shop}
                  onOpen={openShopDetail}
                  onPressStart={preloadShopDetail}
                />
              ))}
            </div>
          )}
        </div>
      </PullToRefresh>
    </PageScaffold>
  );
}
