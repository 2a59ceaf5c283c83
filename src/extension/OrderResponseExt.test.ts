/*
 * Pins down the texts derived from an order: status labels, the countdown to automatic
 * cancellation, and the cover picture. The countdown cases run on a frozen clock and compare it
 * with the expiry text that `parseDateTimeMicros` reads, so that parser is also tested directly
 * for precision and accepted formats.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderResponse } from '../controllers/definitions/order';
import { OrderResponseExt, parseDateTimeMicros } from './OrderResponseExt';

describe('status texts', () => {
  // Codes match by exact case, so "unpay" finds nothing. "toString" guards the own-property check:
  // a plain lookup would find the method every object inherits.
  it.each<[string | undefined, string, string, boolean]>([
    ['UNPAY', '待支付', '等待您支付', false],
    ['PAID', '已支付', '已支付', true],
    ['WAIT_INSTALL', '待核销', '待核销', true],
    ['FINISHED', '已完成', '已完成', true],
    ['CANCELED', '已取消', '已取消', false],
    ['unpay', '', '', false],
    ['REFUND', '', '', false],
    ['toString', '', '', false],
    [undefined, '', '', false],
  ])('%s → %s / %s, paid %s', (status, text, text2, paid) => {
    const order: OrderResponse = { status };
    expect(OrderResponseExt.statusText(order)).toBe(text);
    expect(OrderResponseExt.statusText2(order)).toBe(text2);
    expect(OrderResponse.isPaid(order)).toBe(paid);
    expect(OrderResponseExt.isPaid(order)).toBe(paid);
  });

  it('statusText and isPaid accept a missing order', () => {
    expect(OrderResponseExt.statusText(null)).toBe('');
    expect(OrderResponseExt.statusText()).toBe('');
    expect(OrderResponse.isPaid(null)).toBe(false);
  });
});

describe('statusTips', () => {
  // Built in local time, as an expiry text without a zone is read, so both sides shift together
  // with the machine's time zone.
  const now = new Date(2026, 0, 1, 12, 0, 0);
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const unpaid = (expiredTime?: string): OrderResponse => ({ status: 'UNPAY', expiredTime });

  // A unit appears once the whole remaining time reaches it, so exactly two days still shows its
  // zero hours, minutes and seconds. With 0.999999 s left every unit floors to 0 and no number is
  // shown; the cancelled text needs an expiry strictly in the past.
  it.each<[string, string]>([
    ['2026-01-02 12:05:03', '还剩1天0时5分3秒自动取消'],
    ['2026-01-01T12:30:00', '还剩30分0秒自动取消'],
    ['2026-01-01 12:00:59', '还剩59秒自动取消'],
    ['2026-01-01 13:00:00', '还剩1时0分0秒自动取消'],
    ['2026-01-03 12:00:00', '还剩2天0时0分0秒自动取消'],
    ['2026-01-01 12:00:00.999999', '还剩自动取消'],
    ['2026-01-01 12:00:00', '还剩自动取消'],
    ['2026-01-01 11:59:59.999', '订单已自动取消'],
    ['2025-12-31 08:00:00', '订单已自动取消'],
  ])('expiring %s gives %s', (expiredTime, text) => {
    expect(OrderResponseExt.statusTips(unpaid(expiredTime))).toBe(text);
  });

  it('counts down second by second', () => {
    const order = unpaid('2026-01-01 12:00:02');
    const shown: string[] = [];
    // The third reading falls exactly on the expiry, which is not yet past, so the cancelled text
    // comes only with the fourth.
    for (let i = 0; i < 4; i++) {
      shown.push(OrderResponseExt.statusTips(order));
      vi.advanceTimersByTime(1000);
    }
    expect(shown).toEqual(['还剩2秒自动取消', '还剩1秒自动取消', '还剩自动取消', '订单已自动取消']);
  });

  it('honours a zone designator', () => {
    // Passed in explicitly, so the frozen clock plays no part. 12:10 at +08:00 is 04:10 UTC, ten
    // minutes after this moment.
    const utcNow = new Date(Date.UTC(2026, 0, 1, 4, 0, 0));
    expect(OrderResponseExt.statusTips(unpaid('2026-01-01T12:10:00+08:00'), utcNow)).toBe(
      '还剩10分0秒自动取消',
    );
    expect(OrderResponseExt.statusTips(unpaid('2026-01-01T04:00:30Z'), utcNow)).toBe('还剩30秒自动取消');
  });

  it.each([['PAID'], ['WAIT_INSTALL'], ['FINISHED'], ['CANCELED']])('is empty for %s', (status) => {
    expect(OrderResponseExt.statusTips({ status, expiredTime: '2026-01-02 12:00:00' })).toBe('');
  });

  // The slashed date and the word fail the pattern; February 30 and hour 25 match it and are
  // turned down by the range checks.
  it.each([
    [undefined],
    [''],
    ['tomorrow'],
    ['2026-02-30 10:00:00'],
    ['2026-01-01 25:00:00'],
    ['2026/01/02 10:00'],
  ])('is empty for an unpaid order expiring %s', (expiredTime) => {
    expect(OrderResponseExt.statusTips(unpaid(expiredTime))).toBe('');
  });
});

describe('parseDateTimeMicros', () => {
  it('keeps microseconds', () => {
    const base = parseDateTimeMicros('2026-01-01T00:00:00Z')!;
    // The difference shows that the digits below a millisecond, which a Date cannot hold, are
    // added back after the conversion.
    expect(parseDateTimeMicros('2026-01-01T00:00:00.000123Z')! - base).toBe(123);
    expect(parseDateTimeMicros('20260101T000000Z')).toBe(base);
    expect(parseDateTimeMicros('2026-01-01')).toBe(new Date(2026, 0, 1).getTime() * 1000);
  });
});

describe('orderCover', () => {
  // Only the first service counts: when it has no icon, the second one's "b.png" is passed over
  // for the shop's poster.
  it.each<[string, OrderResponse, string | null]>([
    [
      'the first service icon',
      { serviceItemList: [{ icon: 'a.png' }, { icon: 'b.png' }], shop: { poster: 'p' } },
      'a.png',
    ],
    [
      'the poster when the first service has no icon',
      { serviceItemList: [{}, { icon: 'b.png' }], shop: { poster: 'p' } },
      'p',
    ],
    ['the poster without services', { serviceItemList: [], shop: { poster: 'p' } }, 'p'],
    ['none without icon or poster', { serviceItemList: [{}], shop: {} }, null],
    ['none for a bare order', {}, null],
  ])('%s', (_name, order, cover) => {
    expect(OrderResponseExt.orderCover(order)).toBe(cover);
  });
});
