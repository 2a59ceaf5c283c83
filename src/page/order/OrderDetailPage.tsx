/*
 * Loads one order by its id and shows it as a column of sections above a bar with the amount. The
 * answer lands in a single state value that is null until a successful load, and the build
 * functions turn that value into markup, each coping with null so the layout stands before the
 * data arrives. The order's status decides what is offered: an unpaid order gets the pay button
 * and an early load of the checkout page, a paid one gets its QR code. The user's position is read
 * once in the page and passed down for the shop's distance.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { QRCodeSVG } from 'qrcode.react';
import { OrderApiController } from '../../controllers/OrderApiController';
import type { OrderResponse } from '../../controllers/definitions/order';
import { controllers } from '../../controllers/registry';
import { OrderResponseExt, OrderStatus, payTypeLabel } from '../../extension/OrderResponseExt';
import { launchUrl } from '../../platform/urlLauncher';
import { du } from '../../res/Dimens';
import { useLoad } from '../../toolkit/lifecycle/useLoad';
import { DistanceUtil } from '../../util/DistanceUtil';
import { assetUrl } from '../../util/ImageUtils';
import { Screen } from '../../util/Screen';
import { CustomOutlineButton } from '../../widget/CustomOutlineButton';
import { Header } from '../../widget/Header';
import { PrimaryButton } from '../../widget/PrimaryButton';
import { Tips } from '../../widget/maintain/MaintainOrder';
import { showMap } from '../../widget/home/showMap';
import { useUserLocation } from '../../widget/useUserLocation';
import { PageScaffold } from '../../widget/page/PageScaffold';
import { preloadWhenIdle } from '../../widget/page/lazyPage';
import { CheckOutRoute, openCheckOut } from '../pay/openCheckOut';
import { TimerWidget } from './TimerWidget';
import styles from './OrderDetailPage.module.css';
import { LoadAssetImage } from '../../widget/LoadAssetImage';

const PLACEHOLDER = 'assets/images/bg_ditu.webp';

/** The detail's service line: the first ordered service, "标准洗车" for an order without any. */
export function serviceTitle(order: OrderResponse | null): string {
  // A null order, a null or empty list and a first service without a name all end in the fallback;
  // further services are not looked at. An empty name is kept, because ?? replaces only null and
  // undefined.
  return order?.serviceItemList?.[0]?.name ?? '标准洗车';
}

/** The detail's pay method: the label of the order's pay type, "在线支付" while it has none. */
export function payMethodText(order: OrderResponse | null): string {
  // The fallback covers an order not yet loaded as well as a pay type for which payTypeLabel gives
  // no label.
  return payTypeLabel(order?.payType) ?? '在线支付';
}

/** A 70 du square picture from the network, or the placeholder; `className` gives its corners. */
function Picture({
  url,
  className,
  testId,
}: {
  /**
   * An empty string counts as no picture too, as the check below is for truthiness.
   */
  url: string | null | undefined;
  className: string;
  testId: string;
}) {
  return (
    <img
      className={`${styles.poster} ${className}`}
      src={url ? url : assetUrl(PLACEHOLDER)}
      alt=""
      draggable={false}
      data-testid={testId}
    />
  );
}

