/*
 * One scene whose button pushes a bare paragraph through the shared root navigator.
 */
import type { Scenes } from '../Harness';
import { rootNavigator } from '../../toolkit/navigator';

const scenes: Scenes = {
  'toolkit-push': () => (
    <button type="button" onClick={() => void rootNavigator.push(<p>pushed page</p>)}>
      push a page
    </button>
  ),
};

export default scenes;
