/*
 * Shows the five pages of the car picker and carries one `CarModel` through them. The brand page
 * loads, filters and groups the brands, and a tap starts a new model and pushes the next page. The
 * four lower pages share one component driven by a `Level` object: it loads the entries for the id
 * picked above, writes the tapped entry into the model, then pushes the next level. The last level
 * pops the model, and each waiting page pops itself with the same value until it reaches the
 * opener. A page that gets no value back stays open for another pick.
 */
import { createElement, useEffect, useEffectEvent, useMemo, useRef, useState, type ReactNode } from 'react';
import { failureText } from '../../api/errors';
import { VehicleBrandApiController } from '../../controllers/VehicleBrandApiController';
import { VehicleInfoApiController } from '../../controllers/VehicleInfoApiController';
import { VehicleSalesApiController } from '../../controllers/VehicleSalesApiController';
import { VehicleVolumeApiController } from '../../controllers/VehicleVolumeApiController';
import { VehicleYearApiController } from '../../controllers/VehicleYearApiController';
import type {
  ResultList,
  VehicleBrand,
  VehicleInfo,
  VehicleSales,
  VehicleVolume,
  VehicleYear,
} from '../../controllers/definitions';
import { controllers } from '../../controllers/registry';
import { useLoad } from '../../toolkit/lifecycle/useLoad';
import { Curves } from '../../toolkit/motion/curves';
import { useRoute } from '../../toolkit/navigator';
import { AppNavigator } from '../../util/AppNavigator';
import { Screen } from '../../util/Screen';
import { Header } from '../Header';
import { HeaderSearchInput } from '../HeaderSearchInput';
import { PageScaffold } from '../page/PageScaffold';
import { Contact, type ContactState } from '../section_list/Contact';
import { SelectOptions } from '../SelectOptions';
import { TagTitle } from '../TagTitle';
import { CarBrandSectionList } from './CarBrandSectionList';
import { CarModel } from './CarModel';
import {
  CarInfoPickRoute,
  CarSalesPickRoute,
  CarVolumePickRoute,
  CarYearPickRoute,
} from './showCarModelPicker';
import styles from './brandPicker.module.css';

/** The hot-brand block's box height, which every section jump adds. */
const HOT_BLOCK_HEIGHT_DU = 190;

/** A page's load: the answer's list on code 200; anything else leaves the page as it is. */
function useCatalogList<T>(load: () => Promise<ResultList<T>>, label: string): T[] | null {
  // Null means no usable answer yet, or a failed one; an empty array means the catalog answered
  // with nothing. The pages keep the two apart.
  const [list, setList] = useState<T[] | null>(null);
  const catalog = useLoad();
  // The page's first props only: a page shows one level of one car.
  const opened = useEffectEvent(() => {
    catalog
      .run(load)
      .then((answer) => {
        // A code other than 200 is dropped without a log line; only a rejected load reaches the
        // `catch` below. A 200 answer without data counts as an empty list.
        if (answer.code === 200) setList(answer.data ?? []);
      })
      .catch((error: unknown) => console.log(`${label}: ${failureText(error)}`));
  });
  // The callers pass a new `load` closure on every render, so listing it as a dependency would
  // fetch again after each one. With the empty list the load is started by mounting, not by later
  // renders.
  useEffect(() => opened(), []);
  return list;
}

function BrandIcon({ brand, className }: { brand: VehicleBrand; className: string }) {
  // A brand without an icon still gets an element with the same class, so the name beside it keeps
  // its place in the row or chip. The `alt` is empty because that name is already shown as text.
  if (!brand.icon) return <span className={className} />;
  return <img className={className} src={brand.icon} alt="" loading="lazy" draggable={false} />;
}

/** A hot brand's chip: four chips and three 10 du gaps fill a row of the screen. */
function HotBrand({ brand, onTap }: { brand: VehicleBrand; onTap: (brand: VehicleBrand) => void }) {
  return (
    <button type="button" className={styles.hotChip} onClick={() => onTap(brand)}>
      <BrandIcon brand={brand} className={styles.hotIcon} />
      <span className={styles.hotName}>{brand.brand ?? ''}</span>
    </button>
  );
}

