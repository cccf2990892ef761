/*
 * Runs `fitPictureForUpload` on real image files to check when it copies and how small the copy
 * gets. Each test builds a PNG of noise, saves it to disk and loads it through `pictureFile`, so
 * sizes are measured rather than made up. Pixel dimensions thus decide which side of the limit a
 * picture falls on.
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import { pictureFile } from './image_picker_script';
import { fitPictureForUpload, uploadLimitBytes } from './picture_scaling';

/** An RGBA PNG of random pixels: it hardly compresses, so its size follows its area. */
function noisePng(width: number, height: number): Buffer {
  // One filter byte, then four bytes per pixel: 1400 × 1000 gives 5601 × 1000 = 5,601,000 raw
  // bytes, above the limit of 5,242,880.
  const row = 1 + width * 4;
  const raw = randomBytes(row * height);
  for (let y = 0; y < height; y += 1) raw[y * row] = 0; // no filter
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    // The checksum covers the chunk's type and data but not its length, hence the `subarray(4)`.
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
    return Buffer.concat([head, data, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function savedPicture(width: number, height: number) {
  // A new directory per call keeps pictures with the same file name apart.
  const path = join(await mkdtemp(join(tmpdir(), 'quillora-scaling-')), 'photo.png');
  await writeFile(path, noisePng(width, height));
  return pictureFile(path);
}

describe('fitPictureForUpload', () => {
  it('hands back a picture within the limit as it is', async () => {
    const picture = await savedPicture(40, 30);
    // `toBe` compares identity, so even an equal copy would fail.
    await expect(fitPictureForUpload(picture)).resolves.toBe(picture);
  });

  it('scales a picture over the limit down below it, keeping its ratio', async () => {
    const picture = await savedPicture(1400, 1000);
    expect(picture.size).toBeGreaterThan(uploadLimitBytes);

    const fitted = await fitPictureForUpload(picture);

    expect(fitted.size).toBeLessThanOrEqual(uploadLimitBytes);
    expect(fitted.width).toBeLessThan(1400);
    expect(fitted.height / fitted.width).toBeCloseTo(1000 / 1400, 2);
    // Measures the written file again, so the reported sides and size must match what is on disk.
    const again = await pictureFile(fitted.file as string);
    expect([again.width, again.height, again.size]).toEqual([
      fitted.width,
      fitted.height,
      fitted.size,
    ]);
  });

  it('meets a tighter limit given by the caller', async () => {
    const picture = await savedPicture(300, 200);
    const fitted = await fitPictureForUpload(picture, 20_000);
    expect(fitted.size).toBeLessThanOrEqual(20_000);
    // About 240,200 bytes against 20,000 gives a factor near 0.26, so the first copy is already
    // about 77 pixels wide.
    expect(fitted.width).toBeLessThan(80);
  });
});