/** One order: status and countdown, the shop, its QR code once paid, the service and the amounts. */
export function OrderDetailPage({ orderId }: { orderId: string }) {
  // Null until an answer with code 200 arrives; after a failed load it stays as it was.
  const [data, setData] = useState<OrderResponse | null>(null);
  const position = useUserLocation();

  const order = useLoad();
  // Runs again when orderId changes, so the page follows its prop without being remounted.
  useEffect(() => {
    order
      .run(() => controllers.get(OrderApiController).getUsingGET(orderId))
      .then(
        (answer) => {
          // Another code leaves the state untouched. The empty handler below takes the rejection,
          // which would otherwise surface as an unhandled one.
          if (answer.code === 200) setData(answer.data ?? null);
        },
        () => {},
      );
  }, [order, orderId]);

  // False while nothing is loaded, so the pay button does not flash up before the status is known.
  const unpaid = data?.status === OrderStatus.unpay;
  // Depends on the boolean and not on the order, so a reload that leaves the order unpaid does not
  // start the preload again.
  useEffect(() => {
    // The return hands React whatever preloadWhenIdle gives back as the effect's cleanup, to run
    // when the order stops being unpaid or the page unmounts.
    if (unpaid) return preloadWhenIdle(CheckOutRoute);
  }, [unpaid]);

  // Tests for null and not for falsiness, so an amount of 0 shows as "0" and only an absent one is
  // blank. The text is not padded: 35.5 stays "35.5". The bar and the price section share this
  // string and so cannot disagree.
  const amount = data?.payMoney != null ? String(data.payMoney) : '';

  const bottomBar = (
    <div className={styles.bottomBar}>
      <span>
        <span className={styles.label}>实际支付：</span>
        <span className={styles.payCurrency}>￥</span>
        <span className={styles.payAmount} data-testid="detail-amount">
          {amount}
        </span>
      </span>
      {unpaid ? <PrimaryButton text="立即支付" onTap={() => void openCheckOut(orderId)} /> : null}
    </div>
  );

  // The sections are plain function calls, not components. A hook inside one would count as a hook
  // of this page, and that is why the position is read above and passed in.
  return (
    <PageScaffold header={<Header title="订单详情" />} bottomBar={bottomBar} page="OrderDetailPage">
      <div className={styles.column}>
        {buildOrderStatus(data)}
        {buildShop(data, position)}
        {buildQrcode(data)}
        {buildServiceAndPrice(data, amount)}
        <div className={styles.end} />
      </div>
    </PageScaffold>
  );
}

/**
 * The countdown text is passed as a builder, so statusTips is worked out afresh whenever
 * TimerWidget calls it; a ready-made element would freeze the text at this render. The status text
 * beside it changes only when the page renders.
 */
function buildOrderStatus(data: OrderResponse | null): ReactNode {
  return (
    <div className={styles.banner} data-testid="order-status">
      <LoadAssetImage className={styles.bannerIcon} name="images/order/icon_shijian" />
      <div className={styles.space15} />
      <div className={`${styles.bannerText} ${styles.statusText}`}>
        {data ? OrderResponseExt.statusText2(data) : ''}
      </div>
      <div className={styles.space8} />
      <TimerWidget
        builder={() => (
          <div className={`${styles.bannerText} ${styles.statusTips}`} data-testid="order-countdown">
            {data ? OrderResponseExt.statusTips(data) : ''}
          </div>
        )}
      />
    </div>
  );
}

function buildShop(data: OrderResponse | null, position: string): ReactNode {
  const shop = data?.shop ?? null;
  // Both coordinates are compared with null, since 0 is a valid latitude or longitude. If either
  // is absent the distance stays blank.
  const distance =
    shop && shop.latitude != null && shop.longitude != null
      ? DistanceUtil.getDistance(shop.latitude, shop.longitude, position)
      : '';
  // Hands the number to the platform as a tel: address; without a shop or a number the tap does
  // nothing.
  const call = () => {
    if (shop?.mobile) launchUrl('tel:' + shop.mobile);
  };
  // The map opens only once a shop is there; void marks its promise as deliberately not awaited.
  const navigate = () => {
    if (shop) void showMap(shop);
  };
  // Rendered even without a shop, with blank texts and the placeholder picture, so the sections
  // below keep their place when the data arrives.
  return (
    <section className={styles.shop}>
      <div className={styles.shopRow}>
        <LoadAssetImage className={styles.shopIcon} name="images/order/icon_quorveldian" />
        <div className={styles.shopMain}>
          <div className={styles.shopName}>{shop?.name ?? ''}</div>
          <div className={styles.space12} />
          <div className={styles.shopInfo}>
            <Picture url={shop?.poster} className={styles.shopPoster} testId="shop-poster" />
            <div className={styles.shopLines}>
              <div className={styles.line}>
                <span className={styles.lineIcon}>
                  <LoadAssetImage name="images/common/icon_dingwei" />
                </span>
                <span className={`${styles.lineText} ${styles.address}`}>{shop?.address ?? ''}</span>
              </div>
              <div className={styles.space5} />
              <div className={styles.line}>
                <span className={styles.lineIcon}>
                  <LoadAssetImage name="images/order/icon_dianhua" />
                </span>
                <span className={`${styles.lineText} ${styles.mobile}`}>{shop?.mobile ?? ''}</span>
              </div>
            </div>
          </div>
        </div>
        <div className={styles.distance}>
          <LoadAssetImage name="images/common/icon_juli" />
          <div className={styles.space12} />
          <span className={styles.distanceText}>{distance}</span>
        </div>
      </div>
      <div className={styles.shopActions}>
        <OutlineAction text="咨询" onTap={call} />
        <div className={styles.actionGap} />
        <OutlineAction text="导航" onTap={navigate} />
        <div className={styles.actionsEnd} />
      </div>
    </section>
  );
}

