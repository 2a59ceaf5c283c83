/*
 * Holds the state of the maintenance booking and reloads the priced items whenever the shop or the
 * vehicle changes. On opening, vehicles and shops load side by side, and the service list is asked
 * for once both are there; a later switch asks for it again with the new value. A new list clears
 * the selection, since its prices belonged to the former pair. Items are found by object identity,
 * so `categories` and `selection` must share the same objects.
 */
import { useCallback, useEffect, useEffectEvent, useMemo, useState } from 'react';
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
import { useDefaultVehicle } from '../../mixin/useDefaultVehicle';
import { CurrentCity } from '../../model/CurrentCity';
import { useLatest } from '../../toolkit/lifecycle/useLatest';
import { useLoad } from '../../toolkit/lifecycle/useLoad';
import { Num } from '../../util/json';
import { Utils } from '../../util/Utils';
import { addVehicle } from '../vehicle/addVehicle';
import { showVehiclePickPage } from '../vehicle/showVehiclePickPage';
import { openWashOrder } from '../wash/openWashOrder';
import {
  computeTotals,
  emptySelection,
  parseMileage,
  replaceItem,
  replaceSelected,
  toggleSelection,
  withExchangedGoods,
  type Selection,
} from './maintainBooking';
import { openMaintainPickGoods } from './openMaintainPickGoods';
import { showShopPickPage } from './ShopPickPage';
import { showTextInputDialog } from './TextInputDialog';

/** A step the page starts and does not wait for: a failed load shows nothing and changes nothing. */
const quietly = (work: Promise<unknown>) => {
  work.catch(() => {});
};

/**
 * The booking of the maintenance page: its vehicle and shop, the shop's categories for that vehicle, the
 * selected items with their two totals, and what the page's controls do with them.
 */
