import { Header } from '../../widget/Header';
import { PageScaffold } from '../../widget/page/PageScaffold';

/** Maintenance booking for one vehicle at one shop. */
export function MaintainPage(_props: { shopId?: string | null; serviceId?: string | null }) {
  return <PageScaffold header={<Header title="保养" />} page="MaintainPage" />;
}
