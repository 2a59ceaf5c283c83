import { Header } from '../../widget/Header';
import { PageScaffold } from '../../widget/page/PageScaffold';

/** The car-wash shop list of the current city, by service. */
export function WashCarPage(_props: { serviceId?: string | null }) {
  return <PageScaffold header={<Header title="洗车" />} page="WashCarPage" />;
}
