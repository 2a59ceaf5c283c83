/**
 * Draws the page backgrounds and logos of the home, mine, insurance and about pages with headless Chromium, from
 * CSS gradients and lucide-static icons (ISC), as WebP (scripts/pictures.ts). The full-width backgrounds are at 2x,
 * as they have always been: at 3x they would cost up to 70% more bytes.
 *
 *   npx tsx scripts/draw-page-pictures.ts         # every picture
 *   npx tsx scripts/draw-page-pictures.ts login   # those whose path holds "login"
 */
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawPictures } from './pictures';

/**
 * The folder above scripts/, worked out from this script's own location, so icon and output paths
 * stay the same whatever directory the command is run from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Turns a lucide-static SVG into markup that can sit inside a picture's HTML. The edits are text
 * replacements: the comment pattern is global, the others change their first match only, and a
 * pattern that finds nothing leaves the text as it was without an error. With both sides at 100%
 * the drawing takes the size of the div around it. A name with no file makes readFileSync throw.
 */
function icon(name: string, color: string, strokeWidth = 1.5): string {
  return readFileSync(join(root, 'node_modules/lucide-static/icons', `${name}.svg`), 'utf8')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/stroke="currentColor"/, `stroke="${color}"`)
    .replace(/stroke-width="2"/, `stroke-width="${strokeWidth}"`)
    .replace(/width="24"/, 'width="100%"')
    .replace(/height="24"/, 'height="100%"');
}

/**
 * A circle outline placed from the top right corner. The border lies outside the given size, so
 * ring(470, -120, -170) is 478 px across; on a 750 px wide picture it spans x = 392 to 870, and
 * the box's overflow rule cuts off what passes 750.
 */
const ring = (size: number, right: number, top: number, alpha = 0.14) =>
  `<div style="position:absolute;width:${size}px;height:${size}px;right:${right}px;top:${top}px;border-radius:50%;` +
  `border:4px solid rgba(255,255,255,${alpha})"></div>`;

interface Picture {
  /**
   * Path below public/. The command line argument is searched for in this text, and its extension
   * decides the format drawPictures writes.
   */
  output: string;
  /**
   * Width and height are pixels of the written file. The page is shot at device scale 1, so the
   * CSS lengths in the body are the same pixels.
   */
  width: number;
  height: number;
  /** Transparent outside the drawn shapes. */
  transparent?: boolean;
  /**
   * Placed inside #box, which is positioned and clips, so absolute offsets count from the
   * picture's edges.
   */
  body: string;
}

/**
 * Shared so that the red grounds change together. The red car icons repeat the middle stop,
 * #F0382E, as their own literal and have to be changed with it.
 */
const RED = 'linear-gradient(160deg, #FF5A4E 0%, #F0382E 55%, #D9281F 100%)';

/**
 * The bodies are built when the module loads, so each icon here is read even if the argument later
 * selects one picture, and a wrong icon name stops the script before anything is drawn. Within a
 * body, later elements paint over earlier ones, which is why the gradient comes first.
 */
const pictures: Picture[] = [
  {
    output: 'assets/images/bg_top.webp',
    width: 750,
    height: 406,
    body: `<div style="position:absolute;inset:0;background:${RED}"></div>${ring(470, -120, -170)}${ring(280, 40, -80)}`,
  },
  {
    output: 'assets/images/bg_wode.webp',
    width: 750,
    height: 460,
    body: `<div style="position:absolute;inset:0;background:${RED}"></div>${ring(500, -150, -200)}${ring(250, 80, -60)}`,
  },
  {
    output: 'assets/images/bg_chepai.webp',
    width: 690,
    height: 110,
    body:
      `<div style="position:absolute;inset:0;background:linear-gradient(90deg, #2B3345 0%, #3E4A63 100%)"></div>` +
      `<div style="position:absolute;right:80px;top:-34px;width:174px;height:174px;opacity:0.1">${icon('car-front', '#FFFFFF')}</div>`,
  },
  {
    output: 'assets/images/service/bg_chexian.webp',
    width: 750,
    height: 440,
    body:
      `<div style="position:absolute;inset:0;background:linear-gradient(170deg, #4F8BFF 0%, #2456D8 100%)"></div>` +
      `${ring(430, -110, -150, 0.12)}` +
      `<div style="position:absolute;right:70px;top:60px;width:190px;height:190px">${icon('shield', '#FFFFFF', 1.2)}</div>` +
      `<div style="position:absolute;left:60px;top:100px;color:#fff;font:700 64px 'Noto Sans CJK SC',sans-serif;letter-spacing:6px">车险报价</div>` +
      `<div style="position:absolute;left:62px;top:195px;color:rgba(255,255,255,0.85);font:400 32px 'Noto Sans CJK SC',sans-serif;letter-spacing:4px">省心省钱 · 快速回复</div>`,
  },
  {
    output: 'assets/images/icon_logo.webp',
    width: 330,
    height: 84,
    transparent: true,
    body:
      `<div style="position:absolute;left:0;top:12px;width:60px;height:60px;border-radius:14px;background:#fff;padding:10px;box-sizing:border-box">${icon('car', '#F0382E', 2)}</div>` +
      `<div style="position:absolute;left:76px;top:8px;color:#fff;font:700 56px 'Quicksand','DejaVu Sans',sans-serif">Quorvel</div>`,
  },
  {
    output: 'assets/images/login/icon_weixin.webp',
    width: 240,
    height: 240,
    transparent: true,
    body: `<div style="position:absolute;inset:30px;border-radius:44px;background:${RED};padding:34px;box-sizing:border-box">${icon('car', '#FFFFFF', 1.8)}</div>`,
  },
  {
    output: 'assets/images/login/img_denglu.webp',
    width: 750,
    height: 520,
    body:
      `<div style="position:absolute;inset:0;background:${RED}"></div>${ring(520, -170, -220)}${ring(260, 60, -90)}` +
      `<div style="position:absolute;left:60px;top:150px;width:96px;height:96px;border-radius:24px;background:#fff;padding:16px;box-sizing:border-box">${icon('car', '#F0382E', 2)}</div>` +
      `<div style="position:absolute;left:60px;top:280px;color:#fff;font:700 60px 'Noto Sans CJK SC',sans-serif;letter-spacing:6px">欢迎登录</div>` +
      `<div style="position:absolute;left:62px;top:370px;color:rgba(255,255,255,0.85);font:400 30px 'Noto Sans CJK SC',sans-serif;letter-spacing:4px">Quorvel · 爱车服务一站搞定</div>` +
      `<div style="position:absolute;right:40px;bottom:-40px;width:300px;height:300px;opacity:0.14">${icon('car-front', '#FFFFFF', 1.2)}</div>`,
  },
];

async function main(): Promise<void> {
  // Without an argument nothing is filtered out. "login" keeps the two pictures under
  // assets/images/login/; an argument that matches no path draws nothing and still ends normally.
  const only = process.argv[2];
  await drawPictures(
    pictures
      .filter((p) => !only || p.output.includes(only))
      .map((picture) => ({
        file: join(root, 'public', picture.output),
        width: picture.width,
        height: picture.height,
        transparent: picture.transparent === true,
        html:
          `<!doctype html><html><head><style>html,body{margin:0;background:transparent}` +
          `#box{position:relative;overflow:hidden;width:${picture.width}px;height:${picture.height}px}` +
          `svg{display:block}</style></head><body><div id="box">${picture.body}</div></body></html>`,
      })),
  );
}

// Exits with 1 so that a calling script notices the failure. Pictures are written one by one, so
// those finished before the error stay on disk.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
