/*
 * Runs box values through AES-256-GCM ciphers and checks both what callers read back and the bytes
 * that land on disk. Each test gets a fresh temporary folder, and box access goes through
 * `withBox`, which opens a new store, runs one callback and closes the store, so a later call has
 * to read from the file. Two tests edit the file directly and recompute its checksum, so that only
 * the cipher can notice the change.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BoxCipher } from './box_cipher';
import { BoxStore } from './box_store';
import { createBoxCipher } from './cipher';
import { crc32 } from './crc32';
import { NodeBoxFiles } from './files';
import { nobleCipher } from './noble_cipher';
import { importRawKey, webCryptoCipher } from './webcrypto_cipher';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'box-cipher-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const key = new Uint8Array(randomBytes(32));
const token = 'secret-bearer-token-0123456789';
const file = () => readFileSync(join(dir, 'appbox.box'));

async function withBox<T>(
  cipher: BoxCipher,
  run: (box: Awaited<ReturnType<BoxStore['openBox']>>) => Promise<T>,
) {
  const log: string[] = [];
  const store = new BoxStore(new NodeBoxFiles(dir), { log: (line) => log.push(line) });
  try {
    // `finally` closes the store before the caller gets the result, so the file can be read right
    // after `withBox`. When the open rejects, there is no box to close and the error passes
    // through.
    return { result: await run(await store.openBox('appBox', { cipher })), log };
  } finally {
    await store.close();
  }
}

/** The three ciphers of the platforms, all with the same key. */
const ciphers: [string, () => Promise<BoxCipher>][] = [
  ['node:crypto', () => createBoxCipher(key)],
  ['WebCrypto', async () => webCryptoCipher(await importRawKey(key))],
  ['JavaScript AES', async () => nobleCipher(key, (n) => new Uint8Array(randomBytes(n)))],
];

describe('encrypted boxes', () => {
  it.each(ciphers)('are written with %s and read back by every other cipher', async (_, writer) => {
    await withBox(await writer(), async (box) => {
      await box.put('token', token);
      await box.put('dob', new Date(0));
    });
    expect(file().includes(Buffer.from(token))).toBe(false);
    for (const [, reader] of ciphers) {
      const { result } = await withBox(await reader(), async (box) => box.get('token'));
      expect(result).toBe(token);
    }
  });

  it('hold a 12-byte nonce, then the ciphertext and 16-byte tag, in the value field', async () => {
    await withBox(await createBoxCipher(key), (box) => box.put('otp', 'abc'));
    // A tag byte, a four-byte length and three letters make 8, so the whole frame has 4 + 1 + 1 +
    // 3 + 12 + 8 + 16 + 4 = 49 bytes.
    const plainValue = 1 + 4 + 3;
    expect(file().length).toBe(4 + 1 + 1 + 3 + 12 + plainValue + 16 + 4);
  });

  it('fail to open with a wrong key and leave the file as it was', async () => {
    await withBox(await createBoxCipher(key), (box) => box.put('token', token));
    const before = file();
    const wrong = await createBoxCipher(new Uint8Array(randomBytes(32)));
    // The store decodes the values before its first change on disk, so this rejection comes before
    // any truncation.
    await expect(withBox(wrong, async () => undefined)).rejects.toThrow(
      'Cannot open box "appBox": its values do not open with this key.',
    );
    expect(file()).toEqual(before);
  });

  it('treat a tampered value with a fixed-up checksum as a bad frame', async () => {
    await withBox(await createBoxCipher(key), async (box) => {
      await box.put('token', token);
      await box.put('name', 'Ada');
    });
    const bytes = file();
    // A frame's length field counts the whole frame, itself included, so the first one is also the
    // offset of the second frame.
    const second = bytes.readUInt32LE(0);
    // The key "name" puts the value field at 4 + 1 + 1 + 4 = 10, so offset 20 lies in the nonce
    // and the tag check fails.
    bytes[second + 20] ^= 1;
    const end = bytes.length;
    bytes.writeUInt32LE(crc32(bytes, second, end - 4), end - 4);
    writeFileSync(join(dir, 'appbox.box'), bytes);
    const { result, log } = await withBox(await createBoxCipher(key), async (box) => box.keys());
    expect(result).toEqual(['token']);
    expect(log).toEqual(['Recovering corrupted box.']);
    expect(file().length).toBe(second);
  });

  it('refuse a value moved under another key', async () => {
    await withBox(await createBoxCipher(key), async (box) => {
      await box.put('aaaaa', 'first');
      await box.put('token', token);
    });
    const bytes = file();
    const second = bytes.readUInt32LE(0);
    // Offset 6 skips the frame length, key kind and key length. Both keys have five bytes, so the
    // frame stays well formed and only the associated data gives the move away.
    bytes.write('aaaaa', second + 6);
    bytes.writeUInt32LE(crc32(bytes, second, bytes.length - 4), bytes.length - 4);
    writeFileSync(join(dir, 'appbox.box'), bytes);
    const { result } = await withBox(await createBoxCipher(key), async (box) => box.get('aaaaa'));
    expect(result).toBe('first');
  });

  it('refuse a key that is not 256 bits', async () => {
    await expect(createBoxCipher(new Uint8Array(16))).rejects.toThrow(
      'A box key has 32 bytes (256 bits), not 16.',
    );
  });
});
