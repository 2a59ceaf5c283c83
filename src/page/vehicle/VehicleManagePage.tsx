import { Header } from '../../widget/Header';
import { PageScaffold } from '../../widget/page/PageScaffold';

/** The garage: default, edit, delete and add vehicles. */
export function VehicleManagePage() {
  return <PageScaffold header={<Header title="管理车库" />} page="VehicleManagePage" />;
}
