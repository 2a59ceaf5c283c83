import { useEffect } from 'react';
import type { Scenes } from '../Harness';
import { LoginRoute, openLogin } from '../../page/login/openLogin';
import { Header } from '../../widget/Header';
import { PageScaffold } from '../../widget/page/PageScaffold';
import { preloadWhenIdle } from '../../widget/page/lazyPage';

/** A page one tap away from a pushed page's chunk, fetched when idle as the app's pages do. */
function ChunkScene() {
  useEffect(() => preloadWhenIdle(LoginRoute), []);
  return (
    <PageScaffold header={<Header title="chunks" leading={null} />} page="chunks">
      <button type="button" onClick={() => void openLogin()}>
        open login
      </button>
    </PageScaffold>
  );
}

const scenes: Scenes = {
  chunks: () => <ChunkScene />,
};

export default scenes;
