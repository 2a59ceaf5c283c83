// The first screen's JavaScript: what dist/index.html loads before the first tab renders (its module script and
// the chunks it preloads), each file gzipped as it is served. Pages loaded on demand are not counted.
import { existsSync, readFileSync } from 'node:fs';

const html = 'dist/index.html';
if (!existsSync(html))
  throw new Error(`${html} is missing: run "vite build" first (npm run size does both).`);
const page = readFileSync(html, 'utf8');
const files = [
  ...page.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="\/([^"]+\.js)"/g),
  ...page.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="\/([^"]+\.js)"/g),
].map((m) => `dist/${m[1]}`);
if (files.length === 0) throw new Error(`${html} loads no module script`);

export default [{ name: 'first screen JS (gzip)', path: files, gzip: true, limit: '91.5 KiB' }];