/** The first level: every brand under its letter, the hot ones as chips above; a search box filters both. */
export function CarBrandPickPage() {
  const route = useRoute();
  const data = useCatalogList(() => controllers.get(VehicleBrandApiController).pageUsingGET(), 'brands');
  const [search, setSearch] = useState('');
  // The list's handle, used for jumps from the index bar; it is null while the list is not
  // mounted.
  const contactKey = useRef<ContactState>(null);
  // Worked out once when the page mounts, so a later change of the screen size does not alter it.
  const [headerHeight] = useState(() => Screen.sizeByDesign(HOT_BLOCK_HEIGHT_DU));

  // The fallback array is created inside the memo, so it does not count as a changed dependency.
  // While the list and the search text stay the same, `shown` and `sections` remain the same
  // arrays across renders.
  const shown = useMemo(() => CarBrandSectionList.filter(data ?? [], search), [data, search]);
  const sections = useMemo(() => CarBrandSectionList.init(shown), [shown]);
  // Taken from the filtered brands, so a search narrows the chips too. A hot brand is also listed
  // under its letter, as `init` gets the same `shown`.
  const hotBrands = data ? shown.filter((b) => b.hot === 'Y') : null;

  // Each tap makes a new model, so entries from a walk that was given up cannot leak into the next
  // one.
  const handleBrand = async (brand: VehicleBrand) => {
    const model = new CarModel(brand);
    const value = await AppNavigator.push<CarModel>(createElement(CarInfoPickRoute, { model }));
    if (value) route?.pop(value);
  };

  // The bar has one more entry than the list has sections, "热" at 0. With the bar 热, A, B a touch
  // on B gives i = 2 and jumps to section 1; a touch on 0 scrolls to the top, where the hot brands
  // are.
  const onActivedHeader = (i: number) => {
    const list = contactKey.current;
    if (!list) return;
    if (i > 0) list.activeSectionHeader(i - 1);
    else void list.scrollController.animateTo(0, { duration: 100, curve: Curves.easeIn });
  };

  const header = (
    <div className={styles.hotBlock}>
      <div className={styles.hotTitle}>
        <TagTitle title="热门品牌" />
      </div>
      <div className={styles.hotWrap}>
        {(hotBrands ?? []).map((brand) => (
          <HotBrand key={brand.id ?? brand.brand} brand={brand} onTap={(b) => void handleBrand(b)} />
        ))}
      </div>
    </div>
  );

  return (
    <PageScaffold
      header={<Header title="选择品牌" />}
      background="var(--color-white)"
      scroll={false}
      page="CarBrandPickPage"
    >
      <div className={styles.brandPage}>
        <HeaderSearchInput hintText="请输入汽车品牌名称" onChanged={setSearch} onSubmitted={setSearch} />
        <div className={styles.brandList}>
          <Contact<VehicleBrand>
            ref={contactKey}
            data={sections}
            indexData={CarBrandSectionList.indexData(sections)}
            header={header}
            headerHeight={headerHeight}
            onActivedHeader={onActivedHeader}
            onItemTap={(brand) => void handleBrand(brand)}
            renderItem={(brand) => (
              <div className={styles.brandRow}>
                <BrandIcon brand={brand} className={styles.brandIcon} />
                <span className={styles.brandName}>{brand.brand ?? ''}</span>
              </div>
            )}
            renderSectionHeader={(section) => <div className={styles.sectionHeader}>{section.title}</div>}
          />
        </div>
      </div>
    </PageScaffold>
  );
}

/** One level below the brand page: the model, displacement, year and version pages. */
interface Level<T> {
  title: string;
  /**
   * Names the page for the scaffold and also labels its failed loads in the log.
   */
  page: string;
  /**
   * Reads the id of the entry one level up, so that entry must be in the model before this page
   * opens.
   */
  load: (model: CarModel) => Promise<ResultList<T>>;
  /**
   * The text of a row, and of the highlighted entry at the end of the breadcrumb.
   */
  label: (entry: T) => string;
  /** The names of the levels above, each followed by "> " in the breadcrumb. */
  above: (model: CarModel) => (string | null | undefined)[];
  write: (model: CarModel, entry: T) => void;
  /** The next level's page; none on the last level, which answers the model at once. */
  next: ((props: { model: CarModel }) => ReactNode) | null;
  twoLines?: boolean;
}

/**
 * The model is shared with the pages above. After going back and picking another entry, deeper
 * fields still hold the earlier walk's values, but the model is answered only from the last level,
 * and the way there overwrites each of them.
 */
