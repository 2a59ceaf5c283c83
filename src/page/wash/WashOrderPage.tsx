import { Header } from '../../widget/Header';
import { PageScaffold } from '../../widget/page/PageScaffold';

import type { WashOrderArgs } from './openWashOrder';

/** The order confirmation: the shop, the service, the vehicle and the total; creates the order. */
export function WashOrderPage(_props: WashOrderArgs) {
  return <PageScaffold header={<Header title="确认订单" />} page="WashOrderPage" />;
}
