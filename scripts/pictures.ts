/**
 * What the picture scripts share: each picture is a page that headless Chromium shoots at the picture's pixel size,
 * then written in the smallest form that still looks like the shot.
 *
 * WebP, because every web view the app runs in shows it: Capacitor 7 needs iOS 14 (WKWebView has shown WebP since
 * iOS 14) and an Android System WebView of Chrome 60 or later (WebP since Chrome 32). AVIF would leave out iOS 14 and
 * 15, and web views before Chrome 85. A picture whose name ends in .png stays a PNG: those are the backend's files,
 * named by the app, so only their content may shrink.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import sharp from 'sharp';
import { chromiumPath } from './chromium';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface Shot {
  /** Absolute path of the file to write; its extension (.webp or .png) is the format. */
  file: string;
  width: number;
  height: number;
  /** The whole document; the picture is its top-left width × height pixels. */
  html: string;
  /** Transparent where the page draws nothing. */
  transparent?: boolean;
}

/** How far an encoding may stray from the shot, over white and over black alike. */
export const FIDELITY = { minPsnr: 44, level: 16, maxShareOverLevel: 0.0005 };

interface Rgba {
  data: Buffer;
  width: number;
  height: number;
}

async function rgba(image: Buffer): Promise<Rgba> {
  const { data, info } = await sharp(image).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/**
 * Whether `b` looks like `a`: both are composited over white and over black (so colour under full transparency
 * counts for nothing), and the worse channel of each pixel is compared.
 */
export function looksAlike(a: Rgba, b: Rgba, fidelity = FIDELITY): boolean {
  if (a.width !== b.width || a.height !== b.height) return false;
  let squares = 0;
  let over = 0;
  const pixels = a.width * a.height;
  for (let i = 0; i < a.data.length; i += 4) {
    let worst = 0;
    for (const ground of [0, 255]) {
      for (let c = 0; c < 3; c += 1) {
        const x = (a.data[i + c] * a.data[i + 3] + ground * (255 - a.data[i + 3])) / 255;
        const y = (b.data[i + c] * b.data[i + 3] + ground * (255 - b.data[i + 3])) / 255;
        worst = Math.max(worst, Math.abs(x - y));
      }
    }
    squares += worst * worst;
    if (worst > fidelity.level) over += 1;
  }
  const psnr = squares === 0 ? Infinity : 10 * Math.log10((255 * 255 * pixels) / squares);
  return psnr >= fidelity.minPsnr && over <= fidelity.maxShareOverLevel * pixels;
}

/** A palette of at most 256 colours (libimagequant, no dithering), which flat drawings keep to the eye. */
function palettePng(png: Buffer, quality: number): Promise<Buffer> {
  return sharp(png).png({ palette: true, quality, effort: 10, dither: 0, compressionLevel: 9 }).toBuffer();
}

/**
 * The candidates for one picture: exact, on a palette (flat drawings: icons, badges, text on flat colour), and
 * lossy (gradients).
 */
function candidates(png: Buffer, format: 'webp' | 'png'): (() => Promise<Buffer>)[] {
  if (format === 'png') {
    return [
      () => sharp(png).png({ compressionLevel: 9, effort: 10, adaptiveFiltering: true }).toBuffer(),
      ...[95, 90, 80].map((q) => () => palettePng(png, q)),
    ];
  }
  const lossless = (input: Buffer) => sharp(input).webp({ lossless: true, effort: 6 }).toBuffer();
  return [
    () => lossless(png),
    ...[95, 90, 80].map((q) => async () => lossless(await palettePng(png, q))),
    ...[90, 85, 80, 75, 70].map(
      (q) => () =>
        sharp(png).webp({ quality: q, alphaQuality: 100, smartSubsample: true, effort: 6 }).toBuffer(),
    ),
  ];
}

/** The smallest candidate that looks like the shot; the exact one when none is smaller. */
export async function encodePicture(png: Buffer, format: 'webp' | 'png'): Promise<Buffer> {
  const shot = await rgba(png);
  let best: Buffer | null = null;
  for (const make of candidates(png, format)) {
    const encoded = await make();
    if (best && encoded.length >= best.length) continue;
    if (best === null || looksAlike(shot, await rgba(encoded))) best = encoded;
  }
  return best!;
}

/** Shoots each picture with Debian's Chromium (or CHROMIUM_PATH) and writes it. */
export async function drawPictures(shots: Shot[]): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const shot of shots) {
      await page.setViewportSize({ width: shot.width, height: shot.height });
      await page.setContent(shot.html);
      const png = await page.screenshot({
        type: 'png',
        omitBackground: shot.transparent === true,
        clip: { x: 0, y: 0, width: shot.width, height: shot.height },
      });
      const format = /\.(webp|png)$/.exec(shot.file)?.[1];
      if (format !== 'webp' && format !== 'png') throw new Error(`not a .webp or .png name: ${shot.file}`);
      const encoded = await encodePicture(png, format);
      mkdirSync(dirname(shot.file), { recursive: true });
      writeFileSync(shot.file, encoded);
      console.log(`${relative(root, shot.file)} (${shot.width} x ${shot.height}, ${encoded.length} bytes)`);
    }
  } finally {
    await browser.close();
  }
}
