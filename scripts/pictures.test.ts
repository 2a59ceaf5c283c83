/*
 * Checks the comparison that decides whether an encoding is acceptable, and the encoder that
 * relies on it. looksAlike is fed hand-made pixel buffers that sit on either side of its limits;
 * encodePicture is fed small SVG drawings rendered by sharp, so no browser is launched. The
 * encoder's results are decoded again and passed back through looksAlike.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { extensionOf, pictureFormat } from '../src/test/pictureFormat';
import { encodePicture, looksAlike } from './pictures';

const png = (svg: string) => sharp(Buffer.from(svg)).png().toBuffer();

/**
 * ensureAlpha gives opaque images a fourth channel too, so the four-byte step of looksAlike fits
 * whatever was decoded.
 */
async function rgba(image: Buffer) {
  const { data, info } = await sharp(image).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** A flat icon on a transparent ground, drawn as the icon tables draw theirs. */
const icon = () =>
  png(
    `<svg xmlns="http://www.w3.org/2000/svg" width="90" height="90"><circle cx="45" cy="45" r="38" fill="#F0382E"/>` +
      `<path d="M25 45h40M45 25v40" stroke="#fff" stroke-width="6" stroke-linecap="round"/></svg>`,
  );

/** A page background: a gradient with a faint ring. */
const background = () =>
  png(
    `<svg xmlns="http://www.w3.org/2000/svg" width="375" height="200"><defs><linearGradient id="g" x2="1" y2="1">` +
      `<stop offset="0" stop-color="#FF5A4E"/><stop offset="1" stop-color="#D9281F"/></linearGradient></defs>` +
      `<rect width="375" height="200" fill="url(#g)"/>` +
      `<circle cx="300" cy="20" r="120" fill="none" stroke="rgba(255,255,255,0.14)" stroke-width="4"/></svg>`,
  );

describe('looksAlike', () => {
  const RED = [200, 40, 30, 255];
  // Builds 40 x 40 = 1600 pixels. The allowed share over the level is 0.0005 x 1600 = 0.8 of a
  // pixel, so a single pixel more than 16 levels off is already too many.
  const plain = (pixel: (i: number) => readonly number[]) => {
    const data = Buffer.alloc(40 * 40 * 4);
    for (let i = 0; i < 40 * 40; i += 1) data.set(pixel(i), i * 4);
    return { data, width: 40, height: 40 };
  };
  // Odd pixels get alpha 0 and the given colour, even ones are opaque red. Composited, the odd
  // ones show only the ground, so their colour must not count.
  const hidden = (rgb: number[]) => (i: number) => (i % 2 ? [...rgb, 0] : RED);

  // The failing cases trip different limits. Six levels everywhere gives about 32.6 dB, below 44,
  // though no pixel passes level 16; two pixels off by 20 keep about 51 dB but exceed the 0.8
  // pixel share.
  it.each([
    ['the same pixels', () => RED, () => RED, true],
    ['another colour only where nothing shows', hidden([9, 9, 9]), hidden([0, 255, 0]), true],
    [
      'one pixel in 1600 off by 10 levels',
      () => RED,
      (i: number) => (i === 7 ? [210, 40, 30, 255] : RED),
      true,
    ],
    ['every pixel off by 6 levels', () => RED, () => [206, 40, 30, 255], false],
    [
      'two pixels in 1600 off by 20 levels',
      () => RED,
      (i: number) => (i < 2 ? [220, 40, 30, 255] : RED),
      false,
    ],
    ['the same colour at half the opacity', () => RED, () => [200, 40, 30, 128], false],
  ] as const)('%s', (_name, shot, other, alike) => {
    expect(looksAlike(plain(shot), plain(other))).toBe(alike);
  });

  it('tells pictures of another size apart', async () => {
    expect(looksAlike(await rgba(await icon()), await rgba(await background()))).toBe(false);
  });
});

describe('encodePicture', () => {
  it.each([
    ['a flat icon', icon],
    ['a gradient background', background],
  ])('writes %s as a WebP that looks like the shot and is smaller than the PNG', async (_name, draw) => {
    const shot = await draw();
    const webp = await encodePicture(shot, 'webp');
    expect(pictureFormat(webp)).toBe('webp');
    expect(webp.length).toBeLessThan(shot.length);
    expect(looksAlike(await rgba(shot), await rgba(webp))).toBe(true);
  });

  it('writes a gradient smaller than its exact WebP', async () => {
    const shot = await background();
    // The same settings as the encoder's exact WebP candidate, so a result under half this size
    // shows that another candidate was chosen.
    const exact = await sharp(shot).webp({ lossless: true, effort: 6 }).toBuffer();
    expect((await encodePicture(shot, 'webp')).length).toBeLessThan(exact.length / 2);
  });

  it('keeps a picture with a .png name a PNG, no larger and alike', async () => {
    const shot = await icon();
    const out = await encodePicture(shot, 'png');
    expect(pictureFormat(out)).toBe(extensionOf('btn_xiche2@3x.png'));
    // Equality is allowed because the shot is itself a PNG, and encoding it again may gain
    // nothing.
    expect(out.length).toBeLessThanOrEqual(shot.length);
    expect(looksAlike(await rgba(shot), await rgba(out))).toBe(true);
  });
});
