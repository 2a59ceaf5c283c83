/*
 * Exercises the start of the wash page: load the catalog of services, choose one, query the shops
 * that offer it. The fake backend names each shop after the `serviceId` in the query, so the rows
 * reveal which query they came from. `serviceStep` awaits the catalog, the choice and the refresh
 * in turn, so a test can check everything after that single await.
 */
import { describe, expect, it } from 'vitest';
import { WashCarPageModel } from './WashCarPageModel';
import { pageModelBackend, type Reply } from '../test/replyServer';

const server = pageModelBackend(() => ({ body: null }));

const ok = (data: unknown) => ({ code: 200, message: 'ok', data });
const shops = (serviceId: unknown) =>
  ok({ pages: 1, total: 1, records: [{ id: `shop-of-${String(serviceId)}`, name: String(serviceId) }] });

/** The catalog answers `catalog`; each shop query answers one shop named after the service it asked for. */
function backend(catalog: unknown): Reply {
  // Any path other than the catalog's is taken for a shop query, and its body must be JSON.
  return (s) => {
    if (s.path === '/v1/api/serviceItem/list') return { body: catalog };
    return { body: shops((JSON.parse(s.body) as { serviceId: unknown }).serviceId) };
  };
}

const catalog = ok([
  { id: '1', name: '洗车' },
  { id: '8', name: '美容' },
]);

describe('WashCarPageModel', () => {
  it('sends the catalog request and a shop query with every key in order, city code, page and service', async () => {
    server.reply = backend(catalog);
    const model = new WashCarPageModel();
    await model.serviceStep('8');
    // The order is fixed here, without sorting: even with a given id, the shop query is sent only
    // after the catalog has been answered.
    expect(server.seen.map((s) => s.path)).toEqual(['/v1/api/serviceItem/list', '/v1/api/shop/page']);
    expect(JSON.parse(server.seen[0].body)).toMatchObject({
      parentId: '0',
      onlyParent: 1,
      shopId: null,
      id: null,
    });
    // Compared as text, so key order and nulls count. Only `areaCode`, `limit`, `page` and
    // `serviceId` are filled; the city's name and coordinates stay null.
    expect(server.seen[1].body).toBe(
      '{"address":null,"areaCode":"510100","city":null,"district":null,"endTime":null,"id":null,' +
        '"latitude":null,"limit":10,"longitude":null,"managerIds":null,"mobile":null,"name":null,"page":1,' +
        '"province":null,"serviceId":"8","servicesIds":null,"startTime":null,"status":null,' +
        '"storeAccount":null}',
    );
  });

  // Columns: the id passed in, the catalog's answer, the service expected to be chosen, the tabs.
  // '99' is in no tab but is still queried and gives 'shop-of-99'; an empty catalog leaves nothing
  // to choose, so no shop query is sent.
  it.each([
    ['no id: the first service', undefined, catalog, '1', ['1', '8']],
    ['an id the catalog holds', '8', catalog, '8', ['1', '8']],
    ['an id missing from the catalog: still filtered by it', '99', catalog, '99', ['1', '8']],
    ['an empty catalog: no service, no query', undefined, ok([]), undefined, []],
  ])('%s', async (_, serviceId, answer, chosen, tabs) => {
    server.reply = backend(answer);
    const model = new WashCarPageModel();
    await model.serviceStep(serviceId);
    expect(model.services?.map((s) => s.id)).toEqual(tabs);
    expect(model.query.serviceId ?? undefined).toBe(chosen);
    const queries = server.seen.filter((s) => s.path === '/v1/api/shop/page');
    expect(queries.map((q) => (JSON.parse(q.body) as { serviceId: unknown }).serviceId)).toEqual(
      chosen === undefined ? [] : [chosen],
    );
    expect(model.items.map((s) => s.id)).toEqual(chosen === undefined ? [] : [`shop-of-${chosen}`]);
  });

  it('a refused catalog is toasted and chooses nothing', async () => {
    server.reply = backend({ code: 500, message: '服务目录不可用', data: null });
    const model = new WashCarPageModel();
    await model.serviceStep();
    expect(server.toasts).toEqual(['服务目录不可用']);
    // A refused catalog leaves `services` undefined, whereas an empty one sets it to an empty
    // list; neither yields a first service to switch to.
    expect(model.services).toBeUndefined();
    expect(model.query.serviceId).toBeUndefined();
  });

  it('keeps the rows of the highlighted tab when an earlier query answers later', async () => {
    // The delay depends on the service id and not on the order of arrival, so only the query
    // without a service is slow.
    server.reply = (s) => {
      const id = (JSON.parse(s.body) as { serviceId: unknown }).serviceId;
      // The list's own first refresh (no service yet) is slow.
      return { body: shops(id), delayMs: id === null || id === undefined ? 150 : 0 };
    };
    const model = new WashCarPageModel();
    const first = model.refresh();
    await new Promise((r) => setTimeout(r, 30));
    await model.switchService('1');
    // The slow answer, 'shop-of-null', comes in about 150 ms after its query. Awaiting it here
    // makes sure that it had its chance to replace the rows before they are checked.
    await first;
    expect(model.items.map((s) => s.id)).toEqual(['shop-of-1']);
    expect(model.refreshController.headerStatus).toBe('completed');
  });
});
