import { useState } from 'react';
import type { Scenes } from '../Harness';
import { FormClientError, postForm } from '../../api/OssApi';

/**
 * "#harness/upload-form?url=…&ms=…&mb=…": one form POST of `mb` MiB to `url` with a `ms` receive time-out;
 * "failed …" is a failure of the form client, "stray …" any other error.
 */
function UploadFormScene() {
  const [outcome, setOutcome] = useState('idle');
  const params = new URLSearchParams(location.hash.split('?')[1] ?? '');
  const send = () => {
    const form = new FormData();
    form.append('key', 'media/image/x.jpg');
    form.append('file', new Blob([new Uint8Array(Number(params.get('mb') ?? 1) * 1024 * 1024)]), 'x.jpg');
    setOutcome('sending');
    postForm(params.get('url') ?? '', form, Number(params.get('ms') ?? 5000)).then(
      (answer) => setOutcome(`ok ${answer.status} ${answer.text}`),
      (error: unknown) =>
        setOutcome(
          `${error instanceof FormClientError ? 'failed' : 'stray'} ${error instanceof Error ? error.message : String(error)}`,
        ),
    );
  };
  return (
    <div>
      <button type="button" onClick={send}>
        send
      </button>
      <p data-testid="outcome">{outcome}</p>
    </div>
  );
}

const scenes: Scenes = {
  'upload-form': () => <UploadFormScene />,
};

export default scenes;
