import { PaymentOutcome } from '../../controllers/definitions';
import { isJsonObject, stringifyJson, type JsonValue } from '../../util/json';
import { PaymentController } from '../../controllers/PaymentController';
import { controllers } from '../../controllers/registry';
import { PayType } from '../../extension/OrderResponseExt';
import type { AlipayPlugin } from '../../platform/alipay';
import type { WeChatPayRequest, WeChatPlugin, WeChatResponse } from '../../platform/payment';

/** What the cashier does on the screen; the page gives the real ones, tests their own. */
export interface CashierEffects {
  showLoading(title: string): { remove(): void };
  showTip(text: string): void;
  showError(text: string): void;
  /** Puts the order detail in the cashier's place. */
  openDetail(): void;
}

export interface CashierSdks {
  alipay: Pick<AlipayPlugin, 'pay'>;
  weChat: Pick<WeChatPlugin, 'pay'>;
}

/** How one "确认支付" ended, for the caller and the tests. */
export type PayOutcome =
  | 'request-failed'
  | 'refused'
  | 'paid'
  | 'alipay-unpaid'
  | 'alipay-error'
  | 'wechat-started'
  | 'wechat-bad-data';

function textOf(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  return String(value);
}

/**
 * "确认支付": asks the backend for the payment data of `payType` and hands them to the SDK of that type.
 * The loading card stays exactly as long as the request. A refusal shows the server's message; a paid
 * order (Alipay "9000", a balance payment) opens the detail in the cashier's place; WeChat reports later.
 */
export async function confirmPayment(
  orderId: string,
  payType: string,
  effects: CashierEffects,
  sdks: CashierSdks,
): Promise<PayOutcome> {
  const loading = effects.showLoading('正在支付');
  let answer: PaymentOutcome;
  try {
    answer = PaymentOutcome.fromJson(
      await controllers.get(PaymentController).payUsingPOST({ orderId, payType }),
    );
  } catch {
    return 'request-failed';
  } finally {
    loading.remove();
  }
  if (!answer.ok) {
    if (answer.message) effects.showError(answer.message);
    return 'refused';
  }
  const { data } = answer;
  switch (payType) {
    case PayType.alipay: {
      if (typeof data !== 'string') return 'alipay-error';
      let result: { resultStatus?: unknown; memo?: unknown };
      try {
        result = await sdks.alipay.pay({ orderString: data });
      } catch {
        return 'alipay-error';
      }
      if (result.resultStatus === '9000') {
        effects.openDetail();
        return 'paid';
      }
      if (typeof result.memo === 'string' && result.memo !== '') effects.showTip(result.memo);
      return 'alipay-unpaid';
    }
    case PayType.wechat: {
      const request = weChatPayRequest(data);
      if (!request) return 'wechat-bad-data';
      void weixinPay(request, data, sdks.weChat);
      return 'wechat-started';
    }
    default:
      // The balance is charged by the answer itself.
      effects.showTip('支付成功');
      effects.openDetail();
      return 'paid';
  }
}

/**
 * The SDK request from the backend's payment data: the six texts as they came and "timestamp", which must
 * be a text of decimal digits; null for anything else.
 */
export function weChatPayRequest(data: JsonValue | undefined): WeChatPayRequest | null {
  if (!isJsonObject(data)) return null;
  const timestamp = data.timestamp;
  if (typeof timestamp !== 'string' || !/^\d+$/.test(timestamp)) return null;
  return {
    appId: textOf(data.appid),
    partnerId: textOf(data.partnerid),
    prepayId: textOf(data.prepayid),
    packageValue: textOf(data.package),
    nonceStr: textOf(data.noncestr),
    timeStamp: Number.parseInt(timestamp, 10),
    sign: textOf(data.sign),
  };
}

async function weixinPay(
  request: WeChatPayRequest,
  data: JsonValue | undefined,
  weChat: Pick<WeChatPlugin, 'pay'>,
): Promise<void> {
  console.log('微信支付结果：' + stringifyJson(data));
  try {
    const answer = await weChat.pay(request);
    console.log('---》' + String(answer.handed));
  } catch (error) {
    console.log('---》' + String(error));
  }
}

/** What a cashier does with one response of the WeChat stream: only payment responses concern it. */
export function onWeChatPayResponse(response: WeChatResponse, effects: CashierEffects): void {
  if (response.type !== 'pay') return;
  if (response.errCode === 0) {
    effects.showTip('支付成功');
    effects.openDetail();
  } else {
    effects.showError('支付失败，请重试');
  }
}
