/**
 * Draws the page backgrounds and logos of the home, mine, insurance and about pages (PNG, at 2x) with
 * headless Chromium, from CSS gradients and lucide-static icons (ISC).
 *
 *   npx tsx scripts/draw-page-pictures.ts      (pngquant on PATH makes them palette PNGs)
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function icon(name: string, color: string, strokeWidth = 1.5): string {
  return readFileSync(join(root, 'node_modules/lucide-static/icons', `${name}.svg`), 'utf8')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/stroke="currentColor"/, `stroke="${color}"`)
    .replace(/stroke-width="2"/, `stroke-width="${strokeWidth}"`)
    .replace(/width="24"/, 'width="100%"')
    .replace(/height="24"/, 'height="100%"');
}

const ring = (size: number, right: number, top: number, alpha = 0.14) =>
  `<div style="position:absolute;width:${size}px;height:${size}px;right:${right}px;top:${top}px;border-radius:50%;` +
  `border:4px solid rgba(255,255,255,${alpha})"></div>`;

interface Picture {
  output: string;
  width: number;
  height: number;
  /** Transparent outside the drawn shapes. */
  transparent?: boolean;
  body: string;
}

const RED = 'linear-gradient(160deg, #FF5A4E 0%, #F0382E 55%, #D9281F 100%)';

const pictures: Picture[] = [
  {
    output: 'assets/images/bg_top.png',
    width: 750,
    height: 406,
    body: `<div style="position:absolute;inset:0;background:${RED}"></div>${ring(470, -120, -170)}${ring(280, 40, -80)}`,
  },
  {
    output: 'assets/images/bg_wode.png',
    width: 750,
    height: 460,
    body: `<div style="position:absolute;inset:0;background:${RED}"></div>${ring(500, -150, -200)}${ring(250, 80, -60)}`,
  },
  {
    output: 'assets/images/bg_chepai.png',
    width: 690,
    height: 110,
    body:
      `<div style="position:absolute;inset:0;background:linear-gradient(90deg, #2B3345 0%, #3E4A63 100%)"></div>` +
      `<div style="position:absolute;right:80px;top:-34px;width:174px;height:174px;opacity:0.1">${icon('car-front', '#FFFFFF')}</div>`,
  },
  {
    output: 'assets/images/service/bg_chexian.png',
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
    output: 'assets/images/icon_logo.png',
    width: 330,
    height: 84,
    transparent: true,
    body:
      `<div style="position:absolute;left:0;top:12px;width:60px;height:60px;border-radius:14px;background:#fff;padding:10px;box-sizing:border-box">${icon('car', '#F0382E', 2)}</div>` +
      `<div style="position:absolute;left:76px;top:8px;color:#fff;font:700 56px 'Quicksand','DejaVu Sans',sans-serif">Quorvel</div>`,
  },
  {
    output: 'assets/images/login/icon_weixin.png',
    width: 240,
    height: 240,
    transparent: true,
    body: `<div style="position:absolute;inset:30px;border-radius:44px;background:${RED};padding:34px;box-sizing:border-box">${icon('car', '#FFFFFF', 1.8)}</div>`,
  },
  {
    output: 'assets/images/login/img_denglu.png',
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

/**
 * Smooth gradients come out of the screenshot as large truecolour PNGs; pngquant (Debian's package of that
 * name) turns them into palette PNGs a quarter of the size that look the same. Without it the picture is kept.
 */
function quantize(png: Buffer): Buffer {
  try {
    return execFileSync('pngquant', ['--quality', '80-95', '--speed', '1', '-'], {
      input: png,
      maxBuffer: 1 << 26,
    });
  } catch (error) {
    console.log(`pngquant unavailable or refused (${String(error)}): keeping the truecolour picture`);
    return png;
  }
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    // `npx tsx scripts/draw-page-pictures.ts login` draws only the pictures whose path holds "login".
    const only = process.argv[2];
    for (const picture of pictures.filter((p) => !only || p.output.includes(only))) {
      await page.setViewportSize({ width: picture.width, height: picture.height });
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;background:transparent}` +
          `#box{position:relative;overflow:hidden;width:${picture.width}px;height:${picture.height}px}` +
          `svg{display:block}</style></head><body><div id="box">${picture.body}</div></body></html>`,
      );
      const png = quantize(
        await page.locator('#box').screenshot({ type: 'png', omitBackground: picture.transparent === true }),
      );
      const target = join(root, 'public', picture.output);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, png);
      console.log(`${picture.output} (${png.length} bytes)`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
