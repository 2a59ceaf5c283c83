import { act, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../config/settings';
import { startBackend } from '../../test/backend';
import { OrderDetailPage } from './OrderDetailPage';
import { TimerWidget } from './TimerWidget';

let backend: Awaited<ReturnType<typeof startBackend>>;
let answer: unknown;

beforeAll(async () => {
  backend = await startBackend((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify(answer));
  });
  settings.backendBaseUrl = `${backend.base}/v1`;
});
afterAll(() => backend.close());
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function order(fields: Record<string, unknown>) {
  return {
    code: 200,
    message: 'ok',
    data: {
      id: '2026122100001',
      status: 'PAID',
      payMoney: 25.5,
      createdTime: '2026-12-21 10:00:00',
      ...fields,
    },
  };
}

async function showDetail(): Promise<HTMLElement> {
  const { container } = render(<OrderDetailPage orderId="2026122100001" />);
  await screen.findByText('订单编号：2026122100001');
  return container;
}

describe('OrderDetailPage', () => {
  it.each([
    { payType: 'ALIPAY', line: '支付方式：支付宝支付' },
    { payType: 'WECHAT', line: '支付方式：微信支付' },
    { payType: 'BALANCE', line: '支付方式：余额支付' },
    { payType: null, line: '支付方式：在线支付' },
  ])('the pay method line of an order paid by $payType', async ({ payType, line }) => {
    answer = order({ payType });
    await showDetail();
    expect(screen.getByText(line)).toBeTruthy();
  });

  it.each([
    { services: [{ name: '精致洗车' }, { name: '打蜡' }], title: '精致洗车', second: '精致洗车' },
    { services: [], title: '标准洗车', second: '' },
    { services: null, title: '标准洗车', second: '' },
  ])('the service line of an order with $services.length services', async ({ services, title, second }) => {
    answer = order({ serviceItemList: services });
    await showDetail();
    expect(screen.getByTestId('detail-service').textContent).toBe(title);
    expect(screen.getByText('X1').previousElementSibling?.textContent).toBe(second);
  });

  it.each([
    { status: 'PAID', qr: true, pay: false },
    { status: 'WAIT_INSTALL', qr: true, pay: false },
    { status: 'FINISHED', qr: true, pay: false },
    { status: 'UNPAY', qr: false, pay: true },
    { status: 'CANCELED', qr: false, pay: false },
  ])('$status: QR code $qr, "立即支付" $pay', async ({ status, qr, pay }) => {
    answer = order({ status, expiredTime: '2099-01-01 00:00:00' });
    await showDetail();
    expect(screen.queryByTestId('order-qrcode') !== null).toBe(qr);
    expect(screen.queryByRole('button', { name: '立即支付' }) !== null).toBe(pay);
    expect(screen.getByTestId('detail-amount').textContent).toBe('25.5');
  });

  it('the service picture has corners of 5 du; the shop poster keeps its unscaled 5', async () => {
    answer = order({ shop: { name: '店', poster: 'http://127.0.0.1/p.png' } });
    await showDetail();
    expect(screen.getByTestId('order-cover').style.borderRadius).toBe('calc(5 * var(--du, 1px))');
    expect(screen.getByTestId('shop-poster').style.borderRadius).toBe('5px');
  });

  it('a refused load keeps the empty look', async () => {
    answer = { code: 500, message: '服务异常', data: { id: 'x', status: 'PAID', payMoney: 9 } };
    render(<OrderDetailPage orderId="x" />);
    await vi.waitFor(() => expect(backend.paths.at(-1)).toBe('/v1/api/order/x'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByText('订单编号：')).toBeTruthy();
    expect(screen.getByTestId('detail-service').textContent).toBe('标准洗车');
    expect(screen.getByTestId('detail-amount').textContent).toBe('');
    expect(screen.queryByTestId('order-qrcode')).toBeNull();
    expect(screen.queryByRole('button', { name: '立即支付' })).toBeNull();
  });
});

describe('TimerWidget', () => {
  it('builds again every second from the clock, and stops when it goes away', () => {
    vi.useFakeTimers({ now: new Date('2026-12-21T10:00:00Z') });
    const builder = vi.fn(() => <span data-testid="now">{new Date().toISOString()}</span>);
    const { unmount } = render(<TimerWidget builder={builder} />);
    expect(screen.getByTestId('now').textContent).toBe('2026-12-21T10:00:00.000Z');
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('now').textContent).toBe('2026-12-21T10:00:01.000Z');
    act(() => void vi.advanceTimersByTime(2000));
    expect(screen.getByTestId('now').textContent).toBe('2026-12-21T10:00:03.000Z');
    unmount();
    const calls = builder.mock.calls.length;
    vi.advanceTimersByTime(5000);
    expect(builder.mock.calls.length).toBe(calls);
  });
});
