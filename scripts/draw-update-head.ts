/**
 * Draws the update dialog's header picture, public/assets/images/update_head.webp (280 x 120, at 3x), from
 * the lucide-static "rocket" icon (ISC) on the brand gradient, with headless Chromium, as WebP
 * (scripts/pictures.ts).
 *
 *   npx tsx scripts/draw-update-head.ts
 */
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawPictures } from './pictures';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Inlines the icon with a fixed 1.5 stroke and no size of its own: at 100% it fills the 240 px
 * #rocket box. Replacements that match nothing are passed over silently.
 */
function icon(name: string, color: string): string {
  return readFileSync(join(root, 'node_modules/lucide-static/icons', `${name}.svg`), 'utf8')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/stroke="currentColor"/, `stroke="${color}"`)
    .replace(/stroke-width="2"/, 'stroke-width="1.5"')
    .replace(/width="24"/, 'width="100%"')
    .replace(/height="24"/, 'height="100%"');
}

/**
 * Lengths are output pixels, three to each pixel of the 280 x 120 header, so the 78 px title shows
 * at 26. The zero margin keeps #box in the top left corner, where the shot is taken. The rings
 * come before the rocket so that it paints over them.
 */
const html = `<!doctype html><html><head><style>
  html, body { margin: 0; }
  #box { position: relative; width: 840px; height: 360px; overflow: hidden;
    background: linear-gradient(120deg, #FF4E4A 0%, #F0382E 60%, #D92A22 100%);
    font-family: 'DejaVu Sans', sans-serif; color: #fff; }
  .ring { position: absolute; border-radius: 50%; border: 3px solid rgba(255,255,255,0.18); }
  #rocket { position: absolute; right: 90px; top: 60px; width: 240px; height: 240px; }
  #title { position: absolute; left: 72px; top: 108px; font-size: 78px; font-weight: 700; letter-spacing: 4px; }
  #sub { position: absolute; left: 76px; top: 208px; font-size: 34px; letter-spacing: 10px; opacity: 0.85; }
</style></head><body><div id="box">
  <div class="ring" style="width:520px;height:520px;right:-60px;top:-80px"></div>
  <div class="ring" style="width:320px;height:320px;right:50px;top:20px"></div>
  <div id="rocket">${icon('rocket', '#FFFFFF')}</div>
  <div id="title">NEW</div><div id="sub">VERSION</div>
</div></body></html>`;

// Width and height must equal those of #box in the HTML: a smaller shot would crop the drawing, a
// larger one would take in bare page around it.
drawPictures([
  { file: join(root, 'public/assets/images/update_head.webp'), width: 840, height: 360, html },
]).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
