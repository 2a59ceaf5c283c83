/*
 * Exercises the paged list base and the change notifier under it with a model whose requests stay
 * open until a test settles them. That lets a test choose the order of the answers, including late
 * and overlapping ones. Toasts go into an array instead of onto the screen, so a failure is
 * checked by its text and style along with the list, the paging numbers and the header or footer
 * status.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceException, SilentFailure } from '../api/errors';
import { setToastPresenter, type ToastStyle } from '../platform/toast';
import { Num } from '../util/json';
import { BaseChangeNotifierModel, RequestGeneration } from './BaseChangeNotifierModel';
import { BasePageError, BasePageProvider, type PageAnswer } from './BasePageProvider';

interface Row {
  id: string;
}

/** A paged model as the pages write them, over a getData whose answers the test hands out. */
class FakePageModel extends BasePageProvider<{ id: string; label: string }> {
  /**
   * One entry for each request in sending order, with the page it asked for. The page is copied
   * when the request is sent, since the model's own page moves on afterwards.
   */
  readonly sent: { page: number; resolve: (a: PageAnswer<Row>) => void; reject: (e: unknown) => void }[] = [];

  getData(): Promise<PageAnswer<Row>> {
    return new Promise((resolve, reject) => this.sent.push({ page: this.page, resolve, reject }));
  }

  refresh(): Promise<void> {
    return this.runRefresh(
      () => this.getData(),
      (r) => ({ id: r.id, label: `#${r.id}` }),
    );
  }

  loadMore(): Promise<void> {
    return this.runLoadMore(
      () => this.getData(),
      (r) => ({ id: r.id, label: `#${r.id}` }),
    );
  }
}

/**
 * Ids run upwards from the first argument: rows(11, 4) gives '11' to '14'.
 */
const rows = (from: number, n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: String(from + i) }));
/**
 * The counts are wrapped in Num while the code is a plain number, so both forms that the
 * provider's count function accepts are used. The page count is given separately from the records,
 * so a short page does not by itself mean the last one.
 */
const ok = (records: Row[], pages: number): PageAnswer<Row> => ({
  code: 200,
  message: '成功',
  data: { pages: Num.int(pages), total: Num.int(pages * 10), records },
});

let toasts: [string, ToastStyle][];
beforeEach(() => {
  toasts = [];
  // The presenter is module state and stays set between tests; the fresh array above keeps one
  // test's toasts out of the next.
  setToastPresenter({ show: (text, style) => toasts.push([text, style]) });
});

/**
 * Settles one open request, then waits for the model's run, so the list and the statuses are final
 * when this returns. The request must already have been sent, which holds as soon as refresh or
 * loadMore has been called, because both reach getData before their first await.
 */
async function answered(
  model: FakePageModel,
  index: number,
  answer: PageAnswer<Row> | Error,
  run: Promise<void>,
) {
  if (answer instanceof Error) model.sent[index].reject(answer);
  else model.sent[index].resolve(answer);
  await run;
}