export function useMaintainBooking({
  shopId,
  serviceId,
}: {
  shopId?: string | null;
  serviceId?: string | null;
}) {
  const { defaultVehicle, setDefaultVehicle, getVehicles } = useDefaultVehicle(showVehiclePickPage);
  const [shops, setShops] = useState<Shop[]>([]);
  const [selectedShop, setSelectedShop] = useState<Shop | null>(null);
  const [categories, setCategories] = useState<ServiceItemResponse[]>([]);
  const [selectedCategoryId, setSelectedCategoryId] = useState<string | null>(null);
  const [selection, setSelection] = useState<Selection>(emptySelection);
  // Toggling or exchanging makes a new selection object, and that is what triggers the sum again;
  // the items must therefore not be edited in place.
  const totals = useMemo(() => computeTotals(selection.items), [selection]);
  // What a step that waited for a dialog or a load goes on with: the shop and car shown by then.
  const latest = useLatest({ shops, selectedShop, defaultVehicle });
  const shopsLoad = useLoad();
  const servicesLoad = useLoad();
  const position = useLoad();

  const getServiceList = useCallback(
    (shop: Shop | null, vehicle: VehicleResponse | null): Promise<void> => {
      // Without a vehicle the items cannot be priced: nothing is asked.
      if (!vehicle) return Promise.resolve();
      // Set before the answer arrives: the requested category, or none. The answer then corrects
      // it if the shop does not offer that category.
      setSelectedCategoryId(serviceId ?? null);
      // Only the answer to the load sent last counts: the categories belong to the shop and car shown.
      return servicesLoad
        .run(() =>
          controllers.get(ShopApiController).maintainServiceListUsingPOST({
            shopId: shop?.id ?? null,
            userVehicleId: vehicle.id ?? null,
          }),
        )
        .then((answer) => {
          // A refused answer replaces neither the categories nor the selection.
          if (answer.code !== 200) return;
          const list = answer.data ?? [];
          setCategories(list);
          if (serviceId && list.length > 0) {
            // With `serviceId` 'c2' and a list of c1 and c3, no entry matches, so c1 becomes the
            // selected category.
            setSelectedCategoryId((list.find((c) => c.id === serviceId) ?? list[0]).id ?? null);
          }
          // Items priced for another shop or car must not keep counting.
          setSelection(emptySelection);
        });
    },
    [serviceId, servicesLoad],
  );

  const getShopList = useCallback(
    (): Promise<Shop | null> =>
      shopsLoad
        .run(() =>
          controllers.get(ShopApiController).pageUsingPOST({
            areaCode: CurrentCity.get().adcode,
            serviceId: ServiceIds.maintenance,
            page: 1,
            limit: 10,
          }),
        )
        .then((answer) => {
          // Without a usable answer the shop already selected is passed on, which is null when the
          // page has just opened, so the caller can still go on to the service list.
          if (answer.code !== 200) return latest.current.selectedShop;
          const records = answer.data?.records ?? [];
          setShops(records);
          if (records.length === 0) return latest.current.selectedShop;
          // The shop the page was opened for wins; if it is not among these at most ten records,
          // the first one is taken.
          const shop = records.find((s) => s.id === shopId) ?? records[0];
          setSelectedShop(shop);
          return shop;
        }),
    [shopId, shopsLoad, latest],
  );

  const opened = useEffectEvent(() => {
    quietly(position.run(() => Utils.updateUserPosition()));
    // The list depends on both values, so it waits for both, and if either load fails it is not
    // asked for. They are passed as arguments because the state set by the loads may not have been
    // rendered yet.
    quietly(
      Promise.all([getVehicles(), getShopList()]).then(([vehicle, shop]) => getServiceList(shop, vehicle)),
    );
  });
  // Runs when the page mounts. The effect event reads the current props and functions without
  // making them dependencies, so a changed `shopId` does not start the opening again.
  useEffect(() => opened(), []);

  const handleServiceTap = (item: ServiceItemResponse, category: ServiceItemResponse) => {
    setSelectedCategoryId(category.id ?? null);
    // Toggling from the current state lets two quick taps both count, even when they come before a
    // render.
    setSelection((current) => toggleSelection(current, item));
  };

  const exchangeGoods = async (item: ServiceItemResponse, goods: ServiceGoodsExt) => {
    const answer = await openMaintainPickGoods({
      vehicle: latest.current.defaultVehicle,
      goodsId: goods.goodsId ?? null,
    });
    // Going back gives null, and then neither the categories nor the selection is touched.
    const exchanged = withExchangedGoods(item, answer);
    if (!exchanged) return;
    // The same new object goes into both places; with two copies, the next exchange would find the
    // item in one and miss it in the other. If the list was reloaded while the goods page was
    // open, `item` is in neither, and the answer has no effect.
    setCategories((current) => replaceItem(current, item, exchanged));
    setSelection((current) => replaceSelected(current, item, exchanged));
  };

  const switchVehicle = async () => {
    const vehicle = await showVehiclePickPage(latest.current.defaultVehicle);
    if (!vehicle) return;
    setDefaultVehicle(vehicle);
    // The picked vehicle is handed over directly, because `latest` may still hold the one from
    // before the state update.
    quietly(getServiceList(latest.current.selectedShop, vehicle));
  };

  const switchShop = async () => {
    const shop = await showShopPickPage(latest.current.selectedShop, latest.current.shops);
    if (!shop) return;
    setSelectedShop(shop);
    quietly(getServiceList(shop, latest.current.defaultVehicle));
  };

  const editMileage = async (vehicle: VehicleResponse) => {
    const text = await showTextInputDialog(vehicle.mileage == null ? '' : String(vehicle.mileage));
    // Cancelling gives null, and '' or '12.5' parses to null as well; each leaves the mileage
    // alone. '52000' becomes 52000.
    const mileage = parseMileage(text);
    // The mileage goes onto the vehicle shown when the dialog closes, not onto the argument, which
    // supplied the initial text.
    const current = latest.current.defaultVehicle;
    if (mileage === null || !current) return;
    // Lives only in this page's vehicle; nothing is sent.
    setDefaultVehicle({ ...current, mileage });
  };

  const addCar = async () => {
    await addVehicle();
    // The vehicles are read again whatever came of the adding. If there is still none, the service
    // list is not requested.
    const vehicle = await getVehicles();
    await getServiceList(latest.current.selectedShop, vehicle);
  };

  const checkout = () => {
    // Without a shop there is nothing to order from, so the tap does nothing. Otherwise the order
    // gets the selected items as children of one service, priced at both totals together: labour
    // 60 and goods 90 give 150.
    if (!selectedShop) return;
    void openWashOrder({
      shop: ShopExt.fromJson(Shop.toJson(selectedShop)),
      service: {
        id: ServiceIds.maintenance,
        name: '保养服务',
        children: selection.items,
        price: Num.real(totals.labour + totals.goods),
      },
      vehicle: defaultVehicle,
      vehicleLocked: true,
    });
  };

  return {
    vehicle: defaultVehicle,
    selectedShop,
    categories,
    selectedCategoryId,
    selectCategory: setSelectedCategoryId,
    selection,
    totals,
    handleServiceTap,
    // The page gets handlers that return nothing, so it cannot wait for them; here a failure in
    // the exchange is swallowed too.
    exchangeGoods: (item: ServiceItemResponse, goods: ServiceGoodsExt) => quietly(exchangeGoods(item, goods)),
    switchVehicle: () => void switchVehicle(),
    switchShop: () => void switchShop(),
    editMileage: (vehicle: VehicleResponse) => void editMileage(vehicle),
    addCar: () => quietly(addCar()),
    checkout,
  };
}
