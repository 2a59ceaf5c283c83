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
import { PageScaffold } from '../../widget/page/PageScaffold';
import { preloadWhenIdle } from '../../widget/page/lazyPage';
import { CheckOutRoute, openCheckOut } from '../pay/openCheckOut';
import { TimerWidget } from './TimerWidget';
import styles from './OrderDetailPage.module.css';
import { LoadAssetImage } from '../../widget/LoadAssetImage';

const PLACEHOLDER = 'assets/images/bg_ditu.png';

/** The detail's service line: the first ordered service, "标准洗车" for an order without any. */
export function serviceTitle(order: OrderResponse | null): string {
  return order?.serviceItemList?.[0]?.name ?? '标准洗车';
}

/** The detail's pay method: the label of the order's pay type, "在线支付" while it has none. */
export function payMethodText(order: OrderResponse | null): string {
  return payTypeLabel(order?.payType) ?? '在线支付';
}

/** A 70 du square picture from the network, or the placeholder; `radius` in CSS (the shop's is not scaled). */
function Picture({
  url,
  radius,
  testId,
}: {
  url: string | null | undefined;
  radius: string;
  testId: string;
}) {
  return (
    <img
      className={styles.poster}
      style={{ borderRadius: radius }}
      src={url ? url : assetUrl(PLACEHOLDER)}
      alt=""
      draggable={false}
      data-testid={testId}
    />
  );
}

/** One order: status and countdown, the shop, its QR code once paid, the service and the amounts. */
export function OrderDetailPage({ orderId }: { orderId: string }) {
  const [data, setData] = useState<OrderResponse | null>(null);

  const order = useLoad();
  useEffect(() => {
    order
      .run(() => controllers.get(OrderApiController).getUsingGET(orderId))
      .then(
        (answer) => {
          if (answer.code === 200) setData(answer.data ?? null);
        },
        () => {},
      );
  }, [order, orderId]);

  const unpaid = data?.status === OrderStatus.unpay;
  useEffect(() => {
    if (unpaid) return preloadWhenIdle(CheckOutRoute);
  }, [unpaid]);

  const amount = data?.payMoney != null ? String(data.payMoney) : '';

  const bottomBar = (
    <div className={styles.bottomBar} style={{ height: du(58) }}>
      <span>
        <span style={{ fontSize: du(12), color: '#4B4B4B' }}>实际支付：</span>
        <span style={{ fontSize: du(17), color: '#F23A31' }}>￥</span>
        <span style={{ fontSize: du(25), color: '#F23A31' }} data-testid="detail-amount">
          {amount}
        </span>
      </span>
      {unpaid ? <PrimaryButton text="立即支付" onTap={() => void openCheckOut(orderId)} /> : null}
    </div>
  );

  return (
    <PageScaffold header={<Header title="订单详情" />} bottomBar={bottomBar} page="OrderDetailPage">
      <div className={styles.column}>
        {buildOrderStatus(data)}
        {buildShop(data)}
        {buildQrcode(data)}
        {buildServiceAndPrice(data, amount)}
        <div style={{ height: du(10), flex: 'none' }} />
      </div>
    </PageScaffold>
  );
}

function buildOrderStatus(data: OrderResponse | null): ReactNode {
  return (
    <div className={styles.banner} style={{ height: du(130) }} data-testid="order-status">
      <LoadAssetImage
        className={styles.bannerIcon}
        name="images/order/icon_shijian"
        style={{ width: du(29), height: du(29) }}
      />
      <div style={{ height: du(15) }} />
      <div className={styles.bannerText} style={{ fontSize: du(13) }}>
        {data ? OrderResponseExt.statusText2(data) : ''}
      </div>
      <div style={{ height: du(8) }} />
      <TimerWidget
        builder={() => (
          <div className={styles.bannerText} style={{ fontSize: du(11) }} data-testid="order-countdown">
            {data ? OrderResponseExt.statusTips(data) : ''}
          </div>
        )}
      />
    </div>
  );
}

