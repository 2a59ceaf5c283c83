/**
 * Draws the app's icons from lucide-static icons (ISC) with headless Chromium, as WebP (scripts/pictures.ts).
 *
 *   npx tsx scripts/draw-images.ts            # every table
 *   npx tsx scripts/draw-images.ts widgets    # only scripts/images/widgets.json
 *
 * Each scripts/images/<name>.json is an array of entries:
 *   { "output": "assets/images/nav/tab_home.webp", // written under public/
 *     "icon": "house",                            // a file name of lucide-static/icons, without .svg
 *     "color": "#F0382E",                          // stroke colour
 *     "size": 72,                                  // width and height in px: 3x the drawn size in du
 *     "background": "#FFF1F0",                     // optional fill behind the icon
 *     "radius": "50%",                             // optional corner radius of that fill (CSS)
 *     "padding": 0.15,                             // optional inset of the icon, a fraction of size
 *     "strokeWidth": 2,                            // optional stroke width in the icon's 24-unit grid
 *     "fill": "none" }                             // optional fill of the icon's shapes
 * Pictures are transparent outside the background. Chromium is taken from CHROMIUM_PATH or PATH.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawPictures } from './pictures';

interface Entry {
  output: string;
  icon: string;
  color: string;
  size: number;
  background?: string;
  radius?: string;
  padding?: number;
  strokeWidth?: number;
  fill?: string;
}

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const tablesDir = join(root, 'scripts/images');
const iconsDir = join(root, 'node_modules/lucide-static/icons');

function readTables(only: string[]): Entry[] {
  const files = readdirSync(tablesDir)
    .filter((f) => f.endsWith('.json'))
    .filter((f) => only.length === 0 || only.includes(f.replace(/\.json$/, '')))
    .sort();
  const entries: Entry[] = [];
  for (const file of files) {
    const table = JSON.parse(readFileSync(join(tablesDir, file), 'utf8')) as Entry[];
    for (const entry of table) {
      if (!entry.output || !entry.icon || !entry.color || !(entry.size > 0)) {
        throw new Error(`${file}: incomplete entry ${JSON.stringify(entry)}`);
      }
      if (entry.output.includes('..') || entry.output.startsWith('/')) {
        throw new Error(`${file}: output must stay under public/: ${entry.output}`);
      }
      entries.push(entry);
    }
  }
  return entries;
}

function iconSvg(entry: Entry): string {
  if (!/^[a-z0-9-]+$/.test(entry.icon)) throw new Error(`not an icon name: ${entry.icon}`);
  const svg = readFileSync(join(iconsDir, `${entry.icon}.svg`), 'utf8').replace(/<!--[\s\S]*?-->/g, '');
  return svg
    .replace(/stroke="currentColor"/, `stroke="${entry.color}"`)
    .replace(/stroke-width="2"/, `stroke-width="${entry.strokeWidth ?? 2}"`)
    .replace(/fill="none"/, `fill="${entry.fill ?? 'none'}"`)
    .replace(/width="24"/, 'width="100%"')
    .replace(/height="24"/, 'height="100%"');
}

function pageHtml(entry: Entry): string {
  const inset = Math.round(entry.size * (entry.padding ?? 0));
  return `<!doctype html><html><head><style>
    html, body { margin: 0; padding: 0; background: transparent; }
    #box { width: ${entry.size}px; height: ${entry.size}px; box-sizing: border-box; padding: ${inset}px;
      background: ${entry.background ?? 'transparent'}; border-radius: ${entry.radius ?? '0'}; }
    svg { display: block; }
  </style></head><body><div id="box">${iconSvg(entry)}</div></body></html>`;
}

async function main(): Promise<void> {
  const entries = readTables(process.argv.slice(2));
  await drawPictures(
    entries.map((entry) => ({
      file: join(root, 'public', entry.output),
      width: entry.size,
      height: entry.size,
      html: pageHtml(entry),
      transparent: true,
    })),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
