/*
 * Checks ShopPageModel against a reply server: each test sets `reply`, then reads from `seen` and
 * `toasts` what the model sent and showed. The first group covers the paged shop query: its exact
 * body, the rule that the query sent last wins, and the rows a refusal leaves. The second covers
 * the detail load, where the shop and its categories are requested together and one may fail
 * without stopping the other.
 */
import { describe, expect, it } from 'vitest';
import { CurrentCity } from '../model/CurrentCity';
import { ShopPageModel } from './ShopPageModel';
import { pageModelBackend, type Reply } from '../test/replyServer';

const server = pageModelBackend(() => ({ body: { code: 200, message: 'ok', data: null } }));

/**
 * Ids are numbered within one answer, so 's0' comes back for different shops; the tests compare
 * names instead.
 */
const page = (names: string[]) => ({
  code: 200,
  message: 'ok',
  data: { pages: 1, total: names.length, records: names.map((name, i) => ({ id: `s${String(i)}`, name })) },
});

describe('ShopPageModel shop query', () => {
  it('sends every key of the shop request in order, the city, keyword and page filled, the rest null', async () => {
    CurrentCity.set({ title: '北京市', spell: 'Beijing', adcode: '110000', lat: 39.9, lng: 116.4 });
    server.reply = () => ({ body: page(['a']) });
    const model = new ShopPageModel();
    model.keyword = '洗车 & 美容';
    await model.refresh();
    expect(server.seen.map((s) => s.path)).toEqual(['/v1/api/shop/page']);
    // Compared as text, not parsed, so the key order and the explicit nulls count. `query()` fills
    // seven keys; the other twelve become null when the body is written.
    expect(server.seen[0].body).toBe(
      '{"address":null,"areaCode":"110000","city":"北京市","district":null,"endTime":null,"id":null,' +
        '"latitude":39.9,"limit":10,"longitude":116.4,"managerIds":null,"mobile":null,"name":"洗车 & 美容",' +
        '"page":1,"province":null,"serviceId":null,"servicesIds":null,"startTime":null,"status":null,' +
        '"storeAccount":null}',
    );
    expect(model.items.map((s) => s.name)).toEqual(['a']);
    // The body above carried page 1; after a successful refresh `page` has moved on to the next
    // one.
    expect(model.page).toBe(2);
  });

  it('applies only the answer to the query sent last, even when the first arrives later', async () => {
    server.reply = (s) =>
      s.body.includes('"name":"old"')
        ? { body: page(['old']), delayMs: 150 }
        : { body: { code: 500, message: '新查询失败', data: null } };
    const model = new ShopPageModel();
    model.keyword = 'old';
    const first = model.refresh();
    // Lets the first query leave with 'old' before the keyword changes. Its answer is due after
    // about 150 ms, when the refusal of 'new' has already been handled.
    await new Promise((r) => setTimeout(r, 30));
    model.keyword = 'new';
    const second = model.refresh();
    await Promise.all([first, second]);
    // The refused last query is what the page shows: its toast, a failed header, the rows it found.
    expect(server.toasts).toEqual(['新查询失败']);
    // The late answer did hold a row, 'old', but it belongs to a superseded query and is dropped.
    expect(model.items).toEqual([]);
    expect(model.refreshController.headerStatus).toBe('failed');

    server.reply = (s) =>
      s.body.includes('"name":"slow"') ? { body: page(['slow']), delayMs: 150 } : { body: page(['fast']) };
    model.keyword = 'slow';
    const third = model.refresh();
    await new Promise((r) => setTimeout(r, 30));
    model.keyword = 'fast';
    // Waits for the slow query too, so the rows are checked after its late answer has come in.
    await Promise.all([third, model.refresh()]);
    expect(model.items.map((s) => s.name)).toEqual(['fast']);
  });

  it('a refusal shows its message and keeps the rows', async () => {
    server.reply = () => ({ body: page(['a', 'b']) });
    const model = new ShopPageModel();
    await model.refresh();
    server.reply = () => ({ body: { code: 503, message: '服务繁忙', data: null } });
    await model.refresh();
    expect(server.toasts).toEqual(['服务繁忙']);
    expect(model.items.map((s) => s.name)).toEqual(['a', 'b']);
  });
});

describe('ShopPageModel detail loads', () => {
  const categories = [
    { id: '1', name: '洗车', children: [] },
    { id: '13', name: '保养', children: [] },
  ];
  // `shopCode` affects only the shop's answer. That answer carries data even when refused, so a
  // test can tell that the model goes by the code and not by the presence of data.
  const answers =
    (list: unknown[], shopCode = 200): Reply =>
    (s) =>
      s.path.startsWith('/v1/api/shop/serviceList')
        ? { body: { code: 200, message: 'ok', data: list } }
        : {
            body: {
              code: shopCode,
              message: shopCode === 200 ? 'ok' : '门店不存在',
              data: { id: 's1', name: '一号店' },
            },
          };

  // Columns: the id asked for, the shop's categories, the id expected to be selected. For '99' the
  // search finds nothing and falls back to the first category, '1'; with an empty list nothing is
  // assigned and the selection stays undefined.
  it.each([
    ['no service id', undefined, categories, '1'],
    ['an id the shop has', '13', categories, '13'],
    ['an id the shop lacks', '99', categories, '1'],
    ['an empty category list', '13', [], undefined],
  ])(
    '%s: selects the right category, completes the refresh and notifies once',
    async (_, serviceId, list, selected) => {
      server.reply = answers(list);
      const model = new ShopPageModel({ serviceId });
      let notified = 0;
      model.addListener(() => notified++);
      await model.getShopDetails('s1');
      // Sorted because both requests are sent at the same time and may arrive in either order.
      expect(server.seen.map((s) => s.path).sort()).toEqual(['/v1/api/shop/s1', '/v1/api/shop/serviceList']);
      expect(JSON.parse(server.seen.find((s) => s.path.endsWith('serviceList'))?.body ?? '{}')).toMatchObject(
        {
          shopId: 's1',
          parentId: null,
        },
      );
      expect(model.shop?.name).toBe('一号店');
      expect(model.selectedService?.id).toBe(selected);
      expect(model.refreshController.headerStatus).toBe('completed');
      // The two partial loads do not notify; only `getShopDetails` does, once both have ended.
      expect(notified).toBe(1);
    },
  );

  it('a refused shop load is toasted and the categories still load', async () => {
    server.reply = answers(categories, 500);
    const model = new ShopPageModel();
    await model.getShopDetails('s1');
    expect(server.toasts).toEqual(['门店不存在']);
    expect(model.shop).toBeUndefined();
    expect(model.serviceList?.map((c) => c.id)).toEqual(['1', '13']);
    // A refusal is toasted inside its own load and does not reject, so the joint wait still
    // succeeds and the refresh is completed.
    expect(model.refreshController.headerStatus).toBe('completed');
  });
});
