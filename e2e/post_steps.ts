/**
 * Steps of the story-editor journeys: pictures made for the file chooser, and the editor's form.
 *
 *   const cover = await noisePicture(1400, 1000);   // about 5.6 MB: over the upload limit
 *   await choosePicture(page, cover);
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { randomBytes } from 'node:crypto';
import type { Page } from 'playwright-core';

/** An RGBA PNG of random pixels, written to a temporary file: it hardly compresses. */
export async function noisePicture(width: number, height: number): Promise<string> {
  const row = 1 + width * 4;
  const raw = randomBytes(row * height);
  for (let y = 0; y < height; y += 1) raw[y * row] = 0; // no filter
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
    return Buffer.concat([head, data, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  const path = join(await mkdtemp(join(tmpdir(), 'quillora-cover-')), 'cover.png');
  await writeFile(path, png);
  return path;
}

/** Opens the editor from the story bar. */
export async function toPostStory(page: Page): Promise<void> {
  await page.getByTestId('appBar.postStory').filter({ visible: true }).click();
  await page.getByTestId('postStory.publish').waitFor();
}

/** Picks the file in the browser's file chooser that the featured-image area opens. */
export async function choosePicture(page: Page, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('postStory.image').click();
  await (await chooser).setFiles(file);
  await page.getByTestId('postStory.image.picture').waitFor();
}

/** Chooses the topic from the drop-down, opening it unless it is open. */
export async function chooseTopic(page: Page, id: number): Promise<void> {
  const entry = page.getByTestId(`postStory.topic.${id}`);
  if (!(await entry.isVisible())) await page.getByTestId('postStory.topic').click();
  await entry.click();
  await entry.waitFor({ state: 'detached' });
}
