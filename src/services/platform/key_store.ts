/**
 * The key of the encrypted boxes, under Node (tests, tools): never built in. It comes from the
 * setting QUILLORA_BOX_KEY (64 hex digits) or from `box.key` in the data folder, which the first
 * start creates with a random key, readable by its owner only.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Raw key bytes, or on the web a non-extractable WebCrypto key. */
export type StorageKey = Uint8Array | CryptoKey;

/** `created` is true when no key was kept yet and this call made one. */
export interface LoadedStorageKey {
  key: StorageKey;
  created: boolean;
}

export async function loadStorageKey(): Promise<LoadedStorageKey> {
  const setting = process.env.QUILLORA_BOX_KEY;
  if (setting) return { key: keyFromHex(setting), created: false };
  const folder = process.env.QUILLORA_DATA_DIR ?? '.data';
  const file = join(folder, 'box.key');
  if (existsSync(file))
    return { key: keyFromHex(readFileSync(file, 'utf8').trim()), created: false };
  mkdirSync(folder, { recursive: true });
  const key = new Uint8Array(randomBytes(32));
  writeFileSync(file, Buffer.from(key).toString('hex'), { mode: 0o600, flag: 'wx' });
  return { key, created: true };
}

/** 64 hex digits as 32 key bytes. */
export function keyFromHex(hex: string): Uint8Array {
  if (!/^[0-9a-fA-F]{64}$/.test(hex)) throw new Error('A box key is 64 hex digits (256 bits).');
  return new Uint8Array(Buffer.from(hex, 'hex'));
}
