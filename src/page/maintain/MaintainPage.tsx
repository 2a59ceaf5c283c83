/*
 * Builds the maintenance booking page from linked scrolling, a booking hook and presentational
 * rows. useMaintainBooking supplies the data and the actions, and the page hands these to the
 * header rows, the two lists and the bottom bar. Both lists run over the same categories array, so
 * index i means the same category on the left and on the right. The scroll controllers come from
 * one coordinator, which is what ties the outer page and the lists together.
 */
import { useEffect, useState } from 'react';
import { ShopPageModel } from '../../provider/ShopPageModel';
import { platformName } from '../../platform/system';
import { Gaps } from '../../res/Gaps';
import { useRelease } from '../../toolkit/lifecycle/useRelease';
import { AlwaysScrollableScrollPhysics, BouncingScrollPhysics } from '../../toolkit/scroll/ScrollPhysics';
import { PageExpandState, ShopScrollCoordinator } from '../../toolkit/scroll/ShopScrollCoordinator';
import { ShopNestedScrollView, ShopScrollList } from '../../toolkit/scroll/ShopScrollView';
import { Screen } from '../../util/Screen';
import { Header } from '../../widget/Header';
import { ProviderWidget } from '../../widget/ProviderWidget';
import { PageScaffold } from '../../widget/page/PageScaffold';
import { preloadWhenIdle } from '../../widget/page/lazyPage';
import { WashOrderRoute } from '../wash/openWashOrder';
import { MaintainBottomBar } from './MaintainBottomBar';
import { CarInfoRow, CategoryCell, ItemBlock, ShopInfoRow } from './MaintainRows';
import { MaintainPickGoodsRoute } from './openMaintainPickGoods';
import { useMaintainBooking } from './useMaintainBooking';
import styles from './MaintainPage.module.css';

/** The category cells are exactly this high, whatever the design scale. */
const CATEGORY_EXTENT = 50;

/** The outer page and its two lists, linked; taken on the first build and released with the page. */
function useLinkedScrolling() {
  // The state initialiser makes the coordinator and its controllers once, so re-renders keep the
  // same links and scroll positions. Building them in the body would hand the lists new, unlinked
  // controllers on each render.
  const [links] = useState(() => {
    const coordinator = new ShopScrollCoordinator(PageExpandState.NotExpand);
    const leftController = coordinator.newChildScrollController();
    const rightController = coordinator.newChildScrollController();
    // The outer page starts at the screen height − 200, and keeps the status bar, a bar of 56 and a
    // category row of 50 from scrolling away.
    const screenHeight = Screen.height;
    // Read once, like the screen height, so the links keep the measurements of the first build
    // even if the screen changes afterwards.
    const topPadding = Screen.topSafeHeight;
    // With a screen height of 800, the value passed is 800 − 200 = 600.
    const pageController = coordinator.pageScrollController(screenHeight - 200);
    // With a status bar of 24, the pinned height is 24 + 56 + 50 = 130. The last 50 stands for one
    // category row and equals CATEGORY_EXTENT, so the two must change together.
    coordinator.pinnedHeaderSliverHeightBuilder = () => topPadding + 56 + 50;
    // The lists take the platform's edges: clamping on Android, bouncing on iOS.
    const listPhysics = () =>
      platformName() === 'ios' ? new BouncingScrollPhysics(true) : new AlwaysScrollableScrollPhysics();
    return { coordinator, leftController, rightController, pageController, listPhysics };
  });
  // The hook created these three controllers, so it disposes them; the components that receive
  // them only borrow them.
  useRelease(() => {
    links.leftController.dispose();
    links.rightController.dispose();
    links.pageController.dispose();
  });
  return links;
}

/** Maintenance booking for one vehicle at one shop. */
export function MaintainPage({ shopId, serviceId }: { shopId?: string | null; serviceId?: string | null }) {
  const links = useLinkedScrolling();
  // The notifier the page body is bound to; the page loads nothing through it.
  const [model] = useState(() => new ShopPageModel({ keyword: '' }));
  // The one source of booking state on this page. Rows and lists keep no copy, so a change made
  // through any of its actions shows up by re-rendering with new values.
  const booking = useMaintainBooking({ shopId, serviceId });
  const { categories, selectedCategoryId, selection } = booking;

  // Fetches the code of the two listed routes during idle time, so that opening them later need
  // not wait for it. The empty dependency list ties this to mounting, not to each render.
  useEffect(() => preloadWhenIdle(WashOrderRoute, MaintainPickGoodsRoute), []);

  // The index keeps keys distinct when ids repeat or are missing: id "7" at index 2 gives "7-2",
  // and no id gives "-2". The optional access also allows an index beyond the end of the list.
  const categoryKey = (i: number) => `${categories[i]?.id ?? ''}-${i}`;

  return (
    <PageScaffold
      header={<Header title="保养" />}
      page="MaintainPage"
      scroll={false}
      bottomBar={
        <MaintainBottomBar selection={selection} totals={booking.totals} onCheckout={booking.checkout} />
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
                <CarInfoRow
                  vehicle={booking.vehicle}
                  onSwitch={booking.switchVehicle}
                  onEditMileage={booking.editMileage}
                  onAddCar={booking.addCar}
                />
                {Gaps.vGap10}
                <ShopInfoRow shop={booking.selectedShop} onSwitch={booking.switchShop} />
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
              renderItem={(i) => {
                const category = categories[i];
                // The null check matters when nothing is selected: selectedCategoryId may then be
                // null, and a category with a null id would otherwise match it and be highlighted.
                // A tap on a category without an id passes null on.
                return (
                  <CategoryCell
                    category={category}
                    highlighted={category.id != null && category.id === selectedCategoryId}
                    onTap={() => booking.selectCategory(category.id ?? null)}
                  />
                );
              }}
            />
            <ShopScrollList
              label="items"
              className={styles.right}
              controller={links.rightController}
              physics={links.listPhysics()}
              itemCount={categories.length}
              itemKey={categoryKey}
              estimatedExtent={400}
              renderItem={(i) => (
                <ItemBlock
                  category={categories[i]}
                  selectedItemIds={selection.ids}
                  onTap={booking.handleServiceTap}
                  onExchange={booking.exchangeGoods}
                />
              )}
            />
          </ShopNestedScrollView>
        )}
      />
    </PageScaffold>
  );
}