describe('BasePageProvider', () => {
  it('starts empty on page 1 with an initial refresh for its list', () => {
    const model = new FakePageModel();
    expect([model.items, model.page, model.pageSize, model.pages]).toEqual([[], 1, 10, undefined]);
    expect(model.refreshController.initialRefresh).toBe(true);
    expect(model.refreshController.state).toEqual({ header: 'idle', footer: 'canLoading' });
  });

  it('a code-200 refresh fills the list, moves to page 2 and resets the footer', async () => {
    const model = new FakePageModel();
    // The header must be completed before listeners hear of the new rows. A failed expectation in
    // here is thrown inside runRefresh's try block and caught there, so it shows through the
    // header and toast checks at the end.
    const notified = vi.fn(() => expect(model.refreshController.headerStatus).toBe('completed'));
    model.addListener(notified);
    // Puts the footer at its end state first, so that canLoading below proves that the refresh
    // reset it.
    model.refreshController.loadNoData();
    const run = model.refresh();
    expect(model.sent.map((s) => s.page)).toEqual([1]);
    await answered(model, 0, ok(rows(1, 10), 3), run);
    expect(model.items.map((i) => i.label)).toEqual(rows(1, 10).map((r) => `#${r.id}`));
    expect([model.page, model.pages]).toEqual([2, 3]);
    expect(model.refreshController.state).toEqual({ header: 'completed', footer: 'canLoading' });
    expect(notified).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
  });

  // The service failure rejects the request itself; the other cases are answers that pageOf turns
  // down, testing code, then data, then records. The refusal has no data either, yet gives the
  // server's message because the code is looked at first.
  it.each([
    ['a refusal shows the server message alone', { code: 500, message: '门店不存在' }, '门店不存在'],
    [
      'a service failure shows its text form',
      new ServiceException('请求失败了: 502'),
      'Exception: 请求失败了: 502',
    ],
    [
      'a wrong answer shows the error',
      { code: 200, message: 'x', data: null },
      'TypeError: the answer carries no page',
    ],
    [
      'a page without its record list is a failure, not an empty page',
      { code: 200, message: '成功', data: { pages: Num.int(3), total: Num.int(30) } },
      'TypeError: the page carries no records',
    ],
    [
      'a page whose record list is null likewise',
      { code: 200, message: '成功', data: { pages: Num.int(3), total: Num.int(30), records: null } },
      'TypeError: the page carries no records',
    ],
  ])('refresh failure: %s; the list stays', async (_name, answer, text) => {
    const model = new FakePageModel();
    let run = model.refresh();
    await answered(model, 0, ok(rows(1, 10), 3), run);
    run = model.refresh();
    expect(model.page).toBe(1);
    await answered(model, 1, answer instanceof Error ? answer : (answer as PageAnswer<Row>), run);
    expect(toasts).toEqual([[text, 'error']]);
    expect(model.items).toHaveLength(10);
    // Page went back to 1 when the second refresh was sent, and only a success moves it on; pages
    // keeps the 3 of the first answer.
    expect([model.page, model.pages]).toEqual([1, 3]);
    expect(model.refreshController.headerStatus).toBe('failed');
  });

  it('a call that opened the login page fails the header without a toast', async () => {
    const model = new FakePageModel();
    const run = model.refresh();
    await answered(model, 0, new SilentFailure('unauthorized', 401), run);
    expect(toasts).toEqual([]);
    expect(model.refreshController.headerStatus).toBe('failed');
  });

  it('load-more appends the next page, and asks nothing past the last one', async () => {
    const model = new FakePageModel();
    let run = model.refresh();
    await answered(model, 0, ok(rows(1, 10), 2), run);
    run = model.loadMore();
    expect(model.refreshController.footerStatus).toBe('loading');
    expect(model.sent[1].page).toBe(2);
    await answered(model, 1, ok(rows(11, 4), 2), run);
    expect(model.items.map((i) => i.id)).toEqual(rows(1, 14).map((r) => r.id));
    expect(model.page).toBe(3);
    expect(model.refreshController.footerStatus).toBe('canLoading');

    // Page is now 3 and pages is 2, so the model ends the footer without sending. The load before
    // it was allowed because page 2 was not past 2.
    await model.loadMore();
    expect(model.sent).toHaveLength(2);
    expect(model.refreshController.footerStatus).toBe('noMore');
  });

  it('a load-more when pages is 1 and page is 2 sends nothing; before any answer too', async () => {
    // Before any answer pages is undefined, which counts as having no further page.
    const fresh = new FakePageModel();
    await fresh.loadMore();
    expect(fresh.sent).toHaveLength(0);
    const model = new FakePageModel();
    const run = model.refresh();
    await answered(model, 0, ok(rows(1, 3), 1), run);
    await model.loadMore();
    expect(model.sent).toHaveLength(1);
    expect(model.refreshController.footerStatus).toBe('noMore');
  });

  it('a failed load-more toasts and fails the footer', async () => {
    const model = new FakePageModel();
    let run = model.refresh();
    await answered(model, 0, ok(rows(1, 10), 2), run);
    run = model.loadMore();
    // A refusal leaves page at 2, so another attempt would ask for the same page again.
    await answered(model, 1, { code: 400, message: '参数错误' }, run);
    expect(toasts).toEqual([['参数错误', 'error']]);
    expect(model.items).toHaveLength(10);
    expect(model.refreshController.footerStatus).toBe('failed');
  });

  // The second refresh makes the first one's ticket stale. Both the success and the failure path
  // check the ticket, so a late answer neither replaces the rows nor shows a toast.
  it.each([
    ['the earlier success arrives last', ok(rows(100, 2), 9)],
    ['the earlier failure arrives last', { code: 500, message: 'old' } as PageAnswer<Row>],
  ])('overlapping refreshes: only the latest answer is applied (%s)', async (_name, late) => {
    const model = new FakePageModel();
    const first = model.refresh();
    const second = model.refresh();
    await answered(model, 1, ok(rows(1, 5), 1), second);
    await answered(model, 0, late, first);
    expect(model.items.map((i) => i.id)).toEqual(['1', '2', '3', '4', '5']);
    expect([model.page, model.pages]).toEqual([2, 1]);
    expect(model.refreshController.headerStatus).toBe('completed');
    expect(toasts).toEqual([]);
  });

  // Refresh and load-more draw tickets from the same counter. Requests 0, 1 and 2 are the first
  // refresh, the load and the second refresh; were the load's answer applied, there would be 20
  // rows and page would be 3.
  it('a refresh sent after a load-more drops the load-more answer', async () => {
    const model = new FakePageModel();
    let run = model.refresh();
    await answered(model, 0, ok(rows(1, 10), 3), run);
    const load = model.loadMore();
    run = model.refresh();
    await answered(model, 2, ok(rows(1, 10), 3), run);
    await answered(model, 1, ok(rows(11, 10), 3), load);
    expect(model.items).toHaveLength(10);
    expect(model.page).toBe(2);
  });

  // Dispose does not make open tickets stale, so the rows are still stored; it is notifyListeners
  // that stops at the disposed flag.
  it('after dispose, an answer still lands but notifies nobody', async () => {
    const model = new FakePageModel();
    const listener = vi.fn();
    model.addListener(listener);
    const run = model.refresh();
    model.dispose();
    await answered(model, 0, ok(rows(1, 2), 1), run);
    expect(listener).not.toHaveBeenCalled();
    expect(model.items).toHaveLength(2);
    expect(() => model.dispose()).not.toThrow();
  });
});

