/*
 * Loads the JSON fixtures into one Seed object. loadSeed reads each file through read, passes some
 * parts on as written and reshapes the others: goods become one row per SKU, services get parent
 * ids and levels, and the nested vehicle catalog becomes maps with generated ids. Other fixtures
 * refer to those generated ids, so the order of entries in the catalog matters.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type JsonObject, type JsonValue } from '../src/util/json';
import { parseJson } from '../src/util/jsonExact';
import type { Money } from './wire';

export const DEFAULT_FIXTURES_DIR = join(fileURLToPath(new URL('.', import.meta.url)), 'fixtures');

/** The seed's own view of its fixtures; prices keep the integer or real form the fixture wrote. */
export interface Seed {
  cities: Record<string, { province: string; city: string }>;
  shops: SeedShop[];
  services: ServiceNode[];
  goods: GoodsSku[];
  banners: JsonObject[];
  home: { menu: string[]; areas: Record<string, { offers: SeedOffer[]; shops: string[] }> };
  catalog: Catalog;
  users: SeedUser[];
  newUserBalance: Money;
  versions: Record<string, JsonObject>;
}

/**
 * Taken from shops.json as it stands, without defaults, so the fixture has to spell out each
 * field. Money types the coordinates and the star as well as the prices.
 */
export interface SeedShop {
  id: string;
  name: string;
  areaCode: string;
  district: string;
  address: string;
  latitude: Money;
  longitude: Money;
  mobile: string;
  startTime: string;
  endTime: string;
  openTime: string;
  status: string;
  star: Money;
  orderCount: number;
  poster: string;
  recommend: string;
  services: { id: string; price: Money }[];
  maintenance: boolean;
}

/**
 * Goods for a maintenance item: fill names a goodsId, whose SKUs are chosen to reach the car's oil
 * volume; sku names one SKU and how many of it.
 */
export type GoodsRule = { fill: string } | { sku: string; count: number };

/**
 * parentId and level are not read from the fixture: serviceNode works them out from the nesting.
 * Top nodes have parent '0' and level 1.
 */
export interface ServiceNode {
  id: string;
  parentId: string;
  level: number;
  name: string;
  description: string | null;
  icon: string | null;
  selectedIcon: string | null;
  price: Money | null;
  children: ServiceNode[];
  /** Maintenance items only: the goods that go with the item; null when the item has no goods list. */
  goods?: GoodsRule[] | null;
}

/**
 * One row per SKU, with the fields of its goods repeated. Several rows can therefore share a
 * goodsId, while goodsSkuId tells them apart.
 */
export interface GoodsSku {
  goodsId: string;
  goodsSkuId: string;
  goodsCategoryId: string;
  goodsCategoryName: string;
  name: string;
  cover: string;
  measureType: string;
  specificationName: string;
  goodsSkuValue: string | null;
  goodsSkuValue2: string | null;
  price: Money;
}

export interface SeedOffer {
  id: string;
  shopId: string;
  serviceId: string;
  description: string;
  icon: string;
}

export interface SeedUser {
  id: string;
  mobile: string;
  nickname: string | null;
  sex: JsonValue;
  birthday: string | null;
  balance: Money;
  vehicles: {
    id: string;
    vehicleSalesId: string;
    license: string;
    mileage: number;
    registerDate: string | null;
    lastMaintenanceDate: string | null;
    isDefault: string;
  }[];
}

/**
 * The lowest catalog level. It repeats the fields of its year, volume, model and brand, so a car
 * found by sales id needs no climb back up.
 */
export interface CatalogSales {
  id: string;
  salesName: string;
  engineOil: string;
  engineOilVolume: Money;
  brandId: string;
  brand: string;
  icon: string;
  infoId: string;
  carName: string;
  brandType: string;
  tire: string;
  volumeId: string;
  volume: string;
  yearId: string;
  madeYear: string;
}

/**
 * Each map is keyed by the id one level up: infos by brand, volumes by info, years by volume,
 * sales by year. salesById is the direct way to one car.
 */
export interface Catalog {
  brands: { id: string; brand: string; letter: string; hot: string; icon: string }[];
  infos: Map<string, { id: string; brandId: string; carName: string; brandType: string; tire: string }[]>;
  volumes: Map<string, { id: string; vehicleInfoId: string; volume: string }[]>;
  years: Map<string, { id: string; vehicleVolumeId: string; madeYear: string }[]>;
  sales: Map<string, CatalogSales[]>;
  salesById: Map<string, CatalogSales>;
}

/**
 * Failures to read and to parse both come out with the fixture's path in front, so the message
 * says which file to mend.
 */
function read(dir: string, name: string): JsonValue {
  const path = join(dir, name);
  try {
    return parseJson(readFileSync(path, 'utf8'));
  } catch (e) {
    throw new Error(`fixture ${path}: ${(e as Error).message}`);
  }
}

