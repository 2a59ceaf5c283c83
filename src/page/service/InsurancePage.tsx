import { Header } from '../../widget/Header';
import { PageScaffold } from '../../widget/page/PageScaffold';

/** The insurance quote form. */
export function InsurancePage() {
  return <PageScaffold header={<Header title="车险在线计算器" />} page="InsurancePage" />;
}
