import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { contentSecurityPolicy } from './src/config/contentSecurityPolicy.ts';
import pkg from './package.json' with { type: 'json' };

/** The built index.html carries the policy first in its head, before anything it governs. */
function contentSecurityPolicyMeta(): Plugin {
  let policy = '';
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(config.env, config.isProduction);
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => ({
        html,
        tags: [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
            injectTo: 'head-prepend',
          },
        ],
      }),
    },
  };
}

/**
 * The built style sheets go after the splash: a sheet in the head holds back the whole first paint, one in
 * the body only what follows it, so the splash (styled inline) shows while the app's styles are on their way.
 */
function splashBeforeStyles(): Plugin {
  return {
    name: 'splash-before-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const sheets: string[] = [];
        const rest = html.replace(/[ \t]*<link rel="stylesheet"[^>]*>\n?/g, (tag) => {
          sheets.push(tag.trim());
          return '';
        });
        if (sheets.length === 0 || !rest.includes('<div id="frame">')) return html;
        return rest.replace('<div id="frame">', `${sheets.join('\n    ')}\n    <div id="frame">`);
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), contentSecurityPolicyMeta(), splashBeforeStyles()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: 'dist',
    // No source maps next to what npm start serves; `vite build --sourcemap` writes them for a debugging session.
    sourcemap: false,
    // Every web view the app runs in knows modulepreload but iOS before 17, where a missing hint only costs
    // the prefetch of a chunk's imports: no polyfill in the first screen's script.
    modulePreload: { polyfill: false },
    // The test build (npm run build:e2e) carries React's development build, some 210 kB over the production one
    // in the entry chunk: its warning starts that much later, leaving the app's own code the shipped build's room.
    ...(process.env.VITE_TEST_HARNESS === 'true' && { chunkSizeWarningLimit: 500 + 210 }),
  },
  test: {
    // A fail-safe, not a measure: the lint probes and the 16 MiB decodes take seconds on a busy machine.
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'component',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setupDom.ts'],
        },
      },
    ],
  },
});
