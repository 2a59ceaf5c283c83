/*
 * Runs the order list against a test backend that records each request body and returns one order
 * for the filter "UNPAY" and none otherwise. The tests open the page with "CANCEL", which equals
 * no tab's value, then tap tabs and check the highlight and the statuses sent.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../config/settings';
import { startBackend } from '../../test/backend';
import { OrderListPage } from './OrderListPage';

let backend: Awaited<ReturnType<typeof startBackend>>;
/**
 * The handler reads this variable when a request ends, so it pushes into the fresh array that
 * beforeEach puts here.
 */
let bodies: Record<string, unknown>[] = [];

beforeAll(async () => {
  backend = await startBackend((request, response) => {
    let text = '';
    // The body may come in several chunks, so it is gathered here and parsed at the end of the
    // request.
    request.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    request.on('end', () => {
      const body = JSON.parse(text || 'null') as Record<string, unknown>;
      bodies.push(body);
      // As no other filter returns a record, seeing order "u1" on screen proves that "UNPAY"
      // reached the backend.
      const records = body.status === 'UNPAY' ? [{ id: 'u1', status: 'UNPAY', payMoney: 25 }] : [];
      response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      response.end(JSON.stringify({ code: 200, message: 'ok', data: { pages: 1, total: 1, records } }));
    });
  });
  // The address is known once the backend has started, and it must be set before a page is
  // rendered.
  settings.backendBaseUrl = `${backend.base}/v1`;
});
afterAll(() => backend.close());
beforeEach(() => {
  bodies = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('OrderListPage', () => {
  it('opened with "CANCEL": no tab highlighted, the filter sent unchanged, once; a tab tap replaces it', async () => {
    render(<OrderListPage status="CANCEL" />);
    await vi.waitFor(() => expect(bodies).toHaveLength(1));
    expect(bodies[0]).toMatchObject({ status: 'CANCEL', page: 1, limit: 10 });
    // The tab for cancelled orders has the value "CANCELED", so "CANCEL" leaves all five
    // unselected.
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual(
      Array(5).fill('false'),
    );
    expect(screen.queryAllByTestId('order-item')).toHaveLength(0);
    // The first refresh has ended before the tab is tapped.
    await vi.waitFor(() =>
      expect(document.querySelector('[data-refresh]')?.getAttribute('data-refresh')).not.toBe('refreshing'),
    );

    fireEvent.click(screen.getByRole('tab', { name: '待付款' }));
    expect(screen.getByRole('tab', { name: '待付款' }).getAttribute('aria-selected')).toBe('true');
    await screen.findByText('订单编号：u1');
    // slice(1) drops the opening request. The tap leads to two requests, and neither may still
    // carry the old filter.
    expect(bodies.slice(1).map((b) => b.status)).toEqual(['UNPAY', 'UNPAY']);
    expect(screen.getByText('￥25')).toBeTruthy();
  });

  it.each([
    ['全部', null],
    ['待付款', 'UNPAY'],
    ['已支付', 'PAID'],
    ['待评价', 'FINISHED'],
    ['已取消', 'CANCELED'],
  ])('the tab "%s" is selected and sends the status %j', async (label, status) => {
    // Starting from a filter outside the tabs makes every tap a real change, the one on "全部"
    // included.
    render(<OrderListPage status="CANCEL" />);
    await vi.waitFor(() => expect(bodies).toHaveLength(1));
    await vi.waitFor(() =>
      expect(document.querySelector('[data-refresh]')?.getAttribute('data-refresh')).not.toBe('refreshing'),
    );
    fireEvent.click(screen.getByRole('tab', { name: label }));
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe(label);
    await vi.waitFor(() => expect(bodies.length).toBeGreaterThan(1));
    // A missing status and a null one count as the same here, so for "全部" the page's "" must not
    // be sent as an empty string.
    for (const body of bodies.slice(1)) expect(body.status ?? null).toBe(status);
    // Changing the filter has to start again from the first page.
    expect(bodies.at(-1)).toMatchObject({ page: 1, limit: 10 });
  });
});
