import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { unprocessable } from '../http/errors';
import { pictureKind } from './images';

export const UPLOADS_PREFIX = '/uploads/';
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/** Names the store itself gives; nothing else is ever looked up or served. */
export const STORED_NAME = /^[a-z0-9-]+\.(png|jpg|gif|webp)$/;

/** Pictures under generated names in the data folder's uploads folder. */
export class UploadStore {
  constructor(readonly dir: string) {}

  async init(): Promise<void> {
    await fs.mkdir(this.dir, { recursive: true });
  }

  /** Keeps an uploaded picture and returns its stored name; anything but a picture is refused. */
  async savePicture(data: Buffer): Promise<string> {
    const kind = pictureKind(data);
    if (kind === undefined)
      throw unprocessable('The file must be a PNG, JPEG, GIF or WebP picture.');
    const name = `${randomBytes(16).toString('hex')}.${kind}`;
    await fs.writeFile(path.join(this.dir, name), data, { flag: 'wx' });
    return name;
  }

  /** Writes a picture drawn by the server under a name of its own choosing. */
  async saveDrawn(name: string, png: Buffer): Promise<void> {
    if (!STORED_NAME.test(name)) throw new Error(`Not a stored name: ${name}`);
    await fs.writeFile(path.join(this.dir, name), png);
  }

  async remove(name: string): Promise<void> {
    if (STORED_NAME.test(name)) await fs.rm(path.join(this.dir, name), { force: true });
  }
}

/** The address the client that asked can load a stored picture from. */
export function publicUrl(request: FastifyRequest, name: string | null): string {
  if (!name) return '';
  return `${request.protocol}://${request.host}${UPLOADS_PREFIX}${name}`;
}
