import { Header } from '../widget/Header';
import { PageScaffold } from '../widget/page/PageScaffold';

export function ShopPage() {
  return <PageScaffold header={<Header title="门店" leading={null} />} page="shop" />;
}
