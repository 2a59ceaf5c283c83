import { OrderResponse } from '../controllers/definitions/order';

/** Order status codes. */
export const OrderStatus = {
  unpay: 'UNPAY',
  paid: 'PAID',
  waitInstall: 'WAIT_INSTALL',
  finished: 'FINISHED',
  canceled: 'CANCELED',
} as const;

/** Pay type codes of a payment request. */
export const PayType = {
  alipay: 'ALIPAY',
  wechat: 'WECHAT',
  balance: 'BALANCE',
} as const;

/** The pay types of the cashier, in its order, with their labels. */
export const PAY_TYPE_LABELS: readonly { code: string; label: string }[] = [
  { code: PayType.alipay, label: '支付宝支付' },
  { code: PayType.wechat, label: '微信支付' },
  { code: PayType.balance, label: '余额支付' },
];

/** The label of a pay type code ("余额支付"), or null for none or an unknown code. */
export function payTypeLabel(code: string | null | undefined): string | null {
  return PAY_TYPE_LABELS.find((t) => t.code === code)?.label ?? null;
}

const STATUS_TEXT: Record<string, [label: string, headline: string]> = {
  UNPAY: ['待支付', '等待您支付'],
  PAID: ['已支付', '已支付'],
  WAIT_INSTALL: ['待核销', '待核销'],
  FINISHED: ['已完成', '已完成'],
  CANCELED: ['已取消', '已取消'],
};

function texts(order: OrderResponse | null | undefined): [string, string] | undefined {
  const status = order?.status;
  return status != null && Object.hasOwn(STATUS_TEXT, status) ? STATUS_TEXT[status] : undefined;
}

const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * An ISO 8601 date-time (a space may stand for "T"; no zone means local time) as microseconds since the
 * epoch, or null when the text is not a valid date-time.
 */
export function parseDateTimeMicros(text: string): number | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const micros = Number((m[7] ?? '').slice(0, 6).padEnd(6, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const millis = Math.floor(micros / 1000);
  let epochMs: number;
  if (m[8] !== undefined || m[9] !== undefined) {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, millis);
    const offsetMinutes =
      m[9] === undefined ? 0 : (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0));
    epochMs = utc.getTime() - offsetMinutes * 60_000;
  } else {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    epochMs = local.getTime();
  }
  return Number.isFinite(epochMs) ? epochMs * 1000 + (micros % 1000) : null;
}

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

const MICROS_PER = { day: 86_400_000_000, hour: 3_600_000_000, minute: 60_000_000, second: 1_000_000 };

/** The countdown text of a remaining time in whole microseconds (zero or more). */
function remainingText(micros: number): string {
  const days = Math.floor(micros / MICROS_PER.day);
  const hours = Math.floor(micros / MICROS_PER.hour);
  const minutes = Math.floor(micros / MICROS_PER.minute);
  const seconds = Math.floor(micros / MICROS_PER.second);
  let text = '还剩';
  if (days >= 1) text += `${days}天`;
  if (hours >= 1) text += `${hours % 24}时`;
  if (minutes >= 1) text += `${minutes % 60}分`;
  if (seconds >= 1) text += `${seconds % 60}秒`;
  return text + '自动取消';
}

/** The read-only operations of an order: status texts, countdown tip, cover picture. */
export const OrderResponseExt = {
  /** Paid: "PAID", "WAIT_INSTALL" or "FINISHED". */
  isPaid: OrderResponse.isPaid,

  /** The status label ("待支付", …); "" for another, an unset status, or no order at all. */
  statusText(order?: OrderResponse | null): string {
    return texts(order)?.[0] ?? '';
  },

  /** The status headline of the order detail ("等待您支付" for an unpaid order); "" for another status. */
  statusText2(order: OrderResponse): string {
    return texts(order)?.[1] ?? '';
  },

  /**
   * The countdown of an unpaid order ("还剩1天0时5分3秒自动取消", "订单已自动取消" once expired); "" for
   * any other status, and also for an unpaid order without a readable expiry time.
   */
  statusTips(order: OrderResponse, now: Date = new Date()): string {
    if (order.status !== OrderStatus.unpay || order.expiredTime == null) return '';
    const expiry = parseDateTimeMicros(order.expiredTime);
    if (expiry === null) return '';
    const nowMicros = now.getTime() * 1000;
    if (nowMicros > expiry) return '订单已自动取消';
    return remainingText(expiry - nowMicros);
  },

  /** The first service's icon, else the shop's poster, else none. */
  orderCover(order: OrderResponse): string | null {
    const first = order.serviceItemList?.[0];
    if (first?.icon != null) return first.icon;
    return order.shop?.poster ?? null;
  },
};
