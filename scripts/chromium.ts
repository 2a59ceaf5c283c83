import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Debian's Chromium (or `CHROMIUM_PATH`): the browser of the browser tests and the picture scripts. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim();
  } catch {
    throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  }
}
