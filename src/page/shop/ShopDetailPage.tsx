import { Header } from '../../widget/Header';
import { PageScaffold } from '../../widget/page/PageScaffold';

/** One shop: its services by category, call and navigation. */
export function ShopDetailPage(_props: { shopId: string; serviceId?: string | null }) {
  return <PageScaffold header={<Header title="门店详情" />} page="ShopDetailPage" />;
}
