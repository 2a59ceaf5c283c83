/**
 * Draws the devserver's pictures (menu icons, banners, shop posters, service and goods pictures, brand badges)
 * into devserver/public/ with headless Chromium (scripts/pictures.ts). The pictures the fixtures name are WebP;
 * the ones whose paths the app itself names on the backend's hosts (assets/tmp/, icon/) stay PNG, as the
 * backend serves them. They are committed; run this only to change them:
 *   npx tsx devserver/scripts/draw-pictures.ts
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawPictures } from '../../scripts/pictures';

/**
 * Paths start from the script's own folder, so the result does not depend on the directory it is
 * run from.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
const OUT = join(HERE, '..', 'public');
/**
 * ES modules have no require of their own; this one is made only to find where the icon package is
 * installed.
 */
const require = createRequire(import.meta.url);
const ICONS = join(dirname(require.resolve('lucide-static/package.json')), 'icons');

const RED = '#f0382e';

/**
 * Each pattern replaces its first match only, and one that does not match changes nothing without
 * an error. The icons must therefore write 24, currentColor and 2 in exactly this form to be
 * resized and recoloured.
 */
function icon(name: string, size: number, color: string, stroke = 2): string {
  const svg = readFileSync(join(ICONS, `${name}.svg`), 'utf8').replace(/<!--.*?-->/s, '');
  return svg
    .replace(/width="24"/, `width="${size}"`)
    .replace(/height="24"/, `height="${size}"`)
    .replace(/stroke="currentColor"/, `stroke="${color}"`)
    .replace(/stroke-width="2"/, `stroke-width="${stroke}"`);
}

/**
 * One picture waiting to be drawn: path is relative to the public folder, width and height are in
 * pixels, and html is a fragment that gets its page around it only at the end.
 */
interface Picture {
  path: string;
  width: number;
  height: number;
  html: string;
}

const pictures: Picture[] = [];

/**
 * Only queues the picture; nothing is drawn until the single drawPictures call at the bottom. The
 * frame centres its body and cuts off whatever reaches past the edges, which the banner relies on.
 */
function add(path: string, width: number, height: number, body: string, background = 'transparent'): void {
  pictures.push({
    path,
    width,
    height,
    html: `<div style="width:${width}px;height:${height}px;background:${background};position:relative;overflow:hidden;display:flex;align-items:center;justify-content:center;font-family:'Noto Sans CJK SC','Noto Serif CJK SC',sans-serif">${body}</div>`,
  });
}

/**
 * The disc and its white glyph scale with the size: 180 gives a 154.8 px disc and an 82.8 px
 * glyph, and the rest stays transparent.
 */
function roundIcon(name: string, size: number, color: string): string {
  return `<div style="width:${size * 0.86}px;height:${size * 0.86}px;border-radius:50%;background:${color};display:flex;align-items:center;justify-content:center">${icon(name, size * 0.46, '#fff')}</div>`;
}

// The home menu and the fallback pictures the app names by path. The home menu draws 美容 at 40 du, the others
// at 60 du.
add('assets/tmp/btn_xiche2@3x.png', 180, 180, roundIcon('droplets', 180, '#2f8cf0'));
add('assets/tmp/btn_baoyang2@3x.png', 180, 180, roundIcon('wrench', 180, '#f59a23'));
add('assets/tmp/btn_baoxian2@3x.png', 180, 180, roundIcon('shield-check', 180, '#19b37a'));
// Three pixels per unit: 40 × 3 = 120 here, 60 × 3 = 180 for the others.
add('assets/tmp/btn_tiemo2@3x.png', 120, 120, roundIcon('sparkles', 120, '#a05cf0'));
add('assets/tmp/default_avatar.png', 180, 180, roundIcon('user', 180, '#c8c8c8'));
add('icon/btn_meirong@3x.png', 180, 180, roundIcon('sparkles', 180, '#a05cf0'));

// Service tabs: grey, and red when selected.
for (const [id, name] of [
  ['1', 'droplets'],
  ['8', 'sparkles'],
  ['13', 'wrench'],
  ['50', 'shield-check'],
] as const) {
  // Both states share glyph, size and stroke, so selecting a tab changes the colour and moves
  // nothing.
  add(`pictures/service_${id}.webp`, 102, 102, icon(name, 78, '#8a8a8a', 1.75));
  add(`pictures/service_${id}_on.webp`, 102, 102, icon(name, 78, RED, 1.75));
}

