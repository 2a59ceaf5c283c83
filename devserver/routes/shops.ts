import type { FastifyInstance } from 'fastify';
import type { JsonObject } from '../../src/util/json';
import { envelope, sendJson, type DevContext } from '../context';
import { record } from '../records';
import type { SeedShop, ServiceNode } from '../seed';
import type { Store } from '../store';
import { BadInput, NotFound, expectObject, numberValue, optInt, optNumber, optText, reqText } from '../wire';
import { me } from './account';

/** Page number and size of a query; a page size above 100 is cut to 100. */
export function paging(body: JsonObject): { page: number; limit: number } {
  const page = optInt(body, 'page') ?? 1;
  const limit = optInt(body, 'limit') ?? 10;
  if (page < 1) throw new BadInput('页码应从 1 开始');
  if (limit < 1) throw new BadInput('每页条数应大于 0');
  return { page, limit: Math.min(limit, 100) };
}

export function pageOf<T>(items: T[], page: number, limit: number, map: (item: T) => JsonObject): JsonObject {
  return pageResult(page, limit, items.length, items.slice((page - 1) * limit, page * limit).map(map));
}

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
  return query.length >= 4 && areaCode.startsWith(query.slice(0, 4));
}

function offers(store: Store, shop: SeedShop, serviceId: string): boolean {
  if (shop.services.some((s) => s.id === serviceId)) return true;
  const node = store.services.get(serviceId);
  if (!node) return false;
  if (node.parentId === '0') return store.shopCategories(shop).some((c) => c.id === serviceId);
  // A maintenance category or item: every maintenance shop has the whole maintenance tree.
  let up: ServiceNode | undefined = node;
  while (up && up.parentId !== '0') up = store.services.get(up.parentId);
  return up?.id === '13' && shop.maintenance;
}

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
    const store = ctx.store;
    const adCode = typeof request.query.adCode === 'string' ? request.query.adCode : '';
    const areas = Object.entries(ctx.seed.home.areas)
      .filter(([code]) => sameCity(code, adCode))
      .map(([, area]) => area);
    const area = { offers: areas.flatMap((a) => a.offers), shops: areas.flatMap((a) => a.shops) };
    const menu = ctx.seed.home.menu
      .map((id) => store.services.get(id))
      .filter((n): n is ServiceNode => n !== undefined)
      .map((n) =>
        record('ServiceItem', {
          createdBy: 'system',
          createdTime: '2026-01-01 09:00:00',
          description: n.description,
          icon: n.icon,
          id: n.id,
          level: n.level,
          name: n.name,
          organizationId: '1',
          parentId: n.parentId,
          price: n.price,
          recommend: 'Y',
          selectedIcon: n.selectedIcon,
          showInHome: 'Y',
        }),
      );
    const services = (area?.offers ?? []).flatMap((offer) => {
      const shop = store.shops.find((s) => s.id === offer.shopId);
      const service = store.services.get(offer.serviceId);
      if (!shop || !service) return [];
      return [
        record('RecommendServiceItemResponse', {
          description: offer.description,
          icon: offer.icon,
          id: offer.id,
          level: service.level,
          name: service.name,
          organizationId: '1',
          parentId: service.parentId,
          price: store.shopPrice(shop, service.id) ?? service.price,
          recommend: 'Y',
          selectedIcon: service.selectedIcon,
          shopId: shop.id,
          shopServiceId: `${shop.id}-${service.id}`,
        }),
      ];
    });
    const shopes = (area?.shops ?? [])
      .map((id) => store.shops.find((s) => s.id === id))
      .filter((s): s is SeedShop => s !== undefined)
      .map((s) => store.shopRecord(s));
    return sendJson(ctx, request, reply, envelope({ menu, services, shopes }));
  });

  app.get<{ Params: { id: string } }>('/api/shop/:id', async (request, reply) =>
    sendJson(ctx, request, reply, envelope(ctx.store.shopRecord(ctx.store.shop(request.params.id)))),
  );

  app.post('/api/shop/page', async (request, reply) => {
    const store = ctx.store;
    const body = expectObject(request.body);
    store.shopQueries.push(body);
    if (store.shopQueries.length > 50) store.shopQueries.shift();
    const { page, limit } = paging(body);
    const areaCode = optText(body, 'areaCode');
    const serviceId = optText(body, 'serviceId');
    const keyword = optText(body, 'name')?.trim() ?? '';
    const lat = optNumber(body, 'latitude');
    const lng = optNumber(body, 'longitude');
    optText(body, 'city');
    let shops = store.shops.filter(
      (shop) =>
        (!areaCode || sameCity(shop.areaCode, areaCode)) &&
        (!serviceId || offers(store, shop, serviceId)) &&
        (keyword === '' ||
          shop.name.includes(keyword) ||
          shop.services.some((s) => store.services.get(s.id)?.name.includes(keyword)) ||
          (shop.maintenance && '保养'.includes(keyword))),
    );
    if (lat !== null && lng !== null) {
      const d = (s: SeedShop) => distanceKm(lat, lng, numberValue(s.latitude), numberValue(s.longitude));
      shops = [...shops].sort((a, b) => d(a) - d(b));
    }
    return sendJson(ctx, request, reply, envelope(pageOf(shops, page, limit, (s) => store.shopRecord(s))));
  });

  app.post('/api/shop/serviceList', async (request, reply) => {
    const store = ctx.store;
    const body = expectObject(request.body);
    const shop = store.shop(reqText(body, 'shopId', '请选择门店'));
    const list = store.shopCategories(shop).map((top) => {
      const children =
        top.id === '13'
          ? top.children.map((category) => store.serviceResponse(category, { price: null }))
          : top.children.flatMap((child) => {
              const price = store.shopPrice(shop, child.id);
              return price === undefined ? [] : [store.serviceResponse(child, { price })];
            });
      return store.serviceResponse(top, { children });
    });
    return sendJson(ctx, request, reply, envelope(list));
  });

  app.post('/api/shop/maintainServiceList', async (request, reply) => {
    const store = ctx.store;
    const body = expectObject(request.body);
    const shop = store.shop(reqText(body, 'shopId', '请选择门店'));
    const vehicle = store.vehicle(me(request), reqText(body, 'userVehicleId', '请先选择车辆'));
    const oil = store.vehicleOilVolume(vehicle);
    const maintenance = store.services.get('13');
    const list =
      shop.maintenance && maintenance
        ? maintenance.children.map((category) =>
            store.serviceResponse(category, {
              price: null,
              children: category.children.map((item) => {
                const goods = store.itemGoods(item, oil);
                return store.serviceResponse(item, {
                  serviceGoodsList: goods === null ? null : goods.map((g) => store.goodsRecord(g, item.id)),
                });
              }),
            }),
          )
        : [];
    return sendJson(ctx, request, reply, envelope(list));
  });

  app.post('/api/serviceItem/list', async (request, reply) => {
    const store = ctx.store;
    const body = expectObject(request.body);
    const parentId = optText(body, 'parentId') ?? '0';
    const onlyParent = optInt(body, 'onlyParent');
    const nodes = parentId === '0' ? ctx.seed.services : store.services.get(parentId)?.children;
    if (!nodes) throw new NotFound('服务不存在');
    const list = nodes.map((n) =>
      store.serviceResponse(n, {
        children: onlyParent === 1 ? null : n.children.map((c) => store.serviceResponse(c)),
      }),
    );
    return sendJson(ctx, request, reply, envelope(list));
  });

  app.get<{ Params: { id: string } }>('/api/serviceItem/getShopServiceId/:id', async (request, reply) => {
    const store = ctx.store;
    const offer = Object.values(ctx.seed.home.areas)
      .flatMap((a) => a.offers)
      .find((o) => o.id === request.params.id);
    const shop = offer && store.shops.find((s) => s.id === offer.shopId);
    const service = offer && store.services.get(offer.serviceId);
    if (!offer || !shop || !service) throw new NotFound('服务不存在');
    const data = store.serviceResponse(service, {
      price: store.shopPrice(shop, service.id) ?? service.price,
    });
    return sendJson(ctx, request, reply, envelope(data));
  });

  app.post('/api/goodsInfo/list', async (request, reply) => {
    const store = ctx.store;
    const body = expectObject(request.body);
    const goodsId = reqText(body, 'exchangeGoodsId', '缺少要更换的商品');
    const { page, limit } = paging(body);
    const vehicleId = optText(body, 'userVehicleId');
    if (vehicleId !== null) store.vehicle(me(request), vehicleId);
    const current = ctx.seed.goods.find((g) => g.goodsId === goodsId);
    if (!current) throw new NotFound('商品不存在');
    const list = ctx.seed.goods
      .filter((g) => g.goodsCategoryId === current.goodsCategoryId)
      .slice((page - 1) * limit, page * limit)
      .map((g) => store.goodsRecord(g, null));
    return sendJson(ctx, request, reply, envelope(list));
  });
}