describe('BaseChangeNotifierModel', () => {
  afterEach(() => vi.restoreAllMocks());

  it('notifies until disposed; dispose twice is harmless', () => {
    const model = new BaseChangeNotifierModel();
    const listener = vi.fn();
    const unsubscribe = model.subscribe(listener);
    model.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(model.version).toBe(1);
    model.dispose();
    model.notifyListeners();
    model.dispose();
    expect(listener).toHaveBeenCalledTimes(1);
    // The version stays at 1 because a notification after dispose returns before counting.
    expect([model.disposed, model.hasListeners, model.version]).toEqual([true, false, 1]);
    unsubscribe();
  });

  it('a listener may remove itself while being notified', () => {
    const model = new BaseChangeNotifierModel();
    const other = vi.fn();
    // Notifying walks a copy of the listener set, so a removal during the round leaves the round
    // intact, and the other listener is called once in each of the two rounds.
    const self = () => model.removeListener(self);
    model.addListener(self);
    model.addListener(other);
    model.notifyListeners();
    model.notifyListeners();
    expect(other).toHaveBeenCalledTimes(2);
  });

  it('request tickets: only the newest is current; invalidate makes all stale', () => {
    const requests = new RequestGeneration();
    const a = requests.begin();
    const b = requests.begin();
    // The tickets hold 1 and 2 while the counter stands at 2; invalidate raises it to 3, which
    // matches neither. The comparison is made on each read, so a ticket already handed out changes
    // its answer.
    expect([a.isLatest, b.isLatest]).toEqual([false, true]);
    requests.invalidate();
    expect(b.isLatest).toBe(false);
  });

  it('BasePageError reads as its message alone', () => {
    // Error's own text form would put the class name in front, and that text is what a toast
    // shows.
    expect(String(new BasePageError('库存不足'))).toBe('库存不足');
  });
});
