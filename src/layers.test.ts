/*
 * Runs ESLint from inside the test suite to prove that the project's own lint rules report what
 * they should and stay quiet elsewhere. The first two groups lint short source strings under
 * invented paths, since the path decides which rules apply. The last group writes real files to a
 * temporary folder, because a cycle shows only when one file can be followed to the next. Messages
 * are filtered by rule id, so findings of other rules do not disturb the counts.
 */
import { ESLint } from 'eslint';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// The import rules of eslint.config.js, probed with sources that exist nowhere but here.
const root = path.resolve(__dirname, '..');
/**
 * Working from the project root makes ESLint find the project's configuration; the instance is
 * shared by the tests that lint strings.
 */
const eslint = new ESLint({ cwd: root });

async function lintImport(file: string, specifier: string) {
  const code = `import * as m from '${specifier}';\nexport const x = m;\n`;
  // lintText returns a list with one result per text, hence the destructuring. The file named by
  // filePath does not have to exist.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, 'src', file) });
  return result.messages.filter((m) => m.ruleId === 'import-x/no-restricted-paths');
}

describe('layer rules', () => {
  it.each([
    ['toolkit/Probe.ts', '../widget/Header'],
    ['util/Probe.ts', '../page/HomePage'],
    ['util/Probe.ts', '../provider/BasePageProvider'],
    ['util/Probe.ts', '../controllers/rest'],
    ['api/Probe.ts', '../navigation/TabNavigation'],
    ['controllers/Probe.ts', '../widget/page/PageScaffold'],
    ['platform/Probe.ts', '../util/json'],
    ['platform/Probe.ts', '../api/errors'],
    ['widget/Probe.tsx', '../page/HomePage'],
    ['widget/page/Probe.tsx', '../../navigation/TabNavigation'],
    ['provider/Probe.ts', '../widget/Header'],
    ['page/Probe.tsx', '../navigation/TabNavigation'],
  ])('%s may not import %s', async (file, specifier) => {
    const messages = await lintImport(file, specifier);
    // Exactly one message: none would mean the layer is open, two that overlapping zones report
    // the same import.
    expect(messages).toHaveLength(1);
    // The report sits on the importing file and names the imported one.
    expect(messages[0].message).toContain(specifier);
  });

  // The permitted side, including exceptions for a single file: util/VersionUtils.ts may import
  // from provider, while util/Probe.ts above may not.
  it.each([
    ['util/VersionUtils.ts', '../provider/AppVersionProvider'],
    ['util/VersionUtils.ts', '../controllers/definitions/BaseModel'],
    ['platform/Probe.ts', '../config/settings'],
    ['provider/Probe.ts', '../controllers/rest'],
    ['widget/Probe.tsx', '../toolkit/navigator'],
    ['page/shop/Probe.tsx', '../order/openOrderDetail'],
    ['page/Probe.tsx', '../provider/BasePageProvider'],
    ['harness/scenes/Probe.tsx', '../../navigation/TabNavigation'],
    ['App.tsx', './navigation/TabNavigation'],
  ])('%s may import %s', async (file, specifier) => {
    expect(await lintImport(file, specifier)).toEqual([]);
  });
});

describe('controller instances', () => {
  // Returns how many findings no-restricted-syntax has for the code, so a row can expect 0 as well
  // as 1.
  const made = async (file: string, code: string) => {
    const [result] = await eslint.lintText(code, { filePath: path.join(root, 'src', file) });
    return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').length;
  };

  // The rows cover three limits: API and data controllers are reported in pages, providers and
  // scenes, a widget's DropdownController is not, and a test file may create an API controller
  // itself.
  it.each([
    ['page/Probe.tsx', 'OrderApiController', 1],
    ['provider/Probe.ts', 'BannerController', 1],
    ['harness/scenes/Probe.tsx', 'PaymentController', 1],
    ['widget/Probe.tsx', 'DropdownController', 0],
    ['page/Probe.test.tsx', 'ShopApiController', 0],
  ])('%s making a %s is reported %i time(s)', async (file, name, count) => {
    // The class is declared in the probe itself, so no import is involved and a finding can rest
    // only on the name after `new` and the file's path.
    const code = `class ${name} {}\nexport const x = new ${name}();\n`;
    expect(await made(file, code)).toBe(count);
  });
});

describe('import cycles', () => {
  it('a cycle is reported on each file of it, naming the file imported and the way back', async () => {
    // Files of their own, outside the tree, linted with the tree's rules.
    const dir = mkdtempSync(path.join(tmpdir(), 'layers-'));
    // The folder is removed in finally, so a failed expectation does not leave it behind.
    try {
      mkdirSync(path.join(dir, 'src/util'), { recursive: true });
      // Each file imports x from the next one and exports y. The names need not match, as the
      // files are only linted and never run.
      const write = (name: string, next: string) =>
        writeFileSync(
          path.join(dir, 'src/util', name),
          `import { x } from './${next}';\nexport const y = () => x;\n`,
        );
      // a and b import each other: the shortest cycle, with no file in between.
      write('a.ts', 'b');
      write('b.ts', 'a');
      // c, d and e form a ring of three, so each report has to name a file in between as well as
      // the import: c imports d, and the way back leads through e.
      write('c.ts', 'd');
      write('d.ts', 'e');
      write('e.ts', 'c');
      // A hand-over's way back goes through import(): no cycle when the modules are evaluated.
      write('f.ts', 'g');
      // f imports g statically, but g reaches f only through import() inside a function, so both
      // files are expected to have no report.
      writeFileSync(path.join(dir, 'src/util/g.ts'), "export const open = () => import('./f');\n");
      // The temporary folder has no configuration of its own, so the project's file is named
      // explicitly while cwd keeps the pattern below relative to the folder.
      const linter = new ESLint({ cwd: dir, overrideConfigFile: path.join(root, 'eslint.config.js') });
      const results = await linter.lintFiles(['src/util/*.ts']);
      // Keyed by file name, so the order in which ESLint returns the files does not matter, and a
      // file without findings appears with an empty list instead of being absent.
      const reports = Object.fromEntries(
        results.map((r) => [
          path.basename(r.filePath),
          r.messages.filter((m) => m.ruleId === 'layers/no-cycle').map((m) => m.message),
        ]),
      );
      expect(reports).toEqual({
        'a.ts': ['Dependency cycle: "./b" imports this file back.'],
        'b.ts': ['Dependency cycle: "./a" imports this file back.'],
        'c.ts': ['Dependency cycle: "./d" leads back to this file via ./e:1.'],
        'd.ts': ['Dependency cycle: "./e" leads back to this file via ./c:1.'],
        'e.ts': ['Dependency cycle: "./c" leads back to this file via ./d:1.'],
        'f.ts': [],
        'g.ts': [],
      });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
