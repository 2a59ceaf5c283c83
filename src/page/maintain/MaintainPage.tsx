import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { ShopApiController } from '../../controllers/ShopApiController';
import { controllers } from '../../controllers/registry';
import {
  ServiceIds,
  Shop,
  type ServiceItemResponse,
  type VehicleResponse,
} from '../../controllers/definitions';
import type { ServiceGoodsExt } from '../../controllers/definitions/ServiceGoodsExt';
import { ShopExt } from '../../controllers/definitions/ShopExt';
import { useDefaultVehicle, vehicleLabel } from '../../mixin/useDefaultVehicle';
import { CurrentCity } from '../../model/CurrentCity';
import { du } from '../../res/Dimens';
import { Gaps } from '../../res/Gaps';
import { useNavigator } from '../../toolkit/navigator';
import { platformName } from '../../platform/system';
import { AlwaysScrollableScrollPhysics, BouncingScrollPhysics } from '../../toolkit/scroll/ScrollPhysics';
import { PageExpandState, ShopScrollCoordinator } from '../../toolkit/scroll/ShopScrollCoordinator';
import { ShopNestedScrollView, ShopScrollList } from '../../toolkit/scroll/ShopScrollView';
import { DistanceUtil } from '../../util/DistanceUtil';
import { formatNumber, Num } from '../../util/json';
import { Screen } from '../../util/Screen';
import { Utils } from '../../util/Utils';
import { showModalBottomSheet } from '../../widget/bottom_sheet/ModalBottomSheet';
import { Header } from '../../widget/Header';
import { ProviderWidget } from '../../widget/ProviderWidget';
import { ShopPageModel } from '../../provider/ShopPageModel';
import { CalculateBottomDialog } from '../../widget/maintain/CalculateBottomDialog';
import { EditableServiceItemCard, ServiceItemCard } from '../../widget/maintain/MaintainOrder';
import { PageScaffold } from '../../widget/page/PageScaffold';
import { preloadWhenIdle } from '../../widget/page/lazyPage';
import { PrimaryButton } from '../../widget/PrimaryButton';
import { addVehicle } from '../vehicle/addVehicle';
import { showVehiclePickPage } from '../vehicle/showVehiclePickPage';
import { openWashOrder, WashOrderRoute } from '../wash/openWashOrder';
import {
  computeTotals,
  emptySelection,
  mileageText,
  parseMileage,
  replaceGoods,
  toggleSelection,
  type Selection,
  type Totals,
} from './maintainBooking';
import { MaintainPickGoodsRoute, openMaintainPickGoods } from './openMaintainPickGoods';
import { showShopPickPage } from './ShopPickPage';
import { showTextInputDialog } from './TextInputDialog';
import styles from './MaintainPage.module.css';
import { LoadAssetImage } from '../../widget/LoadAssetImage';

/** The category cells are exactly this high, whatever the design scale. */
const CATEGORY_EXTENT = 50;

const noTotals: Totals = { goods: 0, labour: 0 };

