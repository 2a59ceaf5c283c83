import { ESLint } from 'eslint';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// The import rules of eslint.config.js, probed with sources that exist nowhere but here.
const root = path.resolve(__dirname, '..');
const eslint = new ESLint({ cwd: root });

async function lintImport(file: string, specifier: string) {
  const code = `import * as m from '${specifier}';\nexport const x = m;\n`;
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
    expect(messages).toHaveLength(1);
    // The report sits on the importing file and names the imported one.
    expect(messages[0].message).toContain(specifier);
  });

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
