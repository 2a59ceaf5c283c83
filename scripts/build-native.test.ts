/*
 * Tests the backend check of the native build at two levels: a table calls the function directly,
 * and a child process runs the whole script to see it exit before a build starts. Importing the
 * module builds nothing, as its `main` runs only when the script is started itself.
 */
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { nativeBackendProblem } from './build-native';

describe('the app build', () => {
  it.each([
    [undefined, /not set/],
    ['', /not set/],
    ['   ', /not set/],
    ['api.example.com/v1', /not a URL/],
    ['ftp://api.example.com/v1', /http\(s\)/],
    ['http://localhost:8080/v1', /this machine/],
    ['http://127.0.0.1:8080/v1', /this machine/],
    ['https://api.example.com/v1', null],
    [' https://api.example.com/v1 ', null],
  ])('backend %j → %s', (value, problem) => {
    const found = nativeBackendProblem(value);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });

  it('stops before building, with the reason, when no backend is set', () => {
    // Deleting from a copy leaves this process's environment alone. The script also loads Vite's
    // env files, so the variable must be absent there too.
    const env = { ...process.env };
    delete env.VITE_BACKEND_BASE_URL;
    const root = resolve(__dirname, '..');
    const result = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/build-native.ts'], {
      cwd: root,
      env,
      encoding: 'utf8',
    });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('build:native: VITE_BACKEND_BASE_URL is not set');
    expect(result.stdout).not.toContain('vite');
  });
});
