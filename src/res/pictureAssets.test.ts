import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PICTURE_PATHS } from './pictureAssets';

const publicDir = resolve(__dirname, '../../public');
const PNG = [0x89, 0x50, 0x4e, 0x47];
const JPEG = [0xff, 0xd8, 0xff];

describe('the pictures the pages use', () => {
  it('are listed once each', () => {
    expect(new Set(PICTURE_PATHS).size).toBe(PICTURE_PATHS.length);
  });

  it.each(PICTURE_PATHS.map((path) => [path]))(
    '%s exists under public/ and is the picture its name says',
    (path) => {
      const file = join(publicDir, path);
      expect(existsSync(file), `${path} is missing under public/`).toBe(true);
      const head = [...readFileSync(file).subarray(0, 4)];
      const magic = path.endsWith('.png') ? PNG : JPEG;
      expect(head.slice(0, magic.length)).toEqual(magic);
    },
  );
});