function buildShop(data: OrderResponse | null): ReactNode {
  const shop = data?.shop ?? null;
  const distance =
    shop && shop.latitude != null && shop.longitude != null
      ? DistanceUtil.getDistance(shop.latitude, shop.longitude)
      : '';
  const call = () => {
    if (shop?.mobile) launchUrl('tel:' + shop.mobile);
  };
  const navigate = () => {
    if (shop) void showMap(shop);
  };
  return (
    <section className={styles.shop}>
      <div className={styles.shopRow}>
        <LoadAssetImage
          className={styles.shopIcon}
          name="images/order/icon_quorveldian"
          style={{ width: du(29), height: du(29), marginRight: du(5) }}
        />
        <div className={styles.shopMain}>
          <div className={styles.shopName} style={{ fontSize: du(15), margin: `${du(7)} 0` }}>
            {shop?.name ?? ''}
          </div>
          <div style={{ height: du(12) }} />
          <div className={styles.shopInfo}>
            <Picture url={shop?.poster} radius="5px" testId="shop-poster" />
            <div className={styles.shopLines} style={{ height: du(70), marginLeft: du(15) }}>
              <div className={styles.line}>
                <span className={styles.lineIcon}>
                  <LoadAssetImage name="images/common/icon_dingwei" />
                </span>
                <span className={styles.lineText} style={{ color: '#909090' }}>
                  {shop?.address ?? ''}
                </span>
              </div>
              <div style={{ height: du(5) }} />
              <div className={styles.line}>
                <span className={styles.lineIcon}>
                  <LoadAssetImage name="images/order/icon_dianhua" />
                </span>
                <span className={styles.lineText} style={{ color: '#F0382E' }}>
                  {shop?.mobile ?? ''}
                </span>
              </div>
            </div>
          </div>
        </div>
        <div className={styles.distance} style={{ width: du(80), height: du(100), paddingTop: du(10) }}>
          <LoadAssetImage name="images/common/icon_juli" style={{ width: du(11) }} />
          <div style={{ height: du(12) }} />
          <span style={{ fontSize: du(11), color: '#858585' }}>{distance}</span>
        </div>
      </div>
      <div className={styles.shopActions}>
        <OutlineAction text="咨询" onTap={call} />
        <div style={{ width: du(32) }} />
        <OutlineAction text="导航" onTap={navigate} />
        <div style={{ width: du(16) }} />
      </div>
    </section>
  );
}

function OutlineAction({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <CustomOutlineButton
      child={text}
      width={du(76)}
      height={du(30)}
      borderRadius={du(5)}
      borderColor="#B5B5B5"
      style={{ color: '#333333' }}
      onTap={onTap}
    />
  );
}

function buildQrcode(data: OrderResponse | null): ReactNode {
  if (!data || !OrderResponseExt.isPaid(data)) return null;
  const size = Math.round(Screen.sizeByDesign(140));
  return (
    <section className={styles.qr}>
      <div className={styles.qrTitle} style={{ fontSize: du(16) }}>
        订单二维码
      </div>
      <div className={styles.qrCode} data-testid="order-qrcode">
        <QRCodeSVG
          value={data.id ?? ''}
          level="L"
          boostLevel={false}
          size={size}
          fgColor="#000000"
          bgColor="transparent"
          style={{ width: du(140), height: du(140) }}
          title="订单二维码"
        />
      </div>
    </section>
  );
}

function Row({ label, value, height }: { label: ReactNode; value: ReactNode; height: number }) {
  return (
    <div className={styles.row} style={{ height: du(height) }}>
      <span style={{ fontSize: du(12), color: '#4B4B4B' }}>{label}</span>
      <span style={{ fontSize: du(12), color: '#A5A5A5' }}>{value}</span>
    </div>
  );
}

function buildServiceAndPrice(data: OrderResponse | null, amount: string): ReactNode {
  const cover = data ? OrderResponseExt.orderCover(data) : null;
  const divider = <div className={styles.divider} style={{ height: du(0.5), width: du(345) }} />;
  return (
    <section className={styles.service}>
      <div style={{ height: du(16) }} />
      <div className={styles.serviceTitle} style={{ fontSize: du(16) }}>
        服务
      </div>
      <div style={{ height: du(12) }} />
      <div className={styles.serviceRow}>
        <Picture url={cover} radius={du(5)} testId="order-cover" />
        <div className={styles.serviceLines} style={{ height: du(70), marginLeft: du(10) }}>
          <div className={styles.ends}>
            <span style={{ fontSize: du(13), color: '#4B4B4B' }} data-testid="detail-service">
              {serviceTitle(data)}
            </span>
            <span style={{ fontSize: du(15), color: '#FF4141' }}>￥{amount}</span>
          </div>
          <div className={styles.ends} style={{ fontSize: du(11), color: '#909090' }}>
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
      <div style={{ height: du(5) }} />
      {divider}
      <div style={{ height: du(5) }} />
      <Row label="商品总额" value={'￥' + amount} height={28} />
      <Row label="运费" value="+￥00.00" height={28} />
      <Row label="优惠" value="-￥00.00" height={28} />
      <div style={{ height: du(5) }} />
      {divider}
      <div className={styles.total} style={{ height: du(52) }}>
        <span style={{ fontSize: du(12), color: '#4B4B4B' }}>合计：</span>
        <span style={{ fontSize: du(15), color: '#F0382E' }}>￥{amount}</span>
      </div>
    </section>
  );
}
