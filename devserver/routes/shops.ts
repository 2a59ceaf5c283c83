/*
 * Serves the catalogue side of the dev API: banners, home recommendations, shops, their services,
 * and goods. Most handlers look nodes up in ctx.store.catalog or ctx.seed, filter them for an
 * area, shop or vehicle, and pass them through the record builders into an envelope. The paging
 * helpers at the top are also used by the order routes, so a change to them alters order lists as
 * well. Maintenance is a special branch of the service tree: a shop either has all of it or none,
 * as a flag on the shop says.
 */
import type { FastifyInstance } from 'fastify';
import type { JsonObject } from '../../src/util/json';
import { envelope, sendJson, type DevContext } from '../context';
import { goodsRecord, menuRecord, recommendationRecord, serviceRecord, shopRecord } from '../recordForms';
import { record } from '../records';
import type { SeedShop, ServiceNode } from '../seed';
import { MAINTENANCE_ID, type ShopCatalog } from '../store/catalog';
import { BadInput, NotFound, expectObject, numberValue, optInt, optNumber, optText, reqText } from '../wire';
import { me } from './account';

/** Page number and size of a query; a page size above 100 is cut to 100. */
export function paging(body: JsonObject): { page: number; limit: number } {
  // A missing page or limit falls back to page 1 of 10 entries. Zero and negative values are
  // refused rather than corrected, which keeps the slice arithmetic in pageOf from receiving a
  // negative start.
  const page = optInt(body, 'page') ?? 1;
  const limit = optInt(body, 'limit') ?? 10;
  if (page < 1) throw new BadInput('页码应从 1 开始');
  if (limit < 1) throw new BadInput('每页条数应大于 0');
  return { page, limit: Math.min(limit, 100) };
}

/**
 * Expects the full filtered list, since its length becomes the total. Only the entries of the
 * requested page are mapped: for 25 items, page 3 of 10 maps the last 5, and page 4 gives no
 * records but still reports 25.
 */
export function pageOf<T>(items: T[], page: number, limit: number, map: (item: T) => JsonObject): JsonObject {
  return pageResult(page, limit, items.length, items.slice((page - 1) * limit, page * limit).map(map));
}

/**
 * For callers that have already cut their page, such as the order list. A total of 25 with a limit
 * of 10 gives 3 pages, and a total of 0 gives 0 pages.
 */
export function pageResult(page: number, limit: number, total: number, records: JsonObject[]): JsonObject {
  return { current: page, pages: Math.ceil(total / limit), records, searchCount: true, size: limit, total };
}

/**
 * Shops are grouped by city: the first four digits of a district code name its city. A province-level code
 * ("110000": the city picker and the location service name a municipality so) covers every district code
 * that starts with its first two digits.
 */
export function sameCity(areaCode: string, query: string): boolean {
  if (/^\d{2}0000$/.test(query)) return areaCode.startsWith(query.slice(0, 2));
  // "440300" is compared by "4403" and so covers "440305". A query shorter than four characters
  // matches nothing, so callers that want no area filter must skip this call.
  return query.length >= 4 && areaCode.startsWith(query.slice(0, 4));
}

/**
 * Answers for any level of the service tree: a service the shop lists itself, a top category that
 * shopCategories gives for it, or a node below the maintenance root. An id unknown to both the
 * shop and the catalogue is not offered.
 */
function offers(catalog: ShopCatalog, shop: SeedShop, serviceId: string): boolean {
  if (shop.services.some((s) => s.id === serviceId)) return true;
  const node = catalog.services.get(serviceId);
  if (!node) return false;
  if (node.parentId === '0') return catalog.shopCategories(shop).some((c) => c.id === serviceId);
  // A maintenance category or item: every maintenance shop has the whole maintenance tree.
  let up: ServiceNode | undefined = node;
  // Climbs to the top category, whose parentId is "0". If a parent is not in the catalogue, up
  // becomes undefined and the answer is false.
  while (up && up.parentId !== '0') up = catalog.services.get(up.parentId);
  return up?.id === MAINTENANCE_ID && shop.maintenance;
}

/**
 * The haversine formula, taking degrees and giving kilometres. Two points on one meridian, one
 * degree of latitude apart, come out at about 111.2, and identical points at 0.
 */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

