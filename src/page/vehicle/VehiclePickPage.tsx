import { Header } from '../../widget/Header';
import { PageScaffold } from '../../widget/page/PageScaffold';

import type { VehicleResponse } from '../../controllers/definitions';

/** The user's vehicles in a dialog; "选择" answers one. */
export function VehiclePickPage(_props: { current?: VehicleResponse | null }) {
  return <PageScaffold header={<Header title="选择车辆" />} page="VehiclePickPage" />;
}