/** Maintenance booking for one vehicle at one shop. */
export function MaintainPage({ shopId, serviceId }: { shopId?: string | null; serviceId?: string | null }) {
  const navigator = useNavigator();
  const { defaultVehicle, setDefaultVehicle, getVehicles } = useDefaultVehicle(showVehiclePickPage);
  const [links] = useState(() => {
    const coordinator = new ShopScrollCoordinator(PageExpandState.NotExpand);
    const leftController = coordinator.newChildScrollController();
    const rightController = coordinator.newChildScrollController();
    // Taken once, on the first build: the outer page starts at the screen height − 200, and keeps the
    // status bar, a bar of 56 and a category row of 50 from scrolling away.
    const screenHeight = Screen.height;
    const topPadding = Screen.topSafeHeight;
    const pageController = coordinator.pageScrollController(screenHeight - 200);
    coordinator.pinnedHeaderSliverHeightBuilder = () => topPadding + 56 + 50;
    // The lists take the platform's edges: clamping on Android, bouncing on iOS.
    const listPhysics = () =>
      platformName() === 'ios' ? new BouncingScrollPhysics(true) : new AlwaysScrollableScrollPhysics();
    return { coordinator, leftController, rightController, pageController, listPhysics };
  });
  // The notifier the page body is bound to; the page loads nothing through it.
  const [model] = useState(() => new ShopPageModel({ keyword: '' }));
  const [shops, setShops] = useState<Shop[]>([]);
  const [selectedShop, setSelectedShop] = useState<Shop | null>(null);
  const [categories, setCategories] = useState<ServiceItemResponse[]>([]);
  const [selectedCategoryId, setSelectedCategoryId] = useState<string | null>(null);
  const [selection, setSelection] = useState<Selection>(emptySelection);
  const [totals, setTotals] = useState<Totals>(noTotals);
  // Goods exchanges and mileage edits change the records themselves.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const serviceLoad = useRef(0);
  const mounted = useRef(true);
  const latest = useRef({ selection, selectedShop, defaultVehicle });
  latest.current = { selection, selectedShop, defaultVehicle };

  const getServiceList = useCallback(
    async (shop: Shop | null, vehicle: VehicleResponse | null) => {
      // Without a vehicle the items cannot be priced: nothing is asked.
      if (!vehicle) return;
      const load = ++serviceLoad.current;
      setSelectedCategoryId(serviceId ?? null);
      const answer = await controllers.get(ShopApiController).maintainServiceListUsingPOST({
        shopId: shop?.id ?? null,
        userVehicleId: vehicle.id ?? null,
      });
      // Only the answer to the load sent last counts: the categories belong to the shop and car shown.
      if (!mounted.current || load !== serviceLoad.current || answer.code !== 200) return;
      const list = answer.data ?? [];
      setCategories(list);
      if (serviceId && list.length > 0) {
        setSelectedCategoryId((list.find((c) => c.id === serviceId) ?? list[0]).id ?? null);
      }
      // Items priced for another shop or car must not keep counting.
      setSelection(emptySelection);
      setTotals(noTotals);
    },
    [serviceId],
  );

  const getShopList = useCallback(async (): Promise<Shop | null> => {
    const answer = await controllers.get(ShopApiController).pageUsingPOST({
      areaCode: CurrentCity.get().adcode,
      serviceId: ServiceIds.maintenance,
      page: 1,
      limit: 10,
    });
    if (answer.code !== 200) return latest.current.selectedShop;
    const records = answer.data?.records ?? [];
    if (!mounted.current) return null;
    setShops(records);
    if (records.length === 0) return latest.current.selectedShop;
    const shop = records.find((s) => s.id === shopId) ?? records[0];
    setSelectedShop(shop);
    return shop;
  }, [shopId]);

  useEffect(() => {
    mounted.current = true;
    void Utils.updateUserPosition();
    Promise.all([getVehicles(), getShopList()])
      .then(([vehicle, shop]) => getServiceList(shop, vehicle))
      .catch(() => {
        // A failed load shows nothing; what depended on it stays as it was.
      });
    const cancelPreload = preloadWhenIdle(WashOrderRoute, MaintainPickGoodsRoute);
    return () => {
      mounted.current = false;
      cancelPreload();
      links.leftController.dispose();
      links.rightController.dispose();
      links.pageController.dispose();
    };
  }, [getVehicles, getShopList, getServiceList, links]);

  const quietly = (work: Promise<unknown>) => {
    work.catch(() => {});
  };

  const handleServiceTap = (item: ServiceItemResponse, category: ServiceItemResponse) => {
    setSelectedCategoryId(category.id ?? null);
    const next = toggleSelection(latest.current.selection, item);
    latest.current.selection = next;
    setSelection(next);
    setTotals(computeTotals(next.items));
  };

  const exchangeGoods = async (item: ServiceItemResponse, goods: ServiceGoodsExt) => {
    const answer = await openMaintainPickGoods({
      vehicle: latest.current.defaultVehicle,
      goodsId: goods.goodsId ?? null,
    });
    if (!mounted.current || !replaceGoods(item, answer)) return;
    setTotals(computeTotals(latest.current.selection.items));
    redraw();
  };

  const switchVehicle = async () => {
    const vehicle = await showVehiclePickPage(latest.current.defaultVehicle);
    if (!vehicle || !mounted.current) return;
    setDefaultVehicle(vehicle);
    quietly(getServiceList(latest.current.selectedShop, vehicle));
  };

  const switchShop = async () => {
    const shop = await showShopPickPage(latest.current.selectedShop, shops);
    if (!shop || !mounted.current) return;
    setSelectedShop(shop);
    quietly(getServiceList(shop, latest.current.defaultVehicle));
  };

  const editMileage = async (vehicle: VehicleResponse) => {
    const text = await showTextInputDialog(vehicle.mileage == null ? '' : String(vehicle.mileage));
    const mileage = parseMileage(text);
    if (mileage === null || !mounted.current) return;
    // Lives only in this page's vehicle object; nothing is sent.
    vehicle.mileage = mileage;
    redraw();
  };

  const addCar = async () => {
    await addVehicle();
    if (!mounted.current) return;
    const vehicle = await getVehicles();
    await getServiceList(latest.current.selectedShop, vehicle);
  };

  const openSelectedItems = () => {
    const { selection: current } = latest.current;
    void showModalBottomSheet(navigator, {
      backgroundColor: 'rgba(255, 255, 255, 0)',
      builder: () => (
        <CalculateBottomDialog
          count={current.items.length}
          content={
            <div className={styles.sheetCards}>
              {current.items.map((item, i) => (
                <ServiceItemCard
                  key={`${item.id ?? ''}-${i}`}
                  item={item}
                  selected={current.ids.includes(item.id ?? '')}
                />
              ))}
            </div>
          }
        />
      ),
    });
  };

  const checkout = () => {
    const shop = latest.current.selectedShop;
    if (!shop) return;
    const items = latest.current.selection.items;
    const price = totals.labour + totals.goods;
    void openWashOrder({
      shop: ShopExt.fromJson(Shop.toJson(shop)),
      service: { id: ServiceIds.maintenance, name: '保养服务', children: items, price: Num.real(price) },
      vehicle: latest.current.defaultVehicle,
      vehicleLocked: true,
    });
  };

  const carInfo = () => (
    <div className={styles.carRow} data-testid="car-info">
      {defaultVehicle ? (
        <>
          <div className={styles.carLeft}>
            {defaultVehicle.icon ? (
              <img className={styles.carIcon} src={defaultVehicle.icon} alt="" draggable={false} />
            ) : (
              <span className={styles.carIcon} aria-hidden="true" />
            )}
            <span className={styles.carName}>{vehicleLabel(defaultVehicle)}</span>
            <button
              type="button"
              className={styles.iconButton}
              aria-label="切换车辆"
              onClick={() => void switchVehicle()}
            >
              <LoadAssetImage name="images/maintain/icon_switch" />
            </button>
          </div>
          <div className={styles.carRight}>
            <span className={styles.mileageLabel}>当前里程：</span>
            <span className={styles.mileage} data-testid="mileage">
              {mileageText(defaultVehicle.mileage)}
            </span>
            <button
              type="button"
              className={styles.iconButton}
              aria-label="编辑里程"
              onClick={() => void editMileage(defaultVehicle)}
            >
              <LoadAssetImage name="images/maintain/icon_edit" />
            </button>
          </div>
        </>
      ) : (
        <div className={styles.addCar}>
          <PrimaryButton text="添加爱车" width={du(120)} height={du(44)} onTap={() => quietly(addCar())} />
        </div>
      )}
    </div>
  );

  const shopInfo = () =>
    selectedShop ? (
      <div className={styles.shopRow} data-testid="shop-info">
        {selectedShop.poster ? (
          <img className={styles.poster} src={selectedShop.poster} alt="" draggable={false} />
        ) : (
          <span className={styles.poster} aria-hidden="true" />
        )}
        <span className={styles.shopName}>{selectedShop.name ?? ''}</span>
        {Gaps.vLine}
        <span className={styles.distance}>
          {DistanceUtil.getDistance(selectedShop.latitude, selectedShop.longitude)}
        </span>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="切换门店"
          onClick={() => void switchShop()}
        >
          <LoadAssetImage name="images/maintain/icon_switch" />
        </button>
      </div>
    ) : null;

  const buildLeftItem = (category: ServiceItemResponse) => {
    const highlighted = category.id != null && category.id === selectedCategoryId;
    return (
      <button
        type="button"
        className={styles.categoryCell}
        data-highlighted={highlighted}
        aria-pressed={highlighted}
        onClick={() => setSelectedCategoryId(category.id ?? null)}
      >
        {highlighted ? <span className={styles.categoryBar} aria-hidden="true" /> : null}
        <span className={styles.categoryName}>{category.name ?? ''}</span>
      </button>
    );
  };

  const buildRightItem = (category: ServiceItemResponse) => {
    const children = category.children ?? [];
    if (children.length === 0) return null;
    return (
      <div className={styles.block} data-category-id={category.id ?? undefined}>
        {children.length > 1 ? <h3 className={styles.blockTitle}>{category.name ?? ''}</h3> : null}
        {children.map((item, i) => (
          <EditableServiceItemCard
            key={`${item.id ?? ''}-${i}`}
            item={item}
            category={category}
            selectedItemIds={selection.ids}
            onTap={handleServiceTap}
            onExchange={(it, goods) => quietly(exchangeGoods(it, goods))}
          />
        ))}
      </div>
    );
  };

  const categoryKey = (i: number) => `${categories[i]?.id ?? ''}-${i}`;

  return (
    <PageScaffold
      header={<Header title="保养" />}
      page="MaintainPage"
      scroll={false}
      bottomBar={
        <div className={styles.bottomBar}>
          <button type="button" className={styles.selectedControl} onClick={openSelectedItems}>
            <span className={styles.badge} data-testid="selected-count">
              {selection.items.length}
            </span>
            <LoadAssetImage name="images/maintain/icon_selected_list" />
            <span>已选项目</span>
          </button>
          <div className={styles.totals}>
            <span className={styles.goodsTotal} data-testid="goods-total">
              ¥{formatNumber(totals.goods)}
            </span>
            <span className={styles.labourTotal} data-testid="labour-total">
              工时费:¥{formatNumber(totals.labour)}
            </span>
          </div>
          <div className={styles.checkout}>
            <PrimaryButton text="去结算" width={du(113)} height={du(38)} onTap={checkout} />
          </div>
        </div>
      }
    >
      <ProviderWidget
        model={model}
        builder={() => (
          <ShopNestedScrollView
            controller={links.pageController}
            className={styles.page}
            header={
              <div className={styles.rows}>
                {Gaps.vGap10}
                {carInfo()}
                {Gaps.vGap10}
                {shopInfo()}
                {Gaps.vGap10}
              </div>
            }
          >
            <ShopScrollList
              label="categories"
              className={styles.left}
              controller={links.leftController}
              physics={links.listPhysics()}
              itemCount={categories.length}
              itemExtent={CATEGORY_EXTENT}
              itemKey={categoryKey}
              renderItem={(i) => buildLeftItem(categories[i])}
            />
            <ShopScrollList
              label="items"
              className={styles.right}
              controller={links.rightController}
              physics={links.listPhysics()}
              itemCount={categories.length}
              itemKey={categoryKey}
              estimatedExtent={400}
              renderItem={(i) => buildRightItem(categories[i])}
            />
          </ShopNestedScrollView>
        )}
      />
    </PageScaffold>
  );
}