function LevelPickPage<T>({ model, level }: { model: CarModel; level: Level<T> }) {
  const route = useRoute();
  const list = useCatalogList(() => level.load(model), level.page);
  const [picked, setPicked] = useState<number | null>(null);
  // After a load the first entry is highlighted, but written into the model only when tapped.
  const selectedIndex = picked ?? (list && list.length > 0 ? 0 : -1);

  const onSelect = async (i: number) => {
    // Covers a tap before the list has arrived and an index outside it.
    if (!list || !list[i]) return;
    setPicked(i);
    // Must come before the push: the next page takes its query id and its breadcrumb from the
    // model.
    level.write(model, list[i]);
    if (!level.next) {
      route?.pop(model);
      return;
    }
    // A missing value means the deeper page was left without a final pick, so this one stays open
    // with the tapped row highlighted.
    const value = await AppNavigator.push<CarModel>(createElement(level.next, { model }));
    if (value) route?.pop(value);
  };

  // Null while nothing is loaded or the list is empty; the breadcrumb then ends in "请选择". On the
  // displacement page of 大众 朗逸 with 1.5L highlighted it reads "大众> 朗逸> 1.5L".
  const selected = list && selectedIndex >= 0 ? list[selectedIndex] : null;
  const brand = model.brand;
  return (
    <PageScaffold header={<Header title={level.title} />} page={level.page}>
      <div className={styles.crumbs} data-testid="breadcrumb">
        {brand?.icon ? <img className={styles.crumbIcon} src={brand.icon} alt="" draggable={false} /> : null}
        {level
          .above(model)
          .map((name) => `${name ?? ''}> `)
          .join('')}
        {selected ? level.label(selected) : '请选择'}
      </div>
      <div className={styles.options}>
        <SelectOptions<T>
          data={list}
          selectedIndex={selectedIndex}
          itemBuilder={(entry) => (
            <span className={level.twoLines ? styles.twoLines : styles.oneLine}>{level.label(entry)}</span>
          )}
          onSelect={(i) => void onSelect(i)}
        />
      </div>
    </PageScaffold>
  );
}

/**
 * The `next` routes are read while this module loads. That works despite the mutual import,
 * because `showCarModelPicker` reaches this module only through a dynamic import and has already
 * been evaluated.
 */
const infoLevel: Level<VehicleInfo> = {
  title: '选择型号',
  page: 'CarInfoPickPage',
  load: (model) => controllers.get(VehicleInfoApiController).pageUsingGET(model.brand?.id),
  label: (e) => e.carName ?? '',
  above: (m) => [m.brand?.brand],
  write: (m, e) => (m.info = e),
  next: CarVolumePickRoute,
};

const volumeLevel: Level<VehicleVolume> = {
  title: '选择排量',
  page: 'CarVolumePickPage',
  load: (model) => controllers.get(VehicleVolumeApiController).pageUsingGET(model.info?.id),
  label: (e) => e.volume ?? '',
  above: (m) => [m.brand?.brand, m.info?.carName],
  write: (m, e) => (m.volume = e),
  next: CarYearPickRoute,
};

const yearLevel: Level<VehicleYear> = {
  title: '选择年份',
  page: 'CarYearPickPage',
  load: (model) => controllers.get(VehicleYearApiController).pageUsingGET(model.volume?.id),
  label: (e) => e.madeYear ?? '',
  above: (m) => [m.brand?.brand, m.info?.carName, m.volume?.volume],
  write: (m, e) => (m.year = e),
  next: CarSalesPickRoute,
};

/**
 * The end of the walk: with `next` null a tap pops the model instead of pushing a page.
 */
const salesLevel: Level<VehicleSales> = {
  title: '选择版本',
  page: 'CarSalesPickPage',
  load: (model) => controllers.get(VehicleSalesApiController).pageUsingGET(model.year?.id),
  label: (e) => e.salesName ?? '',
  above: (m) => [m.brand?.brand, m.info?.carName, m.volume?.volume, m.year?.madeYear],
  write: (m, e) => (m.sales = e),
  next: null,
  twoLines: true,
};

/**
 * Each level has its own exported component because the lazy routes pick their page from the
 * module by export name.
 */
export function CarInfoPickPage({ model }: { model: CarModel }) {
  return <LevelPickPage model={model} level={infoLevel} />;
}

export function CarVolumePickPage({ model }: { model: CarModel }) {
  return <LevelPickPage model={model} level={volumeLevel} />;
}

export function CarYearPickPage({ model }: { model: CarModel }) {
  return <LevelPickPage model={model} level={yearLevel} />;
}

export function CarSalesPickPage({ model }: { model: CarModel }) {
  return <LevelPickPage model={model} level={salesLevel} />;
}