export function shopRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get('/api/banner', async (request, reply) => {
    const list = ctx.seed.banners.map((b) => record('Banner', b));
    return sendJson(ctx, request, reply, envelope(list));
  });

  app.get<{ Querystring: { adCode?: string } }>('/api/home/recommends', async (request, reply) => {
    const catalog = ctx.store.catalog;
    const adCode = typeof request.query.adCode === 'string' ? request.query.adCode : '';
    // A province-level code can match several seeded areas, so their offers and shops are joined
    // below. Without an adCode no area matches, and both lists stay empty while the menu is still
    // sent.
    const areas = Object.entries(ctx.seed.home.areas)
      .filter(([code]) => sameCity(code, adCode))
      .map(([, area]) => area);
    const area = { offers: areas.flatMap((a) => a.offers), shops: areas.flatMap((a) => a.shops) };
    const menu = ctx.seed.home.menu
      .map((id) => catalog.services.get(id))
      .filter((n): n is ServiceNode => n !== undefined)
      .map(menuRecord);
    // An offer whose shop or service is not in the catalogue is dropped, because flatMap removes
    // the empty array. The shop's own price comes first, and the service's general price fills in
    // when the shop has none.
    const services = (area?.offers ?? []).flatMap((offer) => {
      const shop = catalog.findShop(offer.shopId);
      const service = catalog.services.get(offer.serviceId);
      if (!shop || !service) return [];
      return [
        recommendationRecord(offer, shop, service, catalog.shopPrice(shop, service.id) ?? service.price),
      ];
    });
    const shopes = (area?.shops ?? [])
      .map((id) => catalog.findShop(id))
      .filter((s): s is SeedShop => s !== undefined)
      .map((s) => shopRecord(catalog, s));
    return sendJson(ctx, request, reply, envelope({ menu, services, shopes }));
  });

  app.get<{ Params: { id: string } }>('/api/shop/:id', async (request, reply) =>
    sendJson(
      ctx,
      request,
      reply,
      envelope(shopRecord(ctx.store.catalog, ctx.store.catalog.shop(request.params.id))),
    ),
  );

  app.post('/api/shop/page', async (request, reply) => {
    const catalog = ctx.store.catalog;
    const body = expectObject(request.body);
    const { page, limit } = paging(body);
    const areaCode = optText(body, 'areaCode');
    const serviceId = optText(body, 'serviceId');
    const keyword = optText(body, 'name')?.trim() ?? '';
    const lat = optNumber(body, 'latitude');
    const lng = optNumber(body, 'longitude');
    optText(body, 'city');
    // Comes after the paging check, so a body refused there is not noted.
    catalog.noteShopQuery(body);
    // All given filters must hold, and a missing one lets every shop through. The keyword may
    // match the shop's name or one of its services. The maintenance test runs the other way round:
    // the fixed word must contain the keyword, so "保" finds maintenance shops but a longer phrase
    // does not.
    let shops = catalog.shops.filter(
      (shop) =>
        (!areaCode || sameCity(shop.areaCode, areaCode)) &&
        (!serviceId || offers(catalog, shop, serviceId)) &&
        (keyword === '' ||
          shop.name.includes(keyword) ||
          shop.services.some((s) => catalog.services.get(s.id)?.name.includes(keyword)) ||
          (shop.maintenance && '保养'.includes(keyword))),
    );
    // Sorting needs both coordinates; with only one, the catalogue order stays. It happens before
    // the page is cut, so page 1 holds the nearest shops of the whole result.
    if (lat !== null && lng !== null) {
      const d = (s: SeedShop) => distanceKm(lat, lng, numberValue(s.latitude), numberValue(s.longitude));
      shops = [...shops].sort((a, b) => d(a) - d(b));
    }
    return sendJson(ctx, request, reply, envelope(pageOf(shops, page, limit, (s) => shopRecord(catalog, s))));
  });

  app.post('/api/shop/serviceList', async (request, reply) => {
    const catalog = ctx.store.catalog;
    const body = expectObject(request.body);
    const shop = catalog.shop(reqText(body, 'shopId', '请选择门店'));
    // Maintenance categories are listed without prices, since their items are served by
    // maintainServiceList. In other categories a child without a price at this shop is left out,
    // though the category itself stays even if that empties it.
    const list = catalog.shopCategories(shop).map((top) => {
      const children =
        top.id === MAINTENANCE_ID
          ? top.children.map((category) => serviceRecord(category, { price: null }))
          : top.children.flatMap((child) => {
              const price = catalog.shopPrice(shop, child.id);
              return price === undefined ? [] : [serviceRecord(child, { price })];
            });
      return serviceRecord(top, { children });
    });
    return sendJson(ctx, request, reply, envelope(list));
  });

  app.post('/api/shop/maintainServiceList', async (request, reply) => {
    const { catalog, garage } = ctx.store;
    const body = expectObject(request.body);
    const shop = catalog.shop(reqText(body, 'shopId', '请选择门店'));
    const vehicle = garage.vehicle(me(request), reqText(body, 'userVehicleId', '请先选择车辆'));
    // Read once for the chosen vehicle and then passed to itemGoods for each item, so the goods
    // offered can differ between two vehicles at the same shop.
    const oil = garage.oilVolume(vehicle);
    const maintenance = catalog.services.get(MAINTENANCE_ID);
    // A shop without maintenance gets an empty list, not an error.
    const list =
      shop.maintenance && maintenance
        ? maintenance.children.map((category) =>
            serviceRecord(category, {
              price: null,
              children: category.children.map((item) => {
                const goods = catalog.itemGoods(item, oil);
                // Null and an empty list are kept apart: null from itemGoods is passed on as null,
                // while an empty array stays an empty array.
                return serviceRecord(item, {
                  serviceGoodsList: goods === null ? null : goods.map((g) => goodsRecord(g, item.id)),
                });
              }),
            }),
          )
        : [];
    return sendJson(ctx, request, reply, envelope(list));
  });

  app.post('/api/serviceItem/list', async (request, reply) => {
    const catalog = ctx.store.catalog;
    const body = expectObject(request.body);
    const parentId = optText(body, 'parentId') ?? '0';
    const onlyParent = optInt(body, 'onlyParent');
    // "0", also the default, stands for the top of the tree. An unknown parent is refused, but a
    // known node with no children gives an empty list, because an empty array is truthy.
    const nodes = parentId === '0' ? ctx.seed.services : catalog.services.get(parentId)?.children;
    if (!nodes) throw new NotFound('服务不存在');
    // Children go one level deep only, and are null when onlyParent is 1; any other value, or
    // none, includes them.
    const list = nodes.map((n) =>
      serviceRecord(n, {
        children: onlyParent === 1 ? null : n.children.map((c) => serviceRecord(c)),
      }),
    );
    return sendJson(ctx, request, reply, envelope(list));
  });

  app.get<{ Params: { id: string } }>('/api/serviceItem/getShopServiceId/:id', async (request, reply) => {
    const catalog = ctx.store.catalog;
    // The id is that of a recommended offer, not of a service, so the offers of all areas are
    // searched and the first match is used. The price then follows the same fallback as in the
    // home recommendations.
    const offer = Object.values(ctx.seed.home.areas)
      .flatMap((a) => a.offers)
      .find((o) => o.id === request.params.id);
    const shop = offer && catalog.findShop(offer.shopId);
    const service = offer && catalog.services.get(offer.serviceId);
    if (!offer || !shop || !service) throw new NotFound('服务不存在');
    const data = serviceRecord(service, {
      price: catalog.shopPrice(shop, service.id) ?? service.price,
    });
    return sendJson(ctx, request, reply, envelope(data));
  });

  app.post('/api/goodsInfo/list', async (request, reply) => {
    const body = expectObject(request.body);
    const goodsId = reqText(body, 'exchangeGoodsId', '缺少要更换的商品');
    const { page, limit } = paging(body);
    const vehicleId = optText(body, 'userVehicleId');
    // The vehicle found here is not used further: it does not narrow the goods list below.
    if (vehicleId !== null) ctx.store.garage.vehicle(me(request), vehicleId);
    const current = ctx.seed.goods.find((g) => g.goodsId === goodsId);
    if (!current) throw new NotFound('商品不存在');
    // Exchange candidates share the category of the given product, which is itself among them. The
    // answer is a bare list without totals, unlike the page objects of pageOf, so a page past the
    // end is just empty.
    const list = ctx.seed.goods
      .filter((g) => g.goodsCategoryId === current.goodsCategoryId)
      .slice((page - 1) * limit, page * limit)
      .map((g) => goodsRecord(g, null));
    return sendJson(ctx, request, reply, envelope(list));
  });
}
