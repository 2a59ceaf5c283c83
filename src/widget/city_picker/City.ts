import { isJsonObject, Num, type JsonValue } from '../../util/json';
import { parseJson } from '../../util/jsonExact';
import type { SectionItemList } from '../section_list/SectionItemList';

/** A city of the city picker; the app's current city is one too. */
export interface City {
  /** Display name, e.g. "成都市" (JSON "name"). */
  title: string;
  /** Romanised name; its first character gives the index letter. */
  spell: string;
  /** Administrative division code, e.g. "510100". */
  adcode: string;
  lat: number;
  lng: number;
}

function text(map: Record<string, JsonValue>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`city "${key}": expected a string`);
  return value;
}

function real(map: Record<string, JsonValue>, key: string): number {
  const value = map[key];
  if (!(value instanceof Num) || !value.isReal) throw new TypeError(`city "${key}": expected a real number`);
  return value.value;
}

export const City = {
  /** Reads "name", "spell", "adcode" (texts) and "lat", "lng" (reals); anything else fails. */
  fromMap(map: JsonValue): City {
    if (!isJsonObject(map)) throw new TypeError('city: expected an object');
    return {
      title: text(map, 'name'),
      spell: text(map, 'spell'),
      adcode: text(map, 'adcode'),
      lat: real(map, 'lat'),
      lng: real(map, 'lng'),
    };
  },

  /** The index letter: the first character of `spell` upper-cased, or "#" when `spell` is empty. */
  index(city: City): string {
    if (city.spell === '') return '#';
    return String.fromCodePoint(city.spell.codePointAt(0)!).toUpperCase();
  },
};

/** Ascending by the first UTF-16 code unit; equal ones keep their order. */
function byFirstCodeUnit(a: string, b: string): number {
  return (a.length ? a.charCodeAt(0) : -1) - (b.length ? b.charCodeAt(0) : -1);
}

export interface CityIndex {
  data: SectionItemList<City>[];
  indexData: string[];
}

/**
 * Groups the cities under their index letters: one section per letter in code-unit order ("#" before "A"),
 * the cities of a section in the given order; the bar's entries are "定", "热" and then the letters.
 */
export function groupCities(cities: readonly City[]): CityIndex {
  const data: SectionItemList<City>[] = [];
  const indexData: string[] = [];
  const byLetter = new Map<string, SectionItemList<City>>();
  for (const city of cities) {
    const letter = City.index(city);
    const section = byLetter.get(letter);
    if (section) {
      section.items.push(city);
    } else {
      const created: SectionItemList<City> = { key: letter, title: letter, items: [city] };
      byLetter.set(letter, created);
      data.push(created);
      indexData.push(letter);
    }
  }
  indexData.sort(byFirstCodeUnit);
  indexData.unshift('定', '热');
  data.sort((a, b) => byFirstCodeUnit(a.title, b.title));
  return { data, indexData };
}

/**
 * The member names of the top-level object of a valid JSON text, in file order, each once. A JS object
 * lists integer-like names (the list's district codes) in numeric order instead.
 */
function topLevelNames(text: string): string[] {
  const names = new Set<string>();
  let depth = 0;
  let expectName = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      let end = i + 1;
      while (text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      if (depth === 1 && expectName) names.add(JSON.parse(text.slice(i, end + 1)) as string);
      expectName = false;
      i = end;
    } else if (c === '{' || c === '[') {
      depth++;
      expectName = depth === 1;
    } else if (c === '}' || c === ']') {
      depth--;
    } else if (c === ',') {
      expectName = depth === 1;
    }
  }
  return [...names];
}

/** Reads the city list text: a JSON object whose member values, in file order, are cities. */
export function readCityList(textOfFile: string): City[] {
  const json = parseJson(textOfFile);
  if (!isJsonObject(json)) throw new TypeError('city list: expected an object');
  return topLevelNames(textOfFile).map((name) => City.fromMap(json[name]));
}

/** Asset texts by URL: an asset does not change during a run. */
const cachedTexts = new Map<string, string>();

async function loadCityListText(url: string): Promise<string> {
  const cached = cachedTexts.get(url);
  if (cached !== undefined) return cached;
  const response = await fetch(url);
  if (!response.ok) throw new Error(`city list: HTTP ${response.status}`);
  const body = await response.text();
  cachedTexts.set(url, body);
  return body;
}

export const CityCode = {
  /** Where the city list asset is served. */
  assetUrl: `${import.meta.env.BASE_URL}assets/jsons/cities.json`,

  /** The sections of the last successful run; undefined before the first. */
  data: undefined as SectionItemList<City>[] | undefined,
  /** The index-bar entries of the last successful run; undefined before the first. */
  indexData: undefined as string[] | undefined,

  /**
   * Reads the city list and rebuilds `data` and `indexData`. A list that cannot be read or breaks the format
   * fails the run and leaves both as they were.
   */
  async parseFromCountriesJson(): Promise<void> {
    const body = await loadCityListText(CityCode.assetUrl);
    const { data, indexData } = groupCities(readCityList(body));
    CityCode.data = data;
    CityCode.indexData = indexData;
  },

  /** Test aid: forgets the loaded list and the cached text. */
  reset(): void {
    CityCode.data = undefined;
    CityCode.indexData = undefined;
    cachedTexts.clear();
  },
};
