import { useEffect } from 'react';
import type { Scenes } from '../Harness';
import { openMaintain } from '../../page/maintain/openMaintain';
import { Screen } from '../../util/Screen';

function query(): URLSearchParams {
  const hash = window.location.hash;
  const at = hash.indexOf('?');
  return new URLSearchParams(at < 0 ? '' : hash.slice(at + 1));
}

/**
 * A stand-in for the home menu and the shop detail's maintenance row: "#harness/maintain" opens the
 * booking without arguments, "#harness/maintain?shopId=s02&serviceId=15" with that shop and category.
 */
function MaintainLauncher() {
  useEffect(() => Screen.install(), []);
  const params = query();
  return (
    <div style={{ padding: 20, display: 'grid', gap: 12 }}>
      <button type="button" onClick={() => void openMaintain(params.get('shopId'), params.get('serviceId'))}>
        打开保养
      </button>
    </div>
  );
}

const scenes: Scenes = { maintain: () => <MaintainLauncher /> };
export default scenes;
