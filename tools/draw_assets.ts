/** Redraws every picture under assets/images/ from the shapes in tools/assets/pictures.ts. */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { animations, stills } from './assets/pictures';
import { renderAnimation, renderStill } from './assets/render';

const out = path.resolve(__dirname, '../assets/images');
// With `recursive`, an existing folder is no error.
mkdirSync(out, { recursive: true });

for (const picture of [...stills, ...animations]) {
  // Only animations have `frames`, so its presence picks the GIF or PNG renderer and narrows the
  // type. Existing files are overwritten; files of pictures no longer listed stay.
  const bytes = 'frames' in picture ? renderAnimation(picture) : renderStill(picture);
  writeFileSync(path.join(out, picture.file), bytes);
  console.log(
    `${picture.file}  ${picture.width}x${picture.height}  ${(bytes.length / 1024).toFixed(1)} kB`,
  );
}
