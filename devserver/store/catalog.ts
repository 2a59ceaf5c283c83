import type { JsonObject } from '../../src/util/json';
import type { CatalogSales, GoodsSku, Seed, SeedShop, ServiceNode } from '../seed';
import { NotFound, type Money } from '../wire';

/** The id of the maintenance service: its categories and items are offered by every maintenance shop. */
export const MAINTENANCE_ID = '13';
/** How many shop queries the test controls keep. */
const KEPT_QUERIES = 50;

/** The shops, the service tree, the goods and the car catalog: read-only but for the log of shop queries. */
export class ShopCatalog {
  readonly shops: SeedShop[];
  readonly services = new Map<string, ServiceNode>();
  readonly skus = new Map<string, GoodsSku>();
  /** The bodies of the last shop queries received, oldest first (`GET /dev/shop-queries`). */
  readonly shopQueries: JsonObject[] = [];

  constructor(private readonly seed: Seed) {
    this.shops = seed.shops;
    const walk = (nodes: ServiceNode[]) => {
      for (const n of nodes) {
        this.services.set(n.id, n);
        walk(n.children);
      }
    };
    walk(seed.services);
    for (const sku of seed.goods) this.skus.set(sku.goodsSkuId, sku);
  }

  noteShopQuery(body: JsonObject): void {
    this.shopQueries.push(body);
    if (this.shopQueries.length > KEPT_QUERIES) this.shopQueries.shift();
  }

  sales(id: string): CatalogSales | undefined {
    return this.seed.catalog.salesById.get(id);
  }

  /** The province and city of a district code: its first four digits name the city. */
  city(areaCode: string): { province: string; city: string } | undefined {
    return this.seed.cities[`${areaCode.slice(0, 4)}00`];
  }

  shop(id: string): SeedShop {
    const shop = this.findShop(id);
    if (!shop) throw new NotFound('门店不存在');
    return shop;
  }

  findShop(id: string): SeedShop | undefined {
    return this.shops.find((s) => s.id === id);
  }

  /** The top-level services a shop offers, in the catalog's order. */
  shopCategories(shop: SeedShop): ServiceNode[] {
    const offered = new Set(shop.services.map((s) => s.id));
    return this.seed.services.filter((top) =>
      top.id === MAINTENANCE_ID ? shop.maintenance : top.children.some((c) => offered.has(c.id)),
    );
  }

  shopPrice(shop: SeedShop, serviceId: string): Money | undefined {
    return shop.services.find((s) => s.id === serviceId)?.price;
  }

  /** A maintenance item: a node two levels below the maintenance service. */
  isMaintenanceItem(node: ServiceNode): boolean {
    const category = this.services.get(node.parentId);
    return category !== undefined && category.parentId === MAINTENANCE_ID && node.goods !== undefined;
  }

  /** The goods of a maintenance item for a car: engine oil filled up to the car's oil volume. */
  itemGoods(item: ServiceNode, oilVolume: number | null): GoodsSku[] | null {
    if (item.goods === null || item.goods === undefined) return null;
    const out: GoodsSku[] = [];
    for (const rule of item.goods) {
      if ('fill' in rule) {
        out.push(...this.oilFill(rule.fill, oilVolume ?? 4));
      } else {
        const sku = this.skus.get(rule.sku);
        if (sku) for (let i = 0; i < rule.count; i += 1) out.push(sku);
      }
    }
    return out;
  }

  /** The bottles of one oil that cover `need` litres with the least oil, then the fewest bottles. */
  oilFill(goodsId: string, need: number): GoodsSku[] {
    const sizes = [...this.skus.values()]
      .filter((s) => s.goodsId === goodsId)
      .map((s) => ({ sku: s, litres: Number(s.goodsSkuValue2) }))
      .filter((s) => s.litres > 0)
      .sort((a, b) => a.litres - b.litres);
    if (sizes.length === 0) return [];
    const small = sizes[0];
    const big = sizes[sizes.length - 1];
    let best: { bigs: number; smalls: number; litres: number } | null = null;
    for (let bigs = 0; bigs <= Math.ceil(need / big.litres); bigs += 1) {
      const rest = Math.max(0, need - bigs * big.litres);
      const smalls = big === small ? 0 : Math.ceil(rest / small.litres - 1e-9);
      if (big === small && rest > 0) continue;
      const litres = bigs * big.litres + smalls * small.litres;
      if (
        !best ||
        litres < best.litres - 1e-9 ||
        (Math.abs(litres - best.litres) < 1e-9 && bigs + smalls < best.bigs + best.smalls)
      ) {
        best = { bigs, smalls, litres };
      }
    }
    if (!best) return [];
    return [...Array<GoodsSku>(best.bigs).fill(big.sku), ...Array<GoodsSku>(best.smalls).fill(small.sku)];
  }
}
