import { execFileSync } from 'node:child_process';

/**
 * Builds the test build once for the whole run; each worker then serves it from a devserver of its own
 * (e2e/support.ts). E2E_SKIP_BUILD=1 serves the dist-e2e/ already there, for quick reruns while editing tests.
 */
export default function buildTestApp(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  execFileSync('npm', ['run', 'build:e2e'], { stdio: ['ignore', 'ignore', 'inherit'] });
}
