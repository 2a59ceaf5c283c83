/*
 * Renders the order page against a local backend that replies to each request with the current
 * `answer`, then reads the result from the DOM. A test sets `answer` first, because the page loads
 * when it is rendered. The QR check goes deeper: it rebuilds the module grid from the SVG path,
 * takes the format word from both its places and decodes the error correction level. The timer
 * tests need no backend and run on a fake clock instead.
 */
import { act, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../config/settings';
import { startBackend } from '../../test/backend';
import { OrderDetailPage } from './OrderDetailPage';
import { TimerWidget } from './TimerWidget';
import styles from './OrderDetailPage.module.css';

let backend: Awaited<ReturnType<typeof startBackend>>;
let answer: unknown;

beforeAll(async () => {
  // `answer` is serialised when a request arrives, so each test can change it without restarting
  // the backend.
  backend = await startBackend((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify(answer));
  });
  // The address is known once the backend has started, so the setting has to wait for it.
  settings.backendBaseUrl = `${backend.base}/v1`;
});
afterAll(() => backend.close());
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  vi.restoreAllMocks();
  // The timer test installs a fake clock; left in place, it would stall the real waits of other
  // tests.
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

/**
 * The order number appears once the load is through, so the checks that follow see the loaded
 * page. It works for orders that keep the default id.
 */
async function showDetail(): Promise<HTMLElement> {
  const { container } = render(<OrderDetailPage orderId="2026122100001" />);
  await screen.findByText('订单编号：2026122100001');
  return container;
}

/** The dark modules of the drawn symbol, `[row][column]`, read back from the SVG's foreground path. */
function drawnModules(svg: SVGSVGElement): boolean[][] {
  // The third number of the viewBox is taken as the width in modules, which holds when the symbol
  // is drawn one unit per module and without a margin.
  const size = Number(svg.getAttribute('viewBox')?.split(' ')[2]);
  const grid = Array.from({ length: size }, () => Array<boolean>(size).fill(false));
  const d = svg.querySelector('path[fill="#000000"]')?.getAttribute('d') ?? '';
  // Each part of the path is one horizontal run of dark modules: 'M0 0h7v1H0z' darkens columns 0
  // to 6 of row 0. Modules not covered by a run stay false.
  for (const [, x, y, w] of d.matchAll(/M(\d+)[ ,](\d+) ?h(\d+)v1H\d+z/g)) {
    for (let i = 0; i < Number(w); i++) grid[Number(y)][Number(x) + i] = true;
  }
  return grid;
}

/** The 15-bit format word at its two places, least significant bit first, as the symbol standard lays it. */
function formatWords(m: boolean[][]): [number, number] {
  const n = m.length;
  const at = (x: number, y: number) => (m[y][x] ? 1 : 0);
  // The first copy runs down column 8 and then leftwards along row 8. Index 6 is skipped in both
  // directions, since the timing pattern lies there.
  const first = [0, 1, 2, 3, 4, 5, 7, 8]
    .map((y) => at(8, y))
    .concat([7, 5, 4, 3, 2, 1, 0].map((x) => at(x, 8)));
  // The second copy takes eight bits from the right edge along row 8, then seven down column 8 to
  // the bottom edge.
  const second = Array.from({ length: 8 }, (_, i) => at(n - 1 - i, 8)).concat(
    Array.from({ length: 7 }, (_, i) => at(8, n - 7 + i)),
  );
  const word = (bits: number[]) => bits.reduce((sum, bit, i) => sum | (bit << i), 0);
  return [word(first), word(second)];
}

