import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { CurrentCity } from '../model/CurrentCity';
import { setToastPresenter } from '../platform/toast';
import { WashCarPageModel } from './WashCarPageModel';
import { type Reply, type Seen, startReplyServer } from '../test/replyServer';

let server: Awaited<ReturnType<typeof startReplyServer>>;
let seen: Seen[] = [];
let reply: Reply;
let toasts: string[] = [];

beforeAll(async () => {
  server = await startReplyServer((s) => {
    seen.push(s);
    return reply(s);
  });
  settings.backendBaseUrl = `${server.url}/v1`;
});

afterAll(() => server.close());

beforeEach(() => {
  seen = [];
  toasts = [];
  setToastPresenter({ show: (text) => toasts.push(text) });
  // The service layer prints each request; a green run stays quiet.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  CurrentCity.reset();
});

afterEach(() => vi.restoreAllMocks());

const ok = (data: unknown) => ({ code: 200, message: 'ok', data });
const shops = (serviceId: unknown) =>
  ok({ pages: 1, total: 1, records: [{ id: `shop-of-${String(serviceId)}`, name: String(serviceId) }] });

/** The catalog answers `catalog`; each shop query answers one shop named after the service it asked for. */
function backend(catalog: unknown): Reply {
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
    reply = backend(catalog);
    const model = new WashCarPageModel();
    await model.serviceStep('8');
    expect(seen.map((s) => s.path)).toEqual(['/v1/api/serviceItem/list', '/v1/api/shop/page']);
    expect(JSON.parse(seen[0].body)).toMatchObject({ parentId: '0', onlyParent: 1, shopId: null, id: null });
    expect(seen[1].body).toBe(
      '{"address":null,"areaCode":"510100","city":null,"district":null,"endTime":null,"id":null,' +
        '"latitude":null,"limit":10,"longitude":null,"managerIds":null,"mobile":null,"name":null,"page":1,' +
        '"province":null,"serviceId":"8","servicesIds":null,"startTime":null,"status":null,' +
        '"storeAccount":null}',
    );
  });

  it.each([
    ['no id: the first service', undefined, catalog, '1', ['1', '8']],
    ['an id the catalog holds', '8', catalog, '8', ['1', '8']],
    ['an id missing from the catalog: still filtered by it', '99', catalog, '99', ['1', '8']],
    ['an empty catalog: no service, no query', undefined, ok([]), undefined, []],
  ])('%s', async (_, serviceId, answer, chosen, tabs) => {
    reply = backend(answer);
    const model = new WashCarPageModel();
    await model.serviceStep(serviceId);
    expect(model.services?.map((s) => s.id)).toEqual(tabs);
    expect(model.query.serviceId ?? undefined).toBe(chosen);
    const queries = seen.filter((s) => s.path === '/v1/api/shop/page');
    expect(queries.map((q) => (JSON.parse(q.body) as { serviceId: unknown }).serviceId)).toEqual(
      chosen === undefined ? [] : [chosen],
    );
    expect(model.items.map((s) => s.id)).toEqual(chosen === undefined ? [] : [`shop-of-${chosen}`]);
  });

  it('a refused catalog is toasted and chooses nothing', async () => {
    reply = backend({ code: 500, message: '服务目录不可用', data: null });
    const model = new WashCarPageModel();
    await model.serviceStep();
    expect(toasts).toEqual(['服务目录不可用']);
    expect(model.services).toBeUndefined();
    expect(model.query.serviceId).toBeUndefined();
  });

  it('keeps the rows of the highlighted tab when an earlier query answers later', async () => {
    reply = (s) => {
      const id = (JSON.parse(s.body) as { serviceId: unknown }).serviceId;
      // The list's own first refresh (no service yet) is slow.
      return { body: shops(id), delayMs: id === null || id === undefined ? 150 : 0 };
    };
    const model = new WashCarPageModel();
    const first = model.refresh();
    await new Promise((r) => setTimeout(r, 30));
    await model.switchService('1');
    await first;
    expect(model.items.map((s) => s.id)).toEqual(['shop-of-1']);
    expect(model.refreshController.headerStatus).toBe('completed');
  });
});
