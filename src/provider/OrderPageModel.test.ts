/*
 * Drives OrderPageModel over HTTP: the backend records what arrives in `seen` and answers with
 * what `reply` returns, after an optional delay. Toasts are collected through a substitute
 * presenter, and the original is put back at the end. The model's refresh and the list's
 * controller call each other, so tests that need a visible list attach the controller first. A
 * refresh started through the controller is not awaited directly; `settle` waits for its header
 * instead.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { setToastPresenter, toastPresenter, type ToastStyle } from '../platform/toast';
import { startBackend } from '../test/backend';
import { OrderPageModel } from './OrderPageModel';

interface Seen {
  path: string;
  body: Record<string, unknown> | null;
}

let backend: Awaited<ReturnType<typeof startBackend>>;
let seen: Seen[] = [];
/** The answer to a request, from its body; `delayMs` holds it back. */
let reply: (body: Record<string, unknown> | null, path: string) => { delayMs?: number; json: unknown };
const toasts: [string, ToastStyle][] = [];
const original = toastPresenter();

function page(ids: string[], code = 200, message = 'ok') {
  return {
    code,
    message,
    data:
      code === 200
        ? { current: 1, pages: 1, total: ids.length, size: 10, records: ids.map((id) => ({ id })) }
        : null,
  };
}

beforeAll(async () => {
  backend = await startBackend((request, response) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    // The body can arrive in several chunks, so it is parsed only at the end; an empty one becomes
    // null instead of a parse error. The request is recorded before the delay, so `seen` also
    // counts those whose answer is still pending.
    request.on('end', () => {
      const body = JSON.parse(text || 'null') as Record<string, unknown> | null;
      seen.push({ path: request.url ?? '', body });
      const { delayMs = 0, json } = reply(body, request.url ?? '');
      setTimeout(() => {
        response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        response.end(JSON.stringify(json));
      }, delayMs);
    });
  });
  settings.backendBaseUrl = `${backend.base}/v1`;
  setToastPresenter({ show: (text, style) => toasts.push([text, style]) });
});

afterAll(async () => {
  setToastPresenter(original);
  await backend.close();
});

beforeEach(() => {
  seen = [];
  // Emptied in place, because the presenter is installed once and keeps pushing into this same
  // array.
  toasts.length = 0;
  reply = () => ({ json: page(['o1']) });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/** A model whose list is on screen: the list's refresh handler is the model's refresh, as on the page. */
function shownModel(): OrderPageModel {
  const model = new OrderPageModel();
  model.refreshController.attach(() => model.refresh());
  return model;
}

/**
 * Call it after the refresh was requested: a header that is still idle already satisfies the
 * condition, and the wait would end at once.
 */
async function settle(model: OrderPageModel): Promise<void> {
  await vi.waitFor(() => expect(model.refreshController.headerStatus).not.toBe('refreshing'));
}

describe('OrderPageModel', () => {
  it("sends nothing while its list is not on screen; the list's own first refresh sends page 1 once", async () => {
    const model = new OrderPageModel();
    model.query = { status: 'UNPAY' };
    // The header is idle and no list is attached, so `refresh` returns before it builds a query.
    await model.refresh();
    await model.refresh();
    expect(seen).toEqual([]);

    model.refreshController.attach(() => model.refresh());
    // The controller enters 'refreshing' and runs the handler, which is the model's refresh. That
    // call finds the header already 'refreshing', skips its own request to the list and sends a
    // single query.
    model.refreshController.requestRefresh();
    await settle(model);
    expect(seen).toHaveLength(1);
    expect(seen[0].path).toBe('/v1/api/order/page');
    expect(seen[0].body).toMatchObject({ status: 'UNPAY', page: 1, limit: 10 });
    expect(model.items.map((o) => o.id)).toEqual(['o1']);
    expect(model.refreshController.headerStatus).toBe('completed');
  });

  it('an empty query sends "status" null', async () => {
    const model = shownModel();
    // The same query that `filterBy('')` leaves: the key is absent in the model and appears as
    // null only in the body sent.
    model.query = {};
    model.refreshController.requestRefresh();
    await settle(model);
    expect(seen[0].body).toMatchObject({ status: null, page: 1, limit: 10 });
  });

  it('a refresh asked while the list is shown sends twice, and only the answer sent last is applied', async () => {
    const model = shownModel();
    model.query = { status: 'PAID' };
    let n = 0;
    reply = () => {
      n += 1;
      // The first query answers last, with rows that must not win.
      return n === 1 ? { delayMs: 150, json: page(['stale']) } : { json: page(['fresh']) };
    };
    // One call, two queries: the idle header makes `refresh` ask the list, whose handler runs
    // `refresh` again, and the outer call then sends its own query.
    await model.refresh();
    expect(seen).toHaveLength(2);
    // Outlasts the 150 ms delay, so the stale answer has arrived before the rows are checked.
    // Without the wait, stale rows that replaced the fresh ones later would go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(model.items.map((o) => o.id)).toEqual(['fresh']);
  });

  // The second case has code 200 but no page, and must end as a failure as well. Its null `toast`
  // means that only the style of the toast is checked, not its text.
  it.each([
    { name: 'a refusal', json: page([], 500, '服务繁忙'), toast: '服务繁忙' },
    { name: 'an answer without a page', json: { code: 200, message: 'ok', data: null }, toast: null },
  ])('$name: red toast, failed header, rows kept', async ({ json, toast }) => {
    const model = shownModel();
    model.refreshController.requestRefresh();
    await settle(model);
    expect(model.items.map((o) => o.id)).toEqual(['o1']);
    reply = () => ({ json });
    await model.refresh();
    expect(model.refreshController.headerStatus).toBe('failed');
    expect(model.items.map((o) => o.id)).toEqual(['o1']);
    // A refresh of an attached list can send two queries, both refused here; a single toast means
    // that the superseded one stays silent.
    expect(toasts).toHaveLength(1);
    expect(toasts[0][1]).toBe('error');
    if (toast) expect(toasts[0][0]).toBe(toast);
  });

  // The last case is valid JSON but not an object with a `code`; it must give false and not
  // reject.
  it.each([
    { json: { code: 200, message: '订单已取消', data: null }, result: true },
    { json: { code: 400, message: '只能取消待支付的订单', data: null }, result: false },
    { json: [1], result: false },
  ])('cancelOrder answers $result for $json', async ({ json, result }) => {
    reply = () => ({ json });
    await expect(new OrderPageModel().cancelOrder('o9')).resolves.toBe(result);
    expect(seen.at(-1)?.path).toBe('/v1/api/order/cancel/o9');
  });

  it('cancelOrder rejects when the request fails', async () => {
    // Nothing is expected to listen at this address, so the request itself fails and there is no
    // answer to judge. `settings` is shared by the whole run, hence the restore in `finally`, even
    // when the expectation fails.
    settings.backendBaseUrl = 'http://127.0.0.1:9/v1';
    try {
      await expect(new OrderPageModel().cancelOrder('o9')).rejects.toBeDefined();
    } finally {
      settings.backendBaseUrl = `${backend.base}/v1`;
    }
  });
});