/**
 * The translucent circle is 320 px wide and pushed 60 px past the top and right edges, so about
 * 260 px of it shows as a corner highlight over the background colour.
 */
function banner(path: string, color: string, title: string, line: string, name: string): void {
  add(
    path,
    690,
    264,
    `<div style="position:absolute;right:-60px;top:-60px;width:320px;height:320px;border-radius:50%;background:rgba(255,255,255,.14)"></div>
     <div style="position:absolute;left:48px;top:64px;color:#fff">
       <div style="font-size:52px;font-weight:700;letter-spacing:2px">${title}</div>
       <div style="font-size:28px;margin-top:14px;opacity:.92">${line}</div>
     </div>
     <div style="position:absolute;right:70px;top:62px">${icon(name, 140, '#fff', 1.5)}</div>`,
    color,
  );
}
banner('pictures/banner_1.webp', RED, '洗车特惠', '精致洗车 低至 19.9 元', 'droplets');
banner('pictures/banner_2.webp', '#f59a23', '保养季', '机油机滤 到店更换', 'wrench');
banner('pictures/banner_3.webp', '#2f8cf0', '车险报价', '在线填写 快速回复', 'shield-check');

const palette = ['#f0382e', '#2f8cf0', '#19b37a', '#f59a23', '#a05cf0', '#3b4a66'];
// File names count from 1 and the palette from 0, hence i - 1. The palette needs at least six
// entries, or the last posters would get an undefined background.
for (let i = 1; i <= 6; i += 1) {
  add(`pictures/shop_${i}.webp`, 210, 210, icon('store', 120, '#fff', 1.5), palette[i - 1]);
}

const covers: [string, string, string][] = [
  ['wash_1', 'droplets', '#2f8cf0'],
  ['wash_2', 'car', '#19b37a'],
  ['wash_3', 'spray-can', '#3b4a66'],
  ['wash_4', 'car-front', '#f0382e'],
  ['beauty_1', 'sparkles', '#a05cf0'],
  ['beauty_2', 'gift', '#f59a23'],
  ['beauty_3', 'shield-check', '#3b4a66'],
];
for (const [name, glyph, color] of covers)
  add(`pictures/${name}.webp`, 322, 262, icon(glyph, 150, '#fff', 1.5), color);

const goods: [string, string, string][] = [
  ['item_oil', 'fuel', '#f59a23'],
  ['item_filter', 'funnel', '#19b37a'],
  ['item_spark', 'zap', '#a05cf0'],
  ['item_brake', 'disc', '#f0382e'],
  ['item_tire', 'circle-dot', '#3b4a66'],
  ['goods_oil_1', 'milk', '#f59a23'],
  ['goods_oil_2', 'milk', '#2f8cf0'],
  ['goods_oil_3', 'milk', '#19b37a'],
  ['goods_filter_1', 'funnel', '#3b4a66'],
  ['goods_filter_2', 'funnel', '#a05cf0'],
  ['goods_brake', 'droplet', '#f0382e'],
  ['goods_spark', 'zap', '#f59a23'],
];
// Goods reverse the cover style: a coloured glyph on light grey instead of a white one on colour.
for (const [name, glyph, color] of goods) {
  add(`pictures/${name}.webp`, 180, 180, icon(glyph, 104, color, 1.5), '#f4f4f4');
}

// Brand badges: the brand's first character on a colour of its own; no maker's logo.
const catalog = JSON.parse(readFileSync(join(HERE, '..', 'fixtures', 'vehicle-catalog.json'), 'utf8')) as {
  brands: { id: string; brand: string }[];
};
// Colours repeat after six brands: index 6 takes the first again. The file name must stay the one
// buildCatalog in seed.ts makes from the brand id. Spreading the name takes its first whole
// character, even one stored as two UTF-16 units.
catalog.brands.forEach((b, i) => {
  const color = palette[i % palette.length];
  add(
    `pictures/brand_${b.id}.webp`,
    120,
    120,
    `<div style="width:104px;height:104px;border-radius:50%;background:${color};color:#fff;font-size:54px;font-weight:700;display:flex;align-items:center;justify-content:center">${[...b.brand][0]}</div>`,
  );
});

// Draws the whole queue in one call. The page itself has no margin and no colour, so pictures
// without a background of their own keep transparent corners.
await drawPictures(
  pictures.map((p) => ({
    file: join(OUT, p.path),
    width: p.width,
    height: p.height,
    html: `<html><body style="margin:0;background:transparent">${p.html}</body></html>`,
    transparent: true,
  })),
);
