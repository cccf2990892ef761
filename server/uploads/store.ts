import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { unprocessable } from '../http/errors';
import { cleanPicture, pictureKind } from './images';

export const UPLOADS_PREFIX = '/uploads/';
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/** Names the store itself gives; nothing else is ever looked up or served. */
export const STORED_NAME = /^[a-z0-9-]+\.(png|jpg|gif|webp)$/;

/** A picture being written, or written but not yet named by a committed row. */
const PENDING = '.pending';

/** Pictures under generated names in the data folder's uploads folder. */
export class UploadStore {
  constructor(readonly dir: string) {}

  /**
   * Creates the folder and deletes pictures that a stopped server left pending. When other
   * processes share the folder, only pending pictures at least `minAgeMs` old are deleted: a
   * younger one may be another process's upload in progress.
   */
  async init(minAgeMs = 0): Promise<void> {
    await fs.mkdir(this.dir, { recursive: true });
    const names = (await fs.readdir(this.dir)).filter((name) => name.endsWith(PENDING));
    const before = Date.now() - minAgeMs;
    await Promise.all(
      names.map(async (name) => {
        const file = path.join(this.dir, name);
        if (minAgeMs > 0) {
          const stat = await fs.stat(file).catch(() => undefined);
          if (!stat || stat.mtimeMs > before) return;
        }
        await fs.rm(file, { force: true });
      }),
    );
  }

  /**
   * Keeps an uploaded picture under a pending name and returns its stored name; anything but a
   * picture is refused, and a picture is stored decoded and encoded again, without its metadata.
   * It is served once `commit` is called, after its row is committed.
   */
  async savePicture(data: Buffer): Promise<string> {
    const kind = pictureKind(data);
    if (kind === undefined)
      throw unprocessable('The file must be a PNG, JPEG, GIF or WebP picture.');
    const clean = await cleanPicture(data, kind);
    const name = `${randomBytes(16).toString('hex')}.${kind}`;
    await fs.writeFile(this.pendingPath(name), clean, { flag: 'wx' });
    return name;
  }

  /** Gives a saved picture its stored name, once a committed row refers to it. */
  async commit(name: string): Promise<void> {
    if (!STORED_NAME.test(name)) throw new Error(`Not a stored name: ${name}`);
    await fs.rename(this.pendingPath(name), path.join(this.dir, name));
  }

  /** Writes a picture drawn by the server under a name of its own choosing. */
  async saveDrawn(name: string, png: Buffer): Promise<void> {
    if (!STORED_NAME.test(name)) throw new Error(`Not a stored name: ${name}`);
    await fs.writeFile(path.join(this.dir, name), png);
  }

  /** Deletes the picture, committed or pending. */
  async remove(name: string): Promise<void> {
    if (!STORED_NAME.test(name)) return;
    await fs.rm(path.join(this.dir, name), { force: true });
    await fs.rm(this.pendingPath(name), { force: true });
  }

  private pendingPath(name: string): string {
    return path.join(this.dir, name + PENDING);
  }
}

/**
 * The origin links in answers start with: PUBLIC_ORIGIN, else the address the server listens
 * on (for an address of every interface, the one the connection came in on). Never the
 * request's Host header, which the client chooses.
 */
export function publicOrigin(request: FastifyRequest): string {
  const configured = request.server.settings.publicOrigin;
  if (configured) return configured;
  const listening = request.server.server.address();
  if (listening === null || typeof listening === 'string') return '';
  const wildcard = listening.address === '0.0.0.0' || listening.address === '::';
  const host = (wildcard ? request.socket.localAddress : undefined) ?? listening.address;
  const bare = host.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
  return `http://${bare.includes(':') ? `[${bare}]` : bare}:${listening.port}`;
}

/** The address a stored picture loads from. */
export function publicUrl(request: FastifyRequest, name: string | null): string {
  if (!name) return '';
  return `${publicOrigin(request)}${UPLOADS_PREFIX}${name}`;
}
