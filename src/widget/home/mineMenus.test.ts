/*
 * Pins the order tiles' titles, statuses and sequence, then checks each status against
 * `OrderStatus`, because the table types it as a plain string.
 */
import { expect, it } from 'vitest';
import { OrderStatus } from '../../extension/OrderResponseExt';
import { ORDER_TILES } from './mineMenus';

it('each order tile opens the list with a status the backend knows; "退款/售后" the cancelled orders', () => {
  expect(ORDER_TILES.map((t) => [t.title, t.status])).toEqual([
    ['待支付', 'UNPAY'],
    ['已支付', 'PAID'],
    ['待评价', 'FINISHED'],
    ['退款/售后', 'CANCELED'],
  ]);
  for (const tile of ORDER_TILES) expect(Object.values(OrderStatus)).toContain(tile.status);
});
