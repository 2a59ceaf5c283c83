import { Header } from '../../widget/Header';
import { PageScaffold } from '../../widget/page/PageScaffold';

/** Settings: update check, agreements, about, log-out. */
export function SettingPage() {
  return <PageScaffold header={<Header title="设置" />} page="SettingPage" />;
}
