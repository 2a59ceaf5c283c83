import { Header } from '../../widget/Header';
import { PageScaffold } from '../../widget/page/PageScaffold';

/** One order: status, countdown, shop, QR code once paid. */
export function OrderDetailPage(_props: { orderId: string }) {
  return <PageScaffold header={<Header title="订单详情" />} page="OrderDetailPage" />;
}
