/*
 * Shows what one order costs, lets the user choose a pay type and starts the payment. The loaded
 * order just feeds the amount; the payment goes by the order id and the chosen type.
 * confirmPayment and the WeChat listener share one `effects` object, through which they show
 * messages and move on to the order detail.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { OrderResponse } from '../../controllers/definitions/order';
import { OrderApiController } from '../../controllers/OrderApiController';
import { controllers } from '../../controllers/registry';
import { PAY_TYPE_LABELS, PayType } from '../../extension/OrderResponseExt';
import { alipay } from '../../platform/alipay';
import { onWeChatResponse, weChat } from '../../platform/payment';
import { useLoad } from '../../toolkit/lifecycle/useLoad';
import { useRoute } from '../../toolkit/navigator';
import { ToastUtil } from '../../util/ToastUtil';
import { du } from '../../res/Dimens';
import { CheckoutCheckBox } from '../../widget/CheckoutCheckBox';
import { Header } from '../../widget/Header';
import { PrimaryButton } from '../../widget/PrimaryButton';
import { showOverlayLoading } from '../../widget/overlay';
import { PageScaffold } from '../../widget/page/PageScaffold';
import { preloadWhenIdle } from '../../widget/page/lazyPage';
import { OrderDetailRoute, replaceWithOrderDetail } from '../order/openOrderDetail';
import { confirmPayment, onWeChatPayResponse, type CashierEffects } from './checkOut';
import { CHECK_OUT_PAID } from './openCheckOut';
import styles from './CheckOutPage.module.css';
import { LoadAssetImage } from '../../widget/LoadAssetImage';

/**
 * Looked up by the codes of PAY_TYPE_LABELS, so a pay type added there needs an entry here to have
 * an icon.
 */
const ICONS: Record<string, string> = {
  [PayType.alipay]: 'assets/images/pay/icon_zhifubao.webp',
  [PayType.wechat]: 'assets/images/pay/icon_weixinzhifu.webp',
  [PayType.balance]: 'assets/images/pay/icon_quorvelyue.webp',
};

/** The cashier of one order: the amount, the pay types and "确认支付". */
export function CheckOutPage({ orderId }: { orderId: string }) {
  const [payType, setPayType] = useState<string>(PayType.alipay);
  const [data, setData] = useState<OrderResponse | null>(null);
  const route = useRoute();
  // The route and its navigator are live objects: what they say when a payment ends is what counts.
  const routeOf = route?.route;
  // Both values are undefined when the page is rendered outside a navigator; the check in
  // `openDetail` is then skipped.
  const navigatorOf = route?.navigator;
  // A ref and not state, because it changes at once: a second tap before the next render already
  // sees it.
  const paying = useRef(false);
  const order = useLoad();

  // Memoised because the listener effect below depends on it; a new object at each render would
  // drop and renew the WeChat subscription each time.
  const effects = useMemo<CashierEffects>(
    () => ({
      showLoading: (title) => showOverlayLoading({ title }),
      showTip: (text) => ToastUtil.showTip(text),
      showError: (text) => ToastUtil.showError(text),
      openDetail: () => {
        // Only a cashier still on top gives its place; one that is leaving or covered stays as it is.
        if (navigatorOf && navigatorOf.top !== routeOf) return;
        // CHECK_OUT_PAID is the result that the cashier's own route completes with as the detail
        // takes its place.
        void replaceWithOrderDetail(orderId, CHECK_OUT_PAID);
      },
    }),
    [orderId, routeOf, navigatorOf],
  );

  // The answer's code is not looked at, so a refusal that carries the order still shows its price.
  // After a failed request `data` stays null and the default amount remains.
  useEffect(() => {
    order
      .run(() => controllers.get(OrderApiController).getUsingGET(orderId))
      .then(
        (answer) => setData(answer.data ?? null),
        () => {},
      );
  }, [order, orderId]);

  // What onWeChatResponse returns is passed to React as the cleanup, so the listener is tied to
  // the mounted page and to the current `effects`.
  useEffect(() => onWeChatResponse((response) => onWeChatPayResponse(response, effects)), [effects]);

  useEffect(() => preloadWhenIdle(OrderDetailRoute), []);

  // Taps are ignored while a payment is running. The flag is cleared whether confirmPayment
  // succeeds or fails, so the user can try again. The pay type is passed as it is at the tap;
  // choosing another one afterwards does not alter the running call.
  const pay = () => {
    if (paying.current) return;
    paying.current = true;
    void confirmPayment(orderId, payType, effects, { alipay: alipay(), weChat: weChat() }).finally(() => {
      paying.current = false;
    });
  };

  // Until a price is known the text is "0.01". A price of 0 is kept and reads "0", since null and
  // undefined alone lead to the default.
  const amount = data?.price != null ? String(data.price) : '0.01';

  // A tap anywhere on a pay type's row selects it; the check box writes to the same state, so row
  // and box cannot disagree.
  return (
    <PageScaffold header={<Header title="Quorvel收银台" />} page="CheckOutPage">
      <div className={styles.card}>
        <div className={styles.prompt}>您需要支付</div>
        <div className={styles.amount} data-testid="pay-amount">
          <span className={styles.currency}>￥</span>
          <span className={styles.figure}>{amount}</span>
        </div>
        <div className={styles.types}>
          <div className={styles.typesTitle}>请选择支付方式</div>
          {PAY_TYPE_LABELS.map(({ code, label }) => (
            <div
              key={code}
              className={styles.type}
              onClick={() => setPayType(code)}
              data-testid={`pay-type-${code}`}
            >
              <LoadAssetImage className={styles.typeIcon} path={ICONS[code]} />
              <span className={styles.typeLabel}>{label}</span>
              <CheckoutCheckBox groupValue={payType} value={code} onChanged={setPayType} label={label} />
            </div>
          ))}
        </div>
        <PrimaryButton text="确认支付" width={du(308)} height={du(38)} radius={du(5)} onTap={pay} />
      </div>
    </PageScaffold>
  );
}
