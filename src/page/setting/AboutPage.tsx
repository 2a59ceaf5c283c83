import { Header } from '../../widget/Header';
import { PageScaffold } from '../../widget/page/PageScaffold';

/** About: logo, name, official account and notice. */
export function AboutPage() {
  return <PageScaffold header={<Header title="关于我们" />} page="AboutPage" />;
}
