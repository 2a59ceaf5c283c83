import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createNodeResolver } from 'eslint-plugin-import-x/node-resolver';
import globals from 'globals';

// The layers of src/: imports flow one way, from pages down to widgets and on to the toolkit, platform and util.
// A broken rule reports `import-x/no-restricted-paths` on the importing file with the imported path and the rule.
const lower = ['toolkit', 'platform', 'api', 'controllers', 'model', 'extension', 'util', 'res', 'config'];
const ui = ['widget', 'page', 'navigation', 'mixin', 'harness'];
const src = (dir) => `./src/${dir}`;

const above = [...ui, 'provider'];

// import-x's no-cycle, with reports that name the imported file as well as the importing one.
const noCycle = importX.rules['no-cycle'];
const layers = {
  rules: {
    'no-cycle': {
      meta: {
        ...noCycle.meta,
        messages: {
          cycle: 'Dependency cycle: "{{imported}}" imports this file back.',
          cycleSource: 'Dependency cycle: "{{imported}}" leads back to this file via {{source}}.',
        },
      },
      create(context) {
        const naming = Object.create(context, {
          report: {
            value: (descriptor) =>
              context.report({
                ...descriptor,
                data: { ...descriptor.data, imported: descriptor.node?.source?.value ?? '?' },
              }),
          },
        });
        return noCycle.create(naming);
      },
    },
  },
};

const layerZones = [
  ...lower.map((dir) => ({
    // util/VersionUtils.ts wires the version check to its page model: it is the one util module allowed to
    // reach provider/ and controllers/.
    target: dir === 'util' ? './src/util/!(VersionUtils).ts' : src(dir),
    from: above.map(src),
    message: `${dir}/ is below the UI and the page models: it never imports ${above.join('/, ')}/.`,
  })),
  {
    target: './src/util/!(VersionUtils).ts',
    from: src('controllers'),
    message: 'util/ never imports controllers/ (util/VersionUtils.ts alone may).',
  },
  {
    target: src('platform'),
    from: './src',
    except: ['./config', './platform'],
    message: 'platform/ imports only config/ (and packages).',
  },
  {
    target: [src('widget'), src('mixin')],
    from: ['page', 'navigation', 'harness'].map(src),
    message:
      'widget/ and mixin/ never import page/, navigation/ or harness/: hand data and callbacks in instead.',
  },
  {
    target: src('provider'),
    from: ui.map(src),
    message:
      'provider/ (page models) may import controllers/, api/, util/, extension/ and model/, never the UI.',
  },
  {
    target: src('page'),
    from: ['navigation', 'harness'].map(src),
    message: 'page/ never imports navigation/ or harness/: open another page through its hand-over.',
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'bench/.build',
      'node_modules',
      'coverage',
      'test-results',
      'playwright-report',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The app's views follow React's rules in full: no ref read or written while rendering, no value React
    // holds mutated, no state set straight from an effect, no side effect in render.
    files: ['src/**/*.{ts,tsx}'],
    rules: reactHooks.configs['recommended-latest'].rules,
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX, layers },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: {
      // Cycles through `import()` are the page hand-overs' own way apart; type-only imports vanish at build.
      'layers/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
      // Each REST controller exists once: src/controllers/registry.ts makes it, everything else asks there.
      'no-restricted-syntax': [
        'error',
        {
          selector: 'NewExpression[callee.name=/^(\\w+ApiController|BannerController|PaymentController)$/]',
          message: 'Ask the registry for a REST controller: controllers.get(X) from controllers/registry.ts.',
        },
      ],
    },
  },
);
