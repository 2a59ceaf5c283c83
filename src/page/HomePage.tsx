import { Header } from '../widget/Header';
import { PageScaffold } from '../widget/page/PageScaffold';

export function HomePage() {
  return <PageScaffold header={<Header title="首页" leading={null} />} page="home" />;
}
