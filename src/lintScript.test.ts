/*
 * Runs the project's own lint command on a small component and checks its exit status, once for a
 * source with a single warning and once for one without.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(__dirname, '..');
const { scripts } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));

// `npm run lint`'s own command line, with one source on stdin in place of the tree.
function lint(code: string) {
  const [bin, ...args] = scripts.lint.split(' ');
  // The "." names the whole tree; it is dropped because the source comes in on stdin.
  const options = args.filter((arg: string) => arg !== '.');
  return spawnSync(
    path.join(root, 'node_modules/.bin', bin),
    [...options, '--stdin', '--stdin-filename', 'src/widget/Probe.tsx'],
    { cwd: root, input: code, encoding: 'utf8' },
  );
}

/**
 * `deps` is spliced into the effect's dependency array: '' gives [], which leaves out the `id` the
 * effect reads, and 'id' gives [id].
 */
const component = (deps: string) =>
  `import { useEffect } from 'react';\n` +
  `export function Probe({ id }: { id: string }) {\n` +
  `  useEffect(() => {\n    console.log(id);\n  }, [${deps}]);\n` +
  `  return null;\n}\n`;

describe('the lint script', () => {
  it('fails on a warning alone', () => {
    const run = lint(component(''));
    expect(run.stdout).toMatch(/warning .*react-hooks\/exhaustive-deps/);
    expect(run.stdout).toContain('0 errors, 1 warning');
    // With 0 errors, only the script's own options can turn the warning into a failing status.
    expect(run.status).toBe(1);
  });

  it('passes a clean source', () => {
    const run = lint(component('id'));
    expect(run.stdout).toBe('');
    expect(run.status).toBe(0);
  });
});