/** Level and mask of a format word, after checking its BCH remainder. */
function readFormat(word: number): { level: string; mask: number } {
  // Undoing the XOR and dropping the ten check bits leaves five data bits: two for the level,
  // three for the mask.
  const data = (word ^ 0x5412) >> 10;
  let rem = data;
  // Polynomial division bit by bit: shift, and subtract the generator when the top bit was set.
  // Ten rounds leave the ten check bits, so a module read from the wrong place would most likely
  // fail the comparison below.
  for (let i = 0; i < 10; i++) rem = (rem << 1) ^ ((rem >> 9) * 0x537);
  expect(((data << 10) | rem) ^ 0x5412).toBe(word);
  // The level codes do not follow the strength of the levels, hence the odd order of the table.
  // Data 8, binary 01000, gives index 1, which is 'L', and mask 0.
  return { level: ['M', 'L', 'H', 'Q'][data >> 3], mask: data & 7 };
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

  // With several services the first one names the order. Without any, the title falls back to a
  // standard name while the second line stays empty, so the two must not share one fallback.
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
    // The expiry lies far ahead, so that the status alone decides between the cases.
    answer = order({ status, expiredTime: '2099-01-01 00:00:00' });
    await showDetail();
    expect(screen.queryByTestId('order-qrcode') !== null).toBe(qr);
    expect(screen.queryByRole('button', { name: '立即支付' }) !== null).toBe(pay);
    expect(screen.getByTestId('detail-amount').textContent).toBe('25.5');
  });

  // One id is all digits and the other starts with a letter, so two kinds of content are encoded.
  // An encoder may raise the level when the symbol has room to spare, and this expects that not to
  // happen.
  it.each(['2026122100001', 'O2026122110000012345'])(
    'the QR code of %s is drawn at level L itself, not raised to a higher one',
    async (id) => {
      answer = order({ id });
      render(<OrderDetailPage orderId={id} />);
      await screen.findByText(`订单编号：${id}`);
      const modules = drawnModules(screen.getByTestId('order-qrcode').querySelector('svg')!);
      // The finder's dark ring at the top left: the path was read in the right place.
      expect(modules[0].slice(0, 7)).toEqual(Array(7).fill(true));
      expect(modules[1].slice(0, 7)).toEqual([true, false, false, false, false, false, true]);
      const [first, second] = formatWords(modules);
      // Both copies must agree before the level is trusted; a misread grid would hardly give the
      // same word twice.
      expect(second).toBe(first);
      expect(readFormat(first).level).toBe('L');
    },
  );

  it('the service picture has corners of 5 du; the shop poster keeps its unscaled 5', async () => {
    answer = order({ shop: { name: '店', poster: 'http://127.0.0.1/p.png' } });
    await showDetail();
    // The corners' sizes themselves are checked in the browser (orderDetail spec).
    expect(screen.getByTestId('order-cover').classList).toContain(styles.coverPicture);
    expect(screen.getByTestId('order-cover').classList).not.toContain(styles.shopPoster);
    expect(screen.getByTestId('shop-poster').classList).toContain(styles.shopPoster);
    expect(screen.getByTestId('shop-poster').classList).not.toContain(styles.coverPicture);
  });

  it('a refused load keeps the empty look', async () => {
    // The data is filled in on purpose: the page has to go by the code and not by the presence of
    // an order.
    answer = { code: 500, message: '服务异常', data: { id: 'x', status: 'PAID', payMoney: 9 } };
    render(<OrderDetailPage orderId="x" />);
    await vi.waitFor(() => expect(backend.paths.at(-1)).toBe('/v1/api/order/x'));
    // The backend sees the request before the page sees the answer. Without this pause the checks
    // would pass on the look the page has before any answer.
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
    // The builder reads the clock itself, so the text shows when it was last called.
    const builder = vi.fn(() => <span data-testid="now">{new Date().toISOString()}</span>);
    const { unmount } = render(<TimerWidget builder={builder} />);
    expect(screen.getByTestId('now').textContent).toBe('2026-12-21T10:00:00.000Z');
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('now').textContent).toBe('2026-12-21T10:00:01.000Z');
    // Two more seconds pass in one step, and the text must follow the clock to the third.
    act(() => void vi.advanceTimersByTime(2000));
    expect(screen.getByTestId('now').textContent).toBe('2026-12-21T10:00:03.000Z');
    unmount();
    // The count is taken after unmounting; an interval still running would raise it during the
    // next five seconds.
    const calls = builder.mock.calls.length;
    vi.advanceTimersByTime(5000);
    expect(builder.mock.calls.length).toBe(calls);
  });
});
