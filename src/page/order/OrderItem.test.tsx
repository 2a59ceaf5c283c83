/*
 * Checks where a tap on an order row ends up: at the card's callback, at the cancel callback or at
 * a cashier pushed on the root navigator. `row` renders an order and returns it with the two
 * spies, and `cashiers` reads the navigator's routes.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrderResponse } from '../../controllers/definitions/order';
import { rootNavigator } from '../../toolkit/navigator';
import { OrderItem } from './OrderItem';

// The navigator is shared by the tests, so a cashier pushed in one case would still be counted in
// the next.
afterEach(() => rootNavigator.reset());

/** The order ids of the cashiers pushed on the root navigator. */
function cashiers(): unknown[] {
  // Each route yields a list of one id or an empty list, and flatMap joins them, so filtering and
  // mapping happen in one pass. Routes whose element has no `orderId` drop out.
  return rootNavigator.routes.flatMap((route) =>
    isValidElement<{ orderId?: string }>(route.element) && route.element.props.orderId !== undefined
      ? [route.element.props.orderId]
      : [],
  );
}

function row(status: string) {
  const order = OrderResponse.fromJson({ id: 'o7', status, payMoney: 25 });
  const onTap = vi.fn();
  const onCancel = vi.fn();
  render(<OrderItem order={order} onTap={onTap} onCancel={onCancel} />);
  return { order, onTap, onCancel };
}

describe('OrderItem', () => {
  // Exactly one flag is true in each case, so every case also proves that the other two targets
  // stayed silent.
  it.each([
    { target: 'the card', tap: true, cancel: false, pay: false },
    { target: 'the blank part of the button row', tap: true, cancel: false, pay: false },
    { target: '取消订单', tap: false, cancel: true, pay: false },
    { target: '立即支付', tap: false, cancel: false, pay: true },
  ])('a tap on $target of an unpaid row', ({ target, tap, cancel, pay }) => {
    const { order, onTap, onCancel } = row('UNPAY');
    const cancelButton = screen.getByRole('button', { name: '取消订单' });
    // The blank part is reached through the cancel button's parent, the element that holds both
    // buttons.
    const element =
      target === 'the card'
        ? screen.getByText('订单编号：o7')
        : target === 'the blank part of the button row'
          ? cancelButton.parentElement!
          : screen.getByRole('button', { name: target });
    fireEvent.click(element);
    // `[[order]]` means one call with one argument, so a second call would fail the test too.
    expect(onTap.mock.calls).toEqual(tap ? [[order]] : []);
    expect(onCancel.mock.calls).toEqual(cancel ? [[order]] : []);
    expect(cashiers()).toEqual(pay ? ['o7'] : []);
  });

  it('a paid row has no status label and no buttons', () => {
    row('PAID');
    expect(screen.queryByText('待付款')).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
