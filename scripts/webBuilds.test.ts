import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(__dirname, '..');
const { scripts } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));

/** The environment `npm run` gives a script: none of the variables a test run sets. */
function scriptEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PATH: `${path.join(root, 'node_modules/.bin')}${path.delimiter}${process.env.PATH}`,
  };
  for (const name of Object.keys(env)) if (/^(NODE_ENV|VITE_|VITEST)/.test(name)) delete env[name];
  return env;
}

describe('the web builds', () => {
  // The script's vite step as package.json has it (the type check before it has a step of its own), into a
  // folder of its own.
  it.each(['build', 'build:e2e'])('npm run %s prints no warning', (script) => {
    const command = (scripts[script] as string).split('&&').at(-1)!.trim();
    const outDir = mkdtempSync(path.join(tmpdir(), 'web-build-'));
    try {
      const run = spawnSync('sh', ['-c', `${command} --outDir ${outDir} --emptyOutDir`], {
        cwd: root,
        env: scriptEnv(),
        encoding: 'utf8',
      });
      expect(run.stderr).toBe('');
      expect(run.stdout).toContain('built in');
      expect(run.status).toBe(0);
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  });
});
