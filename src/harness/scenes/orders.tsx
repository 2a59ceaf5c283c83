import { useEffect } from 'react';
import type { Scenes } from '../Harness';
import { openCheckOut } from '../../page/pay/openCheckOut';
import { openOrderDetail } from '../../page/order/openOrderDetail';
import { openOrderList } from '../../page/order/openOrderList';
import { Screen } from '../../util/Screen';

function query(): URLSearchParams {
  const hash = window.location.hash;
  const at = hash.indexOf('?');
  return new URLSearchParams(at < 0 ? '' : hash.slice(at + 1));
}

/**
 * A stand-in for the pages that open the order pages: "#harness/orders?id=<order id>&status=UNPAY". What
 * the cashier's hand-over settled with is shown, so that a test can tell a payment from going back.
 */
function OrdersLauncher() {
  useEffect(() => Screen.install(), []);
  const params = query();
  const id = params.get('id') ?? '';
  const show = (text: string) => {
    const out = document.getElementById('checkout-result');
    if (out) out.textContent = text;
  };
  return (
    <div style={{ padding: 20, display: 'grid', gap: 12 }}>
      <button
        type="button"
        onClick={() => void openCheckOut(id).then((result) => show(`收银台已离开：${String(result)}`))}
      >
        打开收银台
      </button>
      <button type="button" onClick={() => void openOrderDetail(id)}>
        打开订单详情
      </button>
      <button type="button" onClick={() => void openOrderList(params.get('status') ?? '')}>
        打开订单列表
      </button>
      <p id="checkout-result" data-testid="checkout-result" />
    </div>
  );
}

const scenes: Scenes = {
  orders: () => <OrdersLauncher />,
};

export default scenes;
