import type { Scenes } from '../Harness';
import { openAccountModify } from '../../page/account/openAccountModify';
import { openInsurance } from '../../page/service/openInsurance';
import { openSetting } from '../../page/setting/openSetting';

/** "#harness/pages": a plain first page with one button per pushed page, to reach each page by itself. */
function PagesScene() {
  return (
    <main>
      <button type="button" onClick={() => void openInsurance()}>
        insurance
      </button>
      <button type="button" onClick={() => void openAccountModify()}>
        account
      </button>
      <button type="button" onClick={() => void openSetting()}>
        settings
      </button>
    </main>
  );
}

const scenes: Scenes = {
  pages: () => <PagesScene />,
};

export default scenes;
