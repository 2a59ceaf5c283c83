import { Header } from '../widget/Header';
import { PageScaffold } from '../widget/page/PageScaffold';

export function MinePage() {
  return <PageScaffold header={<Header title="我" leading={null} />} page="mine" />;
}
