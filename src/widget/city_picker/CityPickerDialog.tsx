import { useEffect, useRef, useState } from 'react';
import { locateOnce, requestLocationPermission } from '../../platform/location';
import { Screen } from '../../util/Screen';
import { Header, HeaderCloseButton } from '../Header';
import { showOverlay, type OverlayEntry } from '../overlay';
import { Contact, type ContactState } from '../section_list/Contact';
import { useLoad } from '../../toolkit/lifecycle/useLoad';
import { Curves } from '../../toolkit/motion/curves';
import type { SectionItemList } from '../section_list/SectionItemList';
import { TagTitle } from '../TagTitle';
import { City, CityCode } from './City';
import styles from './cityPicker.module.css';
import { LoadAssetImage } from '../LoadAssetImage';

// The lists shown are app-wide: a later opening shows the lists of the earlier one until its own read ends.
let shownData: SectionItemList<City>[] = [];
let shownIndexData: string[] = [];

/** The header box above the lettered sections, in design units. */
const HEADER_HEIGHT_DU = 235;

/** One hot city's chip. */
export function HotCity({ city, onTap }: { city: City; onTap: (city: City) => void }) {
  return (
    <button type="button" className={styles.hotCity} onClick={() => onTap(city)}>
      {city.title}
    </button>
  );
}

/** A full-screen picker: the located city, the hot cities and every city of the list under its letter. */
export function CityPickerDialog({ onSelect }: { onSelect: (city: City | null) => void }) {
  const [located, setLocated] = useState<City>(() => CityPickerDialog.hotCityList[2]);
  const [lists, setLists] = useState(() => ({ data: shownData, indexData: shownIndexData }));
  const listKey = useRef<ContactState>(null);
  const [headerHeight] = useState(() => Screen.sizeByDesign(HEADER_HEIGHT_DU));

  const locating = useLoad();
  const cityList = useLoad();
  useEffect(() => {
    void locating
      .run(() => CityPickerDialog.location())
      .then((city) => {
        if (city) setLocated(city);
      });
    void cityList
      .run(() =>
        CityCode.parseFromCountriesJson().catch((error: unknown) => console.log('city list:', error)),
      )
      .then(() => {
        if (CityCode.data && CityCode.indexData) {
          shownData = CityCode.data;
          shownIndexData = CityCode.indexData;
        }
        setLists({ data: shownData, indexData: shownIndexData });
      });
  }, [locating, cityList]);

  const onActivedHeader = (i: number) => {
    const list = listKey.current;
    if (!list) return;
    if (i >= 2) list.activeSectionHeader(i - 2);
    else void list.scrollController.animateTo(0, { duration: 100, curve: Curves.easeIn });
  };

  const header = (
    <div className={styles.headerBox}>
      <TagTitle title="定位城市" />
      <div className={styles.locatedRow}>
        <button type="button" className={styles.locatedCity} onClick={() => onSelect(located)}>
          <LoadAssetImage className={styles.pin} name="images/common/icon_dingwei" />
          <span>{located.title ?? ''}</span>
        </button>
      </div>
      <TagTitle title="热门城市" />
      <div className={styles.hotCities}>
        {CityPickerDialog.hotCityList.map((city) => (
          <HotCity key={city.adcode} city={city} onTap={onSelect} />
        ))}
      </div>
    </div>
  );

  return (
    <div
      className={styles.picker}
      role="dialog"
      aria-modal="true"
      aria-label="选择城市"
      data-testid="city-picker"
    >
      <Header title="选择城市" leading={<HeaderCloseButton onTap={() => onSelect(null)} />} />
      <div className={styles.list}>
        <Contact<City>
          ref={listKey}
          data={lists.data}
          indexData={lists.indexData}
          itemHeight={CityPickerDialog.itemHeight}
          headerHeight={headerHeight}
          header={header}
          onActivedHeader={onActivedHeader}
          onItemTap={(city) => onSelect(city)}
          renderItem={(city) => <div className={styles.cityRow}>{city.title}</div>}
        />
      </div>
    </div>
  );
}

/** The five hot cities, in the order shown; 成都市 is also the located city before any fix. */
CityPickerDialog.hotCityList = [
  { title: '北京市', spell: '#Beijing', adcode: '110000', lat: 39.904989, lng: 116.405285 },
  { title: '上海市', spell: '#Shanghai', adcode: '310000', lat: 31.231706, lng: 121.472644 },
  { title: '成都市', spell: '#Chengdu', adcode: '510100', lat: 30.659462, lng: 104.065735 },
  { title: '深圳市', spell: '#Shenzhen', adcode: '440300', lat: 22.547, lng: 114.085947 },
  { title: '广州市', spell: '#Guangzhou', adcode: '440100', lat: 23.125178, lng: 113.280637 },
] as readonly City[];

/** The city row height given to the list, in logical pixels (not design units). */
CityPickerDialog.itemHeight = 60;

/** True only when the location permission is granted. */
CityPickerDialog.requestPermission = async (): Promise<boolean> => requestLocationPermission();

/**
 * One location fix, named: the city, or null when the permission is refused, no fix comes or the fix has
 * no city or district code (the located city then stays). Errors are printed only.
 */
CityPickerDialog.location = async (): Promise<City | null> => {
  try {
    if (!(await CityPickerDialog.requestPermission())) return null;
    const fix = await locateOnce();
    if (!fix || !fix.city || !fix.adcode) return null;
    return { title: fix.city, spell: fix.city, adcode: fix.adcode, lat: fix.latitude, lng: fix.longitude };
  } catch (error) {
    console.log('location:', error);
    return null;
  }
};

/**
 * Shows the picker above every page and answers the chosen city, or null when it is closed. Only the close
 * button or a choice closes it (the back key does not: it is no route); the first answer wins.
 */
export function showCityPicker(): Promise<City | null> {
  return new Promise<City | null>((resolve) => {
    let answered = false;
    let entry: OverlayEntry | null = null;
    const onSelect = (city: City | null) => {
      if (answered) return;
      answered = true;
      entry?.remove();
      resolve(city);
    };
    entry = showOverlay(() => <CityPickerDialog onSelect={onSelect} />);
  });
}
