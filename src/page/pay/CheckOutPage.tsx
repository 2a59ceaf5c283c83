import { Header } from '../../widget/Header';
import { PageScaffold } from '../../widget/page/PageScaffold';

/** The cashier of one order. */
export function CheckOutPage(_props: { orderId: string }) {
  return <PageScaffold header={<Header title="Quorvel收银台" />} page="CheckOutPage" />;
}
