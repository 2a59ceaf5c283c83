import { Header } from '../../widget/Header';
import { PageScaffold } from '../../widget/page/PageScaffold';

export function LoginPage() {
  return <PageScaffold header={<Header title="登录" />} background="#FFFFFF" page="login" />;
}
