import { Header } from '../../widget/Header';
import { PageScaffold } from '../../widget/page/PageScaffold';

/** The account: avatar, nickname and mobile number. */
export function AccountModifyPage() {
  return <PageScaffold header={<Header title="账号" />} page="AccountModifyPage" />;
}
