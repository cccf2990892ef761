/*
 * Guards the committed images against drifting from the code that draws them. Each picture is
 * rendered again and compared byte for byte with its file, after a check of the size in the file
 * header. A last test compares the drawn file names with those the app lists.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { imageFiles } from '../src/core/asset_paths';
import { animations, stills } from './assets/pictures';
import { renderAnimation, renderStill } from './assets/render';

const images = path.resolve(__dirname, '../assets/images');

describe('drawn pictures', () => {
  it.each(stills.map((s) => [s.file, s] as const))('%s is committed as drawn', (file, still) => {
    const committed = readFileSync(path.join(images, file));
    // PNG header: width and height follow the IHDR tag.
    expect([committed.readUInt32BE(16), committed.readUInt32BE(20)]).toEqual([
      still.width,
      still.height,
    ]);
    // Any change to a shape, the font or the encoders' output fails here until the images are
    // drawn again.
    expect(committed.equals(renderStill(still))).toBe(true);
  });

  it.each(animations.map((a) => [a.file, a] as const))(
    '%s is committed as drawn',
    (file, animation) => {
      const committed = readFileSync(path.join(images, file));
      expect(committed.subarray(0, 6).toString('latin1')).toBe('GIF89a');
      // GIF stores width and height as little-endian 16-bit numbers right after the six-byte
      // signature.
      expect([committed.readUInt16LE(6), committed.readUInt16LE(8)]).toEqual([
        animation.width,
        animation.height,
      ]);
      expect(committed.equals(renderAnimation(animation))).toBe(true);
    },
  );
});

it('draws exactly the pictures the app names', () => {
  const named = Object.entries(imageFiles).map(([name, ext]) => `${name}.${ext}`);
  const drawn = [...stills, ...animations].map((p) => p.file);
  // Sorted lists also catch a file name drawn twice.
  expect(drawn.sort()).toEqual(named.sort());
});
