import { Header } from '../../widget/Header';
import { PageScaffold } from '../../widget/page/PageScaffold';

/** The user's orders, filtered by status ("" for all). */
export function OrderListPage(_props: { status: string }) {
  return <PageScaffold header={<Header title="我的订单" />} page="OrderListPage" />;
}
