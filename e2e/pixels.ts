import { expect, type Locator, type Page } from '@playwright/test';

/**
 * The red channel (0..255) of the device pixels of a one-pixel-wide column of the page, from `top` to
 * `bottom` (CSS pixels): at a device scale of 2 there are two values per CSS pixel.
 */
export async function deviceColumn(page: Page, x: number, top: number, bottom: number): Promise<number[]> {
  const png = await page.screenshot({ clip: { x, y: top, width: 1, height: bottom - top }, scale: 'device' });
  // Read on a blank page of its own: the app's policy does not let it load a data: picture.
  const blank = await page.context().newPage();
  try {
    return await blank.evaluate(async (base64) => {
      const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      return Array.from({ length: bitmap.height }, (_, row) => data[row * bitmap.width * 4]);
    }, png.toString('base64'));
  } finally {
    await blank.close();
  }
}

/** The runs of consecutive values below `level` in `column`: where each starts and how long it is. */
export function darkRuns(column: number[], level: number): { start: number; length: number }[] {
  const runs: { start: number; length: number }[] = [];
  column.forEach((value, i) => {
    if (value >= level) return;
    const last = runs[runs.length - 1];
    if (last && last.start + last.length === i) last.length += 1;
    else runs.push({ start: i, length: 1 });
  });
  return runs;
}

/** Waits until `locator` stands still (a page's entrance, a refresh header closing) and answers its box. */
export async function stillBox(locator: Locator) {
  let last = '';
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await locator.boundingBox());
        const same = box === last;
        last = box;
        return same;
      },
      { intervals: [100] },
    )
    .toBe(true);
  return (await locator.boundingBox())!;
}
