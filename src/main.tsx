import { createRoot } from 'react-dom/client';
import { NavigatorHost } from './toolkit/navigator';

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  if (import.meta.env.VITE_TEST_HARNESS === 'true' && location.hash.startsWith('#harness/')) {
    const { findScene } = await import('./harness/Harness');
    const scene = findScene(location.hash);
    root.render(<NavigatorHost home={scene ? scene() : <p>no such scene</p>} />);
    return;
  }
  root.render(<NavigatorHost home={<div>Quorvel</div>} />);
}

void main();
