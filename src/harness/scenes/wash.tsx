import { useEffect } from 'react';
import type { Scenes } from '../Harness';
import { openWashCar } from '../../page/wash/openWashCar';
import { Screen } from '../../util/Screen';

/** A stand-in for the home page's service menu: "#harness/wash" opens the car-wash list as "洗车" and "美容" do. */
function WashLauncher() {
  useEffect(() => Screen.install(), []);
  return (
    <div style={{ padding: 20, display: 'grid', gap: 12 }}>
      <button type="button" onClick={() => void openWashCar()}>
        洗车
      </button>
      <button type="button" onClick={() => void openWashCar('8')}>
        美容
      </button>
    </div>
  );
}

const scenes: Scenes = {
  wash: () => <WashLauncher />,
};

export default scenes;
