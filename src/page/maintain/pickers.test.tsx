/*
 * Renders the shop picker and the selected-items panel on their own, with fixed props. The checks
 * go by role and visible text, which ties the button labels to the state they stand for: a card
 * either offers its shop or marks it as the current one. The console is silenced before each test
 * and restored after it.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CalculateBottomDialog } from '../../widget/maintain/CalculateBottomDialog';
import { ShopPickPage } from './ShopPickPage';

beforeEach(() => {
  // The distance text logs the stored position it reads.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('ShopPickPage', () => {
  const shops = [
    { id: 's01', name: '锦江旗舰店' },
    { id: 's03', name: '天府新区洗美中心' },
  ];

  it('without a current shop every card offers "选择"', () => {
    render(<ShopPickPage shops={shops} currentShop={null} />);
    expect(screen.getAllByRole('button', { name: '选择' })).toHaveLength(2);
    expect(screen.queryByRole('button', { name: '已选' })).toBeNull();
  });

  it('the current shop reads "已选" and cannot be chosen', () => {
    render(<ShopPickPage shops={shops} currentShop={{ id: 's03' }} />);
    // The current shop is matched although the object passed holds nothing but an id.
    expect(screen.getAllByRole('button', { name: '选择' })).toHaveLength(1);
    expect((screen.getByRole('button', { name: '已选' }) as HTMLButtonElement).disabled).toBe(true);
    // A card's text is the shop's name followed by its button label, so this checks the order of
    // the cards and which one is marked.
    expect(screen.getAllByTestId('shop-pick-card').map((c) => c.textContent)).toEqual([
      '锦江旗舰店选择',
      '天府新区洗美中心已选',
    ]);
  });
});

describe('CalculateBottomDialog', () => {
  it('with no items: 已选项目（ 0 ） and an empty list', () => {
    render(<CalculateBottomDialog count={0} content={<div data-testid="content" />} />);
    // The whole heading is compared, including the spaces around the number.
    expect(screen.getByRole('heading').textContent).toBe('已选项目（ 0 ）');
    expect(screen.getByTestId('content').childElementCount).toBe(0);
    expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy();
  });
});