// Fixtures are our own files, so their shape is trusted; a mistake shows up in the contract tests.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

/**
 * Builds a node and its subtree. Left-out texts, icons and prices become null, but goods stays
 * absent when the fixture has none, which keeps "no goods key" apart from an explicit null.
 */
function serviceNode(raw: Loose, parentId: string, level: number): ServiceNode {
  return {
    id: raw.id,
    parentId,
    level,
    name: raw.name,
    description: raw.description ?? null,
    icon: raw.icon ?? null,
    selectedIcon: raw.selectedIcon ?? null,
    price: raw.price ?? null,
    children: ((raw.children ?? []) as Loose[]).map((c) => serviceNode(c, raw.id, level + 1)),
    ...(raw.goods !== undefined ? { goods: raw.goods } : {}),
  };
}

/**
 * Ids are positions joined by dashes: the first model of brand 104 is 104-1, and its first volume,
 * year and sales name lead to 104-1-1-1-1. Inserting or reordering entries shifts the ids after
 * them, and users' vehicles refer to cars by these ids, so new entries belong at the end of their
 * list.
 */
function buildCatalog(raw: Loose): Catalog {
  const catalog: Catalog = {
    brands: [],
    infos: new Map(),
    volumes: new Map(),
    years: new Map(),
    sales: new Map(),
    salesById: new Map(),
  };
  for (const b of raw.brands as Loose[]) {
    // Must match the file name that draw-pictures.ts gives the brand's badge.
    const icon = `/media/pictures/brand_${b.id}.webp`;
    catalog.brands.push({ id: b.id, brand: b.brand, letter: b.letter, hot: b.hot, icon });
    const infos: Loose[] = [];
    (b.models as Loose[]).forEach((m, i) => {
      const infoId = `${b.id}-${i + 1}`;
      infos.push({ id: infoId, brandId: b.id, carName: m.carName, brandType: m.brandType, tire: m.tire });
      const volumes: Loose[] = [];
      (m.volumes as Loose[]).forEach((v, j) => {
        const volumeId = `${infoId}-${j + 1}`;
        volumes.push({ id: volumeId, vehicleInfoId: infoId, volume: v.volume });
        const years: Loose[] = [];
        (v.years as string[]).forEach((madeYear, k) => {
          const yearId = `${volumeId}-${k + 1}`;
          years.push({ id: yearId, vehicleVolumeId: volumeId, madeYear });
          const sales = (v.sales as string[]).map((salesName, l): CatalogSales => ({
            id: `${yearId}-${l + 1}`,
            salesName,
            engineOil: v.engineOil,
            engineOilVolume: v.engineOilVolume,
            brandId: b.id,
            brand: b.brand,
            icon,
            infoId,
            carName: m.carName,
            brandType: m.brandType,
            tire: m.tire,
            volumeId,
            volume: v.volume,
            yearId,
            madeYear,
          }));
          catalog.sales.set(yearId, sales);
          // Both maps hold the same objects, so a change to one car shows through either.
          for (const s of sales) catalog.salesById.set(s.id, s);
        });
        catalog.years.set(volumeId, years);
      });
      catalog.volumes.set(infoId, volumes);
    });
    catalog.infos.set(b.id, infos);
  }
  return catalog;
}

/** Reads the fixtures of `dir` (the devserver's own by default). */
export function loadSeed(dir: string = DEFAULT_FIXTURES_DIR): Seed {
  // The files are read again on each call and nothing is kept here between calls. A missing or
  // malformed file throws before any seed is returned.
  const shops = read(dir, 'shops.json') as Loose;
  const services = read(dir, 'services.json') as Loose;
  const users = read(dir, 'users.json') as Loose;
  const goods: GoodsSku[] = [];
  // Flattens goods into rows: one goods with three SKUs gives three rows, and one with an empty
  // list gives none.
  for (const g of services.goods as Loose[]) {
    for (const s of g.skus as Loose[]) {
      goods.push({
        goodsId: g.goodsId,
        goodsSkuId: s.goodsSkuId,
        goodsCategoryId: g.goodsCategoryId,
        goodsCategoryName: g.goodsCategoryName,
        name: g.name,
        cover: g.cover,
        measureType: g.measureType,
        specificationName: g.specificationName,
        goodsSkuValue: s.goodsSkuValue ?? null,
        goodsSkuValue2: s.goodsSkuValue2 ?? null,
        price: s.price,
      });
    }
  }
  return {
    cities: shops.cities,
    shops: shops.shops,
    services: (services.tree as Loose[]).map((s) => serviceNode(s, '0', 1)),
    goods,
    banners: read(dir, 'banners.json') as JsonObject[],
    home: read(dir, 'home.json') as Loose,
    catalog: buildCatalog(read(dir, 'vehicle-catalog.json')),
    users: users.users,
    newUserBalance: users.newUser.balance,
    versions: read(dir, 'versions.json') as Loose,
  };
}
