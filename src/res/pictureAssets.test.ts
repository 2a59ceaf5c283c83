/*
 * Holds the PICTURE_PATHS list and the picture files on disk to each other in both directions: a
 * listed path must have its file, and a file in the images folder must be listed. The bytes of
 * each listed file must also agree with its extension.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { extensionOf, pictureFormat } from '../test/pictureFormat';
import { PICTURE_PATHS } from './pictureAssets';

const publicDir = resolve(__dirname, '../../public');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

describe('the pictures the pages use', () => {
  it('are listed once each', () => {
    expect(new Set(PICTURE_PATHS).size).toBe(PICTURE_PATHS.length);
  });

  it('are every file under public/assets/images, so none is left behind unused', () => {
    // Taken relative to the public folder, a walked file has the form of a list entry, such as
    // assets/images/common/icon_juli.webp. Both sides are sorted as copies, so neither the
    // directory order nor the list order matters.
    const files = filesUnder(join(publicDir, 'assets/images')).map((f) => relative(publicDir, f));
    expect([...files].sort()).toEqual([...PICTURE_PATHS].sort());
  });

  it.each(PICTURE_PATHS.map((path) => [path]))(
    '%s exists under public/ and is the picture its name says',
    (path) => {
      const file = join(publicDir, path);
      expect(existsSync(file), `${path} is missing under public/`).toBe(true);
      // A PNG saved under a .webp name gives 'png' against 'webp' and fails. Unrecognised bytes
      // give null, which equals no extension.
      expect(pictureFormat(readFileSync(file))).toBe(extensionOf(path));
    },
  );

  it('are WebP, which every web view the app runs in shows', () => {
    expect(PICTURE_PATHS.filter((path) => extensionOf(path) !== 'webp')).toEqual([]);
  });
});