/**
 * Gives the two shop actions one shared size and colouring, so a change here alters both.
 */
function OutlineAction({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <CustomOutlineButton
      child={text}
      width={du(76)}
      height={du(30)}
      borderRadius={du(5)}
      borderColor="var(--color-outline)"
      style={{ color: 'var(--color-text)' }}
      onTap={onTap}
    />
  );
}

function buildQrcode(data: OrderResponse | null): ReactNode {
  // Shown only once isPaid accepts the order; before the load and for an unpaid order the section
  // is left out entirely.
  if (!data || !OrderResponseExt.isPaid(data)) return null;
  // The design size is scaled to the screen and rounded, so the code is drawn at a whole number of
  // pixels.
  const size = Math.round(Screen.sizeByDesign(140));
  // The code holds the bare order id, so a scanner gets that text and nothing around it.
  // boostLevel is off because the library would otherwise raise the error correction above L
  // whenever the same grid has room. The background is transparent, so the section's own colour
  // shows between the dark modules.
  return (
    <section className={styles.qr}>
      <div className={styles.qrTitle}>订单二维码</div>
      <div className={styles.qrCode} data-testid="order-qrcode">
        <QRCodeSVG
          value={data.id ?? ''}
          level="L"
          boostLevel={false}
          size={size}
          fgColor="#000000"
          bgColor="transparent"
          title="订单二维码"
        />
      </div>
    </section>
  );
}

/**
 * Both sides take any node, though the callers here pass plain text.
 */
function Row({ label, value }: { label: ReactNode; value: ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

/**
 * The amount arrives as finished text and is printed for the service, the goods total and the
 * final total without any arithmetic: "35.5" reads ￥35.5 in all three places.
 */
function buildServiceAndPrice(data: OrderResponse | null, amount: string): ReactNode {
  // Null before the load, which Picture turns into the placeholder.
  const cover = data ? OrderResponseExt.orderCover(data) : null;
  // One element placed twice below; React elements are immutable descriptions, so sharing one is
  // fine.
  const divider = <div className={styles.divider} />;
  // The title and the line under it read the same first service but differ without one: the title
  // falls back to the standard name, the line stays blank. statusText is given the order even when
  // it is null, unlike statusText2 and statusTips, which the banner calls only with an order.
  return (
    <section className={styles.service}>
      <div className={styles.space16} />
      <div className={styles.serviceTitle}>服务</div>
      <div className={styles.space12} />
      <div className={styles.serviceRow}>
        <Picture url={cover} className={styles.coverPicture} testId="order-cover" />
        <div className={styles.serviceLines}>
          <div className={styles.ends}>
            <span className={styles.serviceName} data-testid="detail-service">
              {serviceTitle(data)}
            </span>
            <span className={styles.servicePrice}>￥{amount}</span>
          </div>
          <div className={`${styles.ends} ${styles.serviceLine}`}>
            <span>{data?.serviceItemList?.[0]?.name ?? ''}</span>
            <span>X1</span>
          </div>
        </div>
      </div>
      <div data-testid="detail-tips">
        <Tips text={'订单编号：' + (data?.id ?? '')} />
        <Tips text={'订单时间：' + (data?.createdTime ?? '')} />
        <Tips text={'支付方式：' + payMethodText(data)} />
        <Tips text="配送方式：无需配送" />
        <Tips text={'订单状态：' + OrderResponseExt.statusText(data)} />
      </div>
      <div className={styles.space5} />
      {divider}
      <div className={styles.space5} />
      <Row label="商品总额" value={'￥' + amount} />
      <Row label="运费" value="+￥00.00" />
      <Row label="优惠" value="-￥00.00" />
      <div className={styles.space5} />
      {divider}
      <div className={styles.total}>
        <span className={styles.label}>合计：</span>
        <span className={styles.totalAmount}>￥{amount}</span>
      </div>
    </section>
  );
}
