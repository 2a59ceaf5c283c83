import { createRoot } from 'react-dom/client';

// The framework floor: React 19 drawing one line, built and served as the app is.
const root = document.getElementById('root');
if (root) createRoot(root).render(<h1>Quorvel</h1>);
