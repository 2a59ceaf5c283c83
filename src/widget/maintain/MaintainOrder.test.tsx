/*
 * Checks the read-only order card by rendering whole orders and comparing the text of their rows,
 * then checks the price and SKU texts directly. Rows are found by test id within one card, so the
 * items of an order can't be mixed up. Prices are built as integer or real numbers because the two
 * kinds print differently.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ServiceGoods } from '../../controllers/definitions';
import { settings } from '../../config/settings';
import { Num } from '../../util/json';
import { MaintainOrder, priceText, skuText, Tips } from './MaintainOrder';

/**
 * The id also goes into the goods id and the name, so goods made with different ids never look
 * equal; extra is spread last and can override any of these.
 */
const goods = (goodsSkuId: string, extra: Partial<ServiceGoods> = {}): ServiceGoods => ({
  goodsId: 'g' + goodsSkuId,
  goodsSkuId,
  name: '商品' + goodsSkuId,
  ...extra,
});

/**
 * The text of a row is name, SKU, price and count run together without separators. The query
 * variant gives an empty array for a card without goods, where the get variant would throw.
 */
const rows = (card: HTMLElement) =>
  within(card)
    .queryAllByTestId('service-goods')
    .map((row) => row.textContent);

describe('MaintainOrder', () => {
  it('groups equal goods in the order of their first entries, with counts', () => {
    const a = goods('A', { price: Num.int(45) });
    const b = goods('B', { goodsSkuValue: '5W-30', goodsSkuValue2: '4', price: Num.real(19.9) });
    render(
      <MaintainOrder
        items={[
          { id: '1', name: '一', serviceGoodsList: [a, b, b, b] },
          { id: '2', name: '二', serviceGoodsList: [b, a, b, b] },
          { id: '3', name: '三' },
        ]}
      />,
    );
    const [first, second, third] = screen.getAllByTestId('service-item');
    expect(rows(first)).toEqual(['商品A¥45x1', '商品B5W-30 4L¥19.9x3']);
    expect(rows(second)).toEqual(['商品B5W-30 4L¥19.9x3', '商品A¥45x1']);
    // An item without a goods list still gets its card, just with no goods rows.
    expect(rows(third)).toEqual([]);
    // Read-only: no exchange control and no check box; the title is dark.
    expect(screen.queryByText('更换')).toBeNull();
    expect(within(first).getByText('一').dataset.selected).toBe('true');
  });

  it('labour row: the price as received, "暂无价格" without one, the settings picture without an icon', () => {
    render(
      <MaintainOrder
        items={[
          { id: '1', name: 'x', price: Num.real(60), icon: 'https://cdn.example/i.png' },
          { id: '2', name: 'y' },
        ]}
      />,
    );
    const [first, second] = screen.getAllByTestId('service-labour');
    expect(first.textContent).toBe('工时费用¥60.0');
    expect(first.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/i.png');
    expect(second.textContent).toBe('工时费用暂无价格');
    // The attribute is read as it was written, so the %40 stays encoded.
    expect(second.querySelector('img')?.getAttribute('src')).toBe(
      settings.serviceIconBaseUrl + '/icon/btn_meirong%403x.png',
    );
  });
});

describe('texts', () => {
  // The space belongs to the volume, so it stays in front even when the value is absent.
  it.each([
    [{ goodsSkuValue: '5W-30', goodsSkuValue2: '4' }, '5W-30 4L'],
    [{ goodsSkuValue: '5W-30' }, '5W-30'],
    [{ goodsSkuValue2: '0.8' }, ' 0.8L'],
    [{}, ''],
  ])('sku %j → %j', (g, text) => expect(skuText(g)).toBe(text));

  // A real number keeps its decimal when whole: 25 prints as 25.0, while the integer 45 prints as
  // 45.
  it.each([
    [Num.int(45), '¥45'],
    [Num.real(45.5), '¥45.5'],
    [Num.real(25), '¥25.0'],
    [null, '暂无价格'],
    [undefined, '暂无价格'],
  ])('price %s → %s', (p, text) => expect(priceText(p)).toBe(text));

  it('Tips shows its one line', () => {
    render(<Tips text="下单时间：2026-12-21 12:00:00" />);
    expect(screen.getByText('下单时间：2026-12-21 12:00:00')).toBeTruthy();
  });
});
