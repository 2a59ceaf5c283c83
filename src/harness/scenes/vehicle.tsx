import { useState } from 'react';
import type { Scenes } from '../Harness';
import { ApiService } from '../../api/ApiService';
import { settings } from '../../config/settings';

/** A signed-out page that sends several requests at once, each answered 401. */
function SignedOutScene() {
  const [answers, setAnswers] = useState(0);
  const send = () => {
    for (let i = 0; i < 3; i++) {
      void ApiService.getData(
        `${settings.backendBaseUrl}/api/user`,
        () => setAnswers((n) => n + 1),
        () => setAnswers((n) => n + 1),
      );
    }
  };
  return (
    <div data-page="signed-out">
      <button type="button" onClick={send}>
        three requests
      </button>
      <p data-testid="answers">{answers}</p>
    </div>
  );
}

const scenes: Scenes = {
  'login-signed-out': () => <SignedOutScene />,
};

export default scenes;
