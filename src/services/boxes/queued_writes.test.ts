/*
 * Checks how a box queues its writes, using real files in a temporary folder. Calls made without
 * awaiting each other must reach the file in call order, and each promise must settle with its own
 * outcome. The tests put their own `append` or `sync` in front of the Node files to count, delay,
 * refuse or measure calls. The write tests then read the results back from the file, as its
 * frames, through a new store, or both.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BoxCipher } from './box_cipher';
import type { BoxFiles } from './box_files';
import { BoxStore } from './box_store';
import { createBoxCipher } from './cipher';
import { NodeBoxFiles } from './files';
import { FrameScanner } from './frames';
import { importRawKey, webCryptoCipher } from './webcrypto_cipher';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'box-queued-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const key = new Uint8Array(randomBytes(32));

/** The Node files with `append` and `sync` replaced where given. */
function filesWith(overrides: Partial<Pick<BoxFiles, 'append' | 'sync'>>): BoxFiles {
  const real = new NodeBoxFiles(dir);
  // The real object is the prototype, so whatever is not overridden still reaches the file. An
  // override cannot call the method it hides through this object, so the tests keep a second
  // `NodeBoxFiles` on the same folder.
  return Object.assign(Object.create(real) as BoxFiles, overrides);
}

/**
 * Reads the entries through a new store, so they come from the file and not from the memory of the
 * store that wrote them.
 */
async function reopen(cipher?: BoxCipher) {
  const store = new BoxStore(new NodeBoxFiles(dir));
  const box = await store.openBox('appBox', { cipher });
  const entries = box.keys().map((k) => [k, box.get(k)]);
  await store.close();
  return entries;
}

/**
 * Lists the key of each good frame in file order, replaced values and deletions included. This
 * shows the order of the writes, which the live entries alone would hide.
 */
const fileKeys = () => {
  const scanner = new FrameScanner(new Uint8Array(readFileSync(join(dir, 'appbox.box'))));
  const keys: unknown[] = [];
  while (scanner.next()) keys.push(scanner.key);
  return keys;
};

describe('writes issued together', () => {
  it('go to the file in few appends, each call settling with its own outcome', async () => {
    const real = new NodeBoxFiles(dir);
    const appends: number[] = [];
    // Refuses any append that holds the frame of "bad", alone or among others.
    const files = filesWith({
      async append(name, bytes) {
        appends.push(bytes.length);
        // The key's text stands unencoded in its frame, so searching the bytes finds it in a batch
        // too.
        if (Buffer.from(bytes).includes('bad')) throw new Error('I/O error');
        return real.append(name, bytes);
      },
    });
    const store = new BoxStore(files);
    const box = await store.openBox('appBox');
    await box.put('first', 0);
    // Forgets the append of the awaited put, so that only the four calls below are counted.
    appends.length = 0;
    const outcomes = await Promise.allSettled([
      box.put('a', 1),
      box.put('bad', 2),
      box.put('b', 3),
      box.delete('first'),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual([
      'fulfilled',
      'rejected',
      'fulfilled',
      'fulfilled',
    ]);
    // The first frame goes at once, the three behind it together; that append fails and each goes alone.
    expect(appends).toHaveLength(5);
    // The refused put must leave nothing behind in memory either.
    expect(box.containsKey('bad')).toBe(false);
    await store.close();
    expect(fileKeys()).toEqual(['first', 'a', 'b', 'first']);
    expect(await reopen()).toEqual([
      ['a', 1],
      ['b', 3],
    ]);
  });

  it('keep call order across batches of more than a megabyte, staged while others are written', async () => {
    const real = new NodeBoxFiles(dir);
    // Takes the bytes only after a turn of the event loop, as a backend in a worker may.
    const files = filesWith({
      async append(name, bytes) {
        await new Promise((resolve) => setImmediate(resolve));
        return real.append(name, bytes);
      },
    });
    const store = new BoxStore(files);
    const box = await store.openBox('appBox');
    const big = 'x'.repeat(30_000);
    const writes: Promise<void>[] = [];
    for (let i = 0; i < 120; i++) {
      writes.push(box.put(i % 50, `${i}:${big}`));
      // Yields after i = 0, 40 and 80, so the puts are issued in groups of 1, 40, 40 and 39 while
      // earlier appends are still waiting for their turn.
      if (i % 40 === 0) await new Promise((resolve) => setImmediate(resolve));
    }
    writes.push(box.delete(7));
    await Promise.all(writes);
    await store.close();
    // The 49 values left alive alone hold 49 × 30,000 = 1,470,000 characters, already more than
    // the 1,048,576 bytes asked for here.
    expect(statSync(join(dir, 'appbox.box')).size).toBeGreaterThan(1 << 20);
    // Key k is last written by the highest i below 120 with i % 50 = k: key 10 by i = 110, key 30
    // by i = 80. Key 7 is deleted last and drops out.
    const expected = Array.from({ length: 50 }, (_, k) => [k, `${k + (k < 20 ? 100 : 50)}:${big}`]);
    expect(await reopen()).toEqual(expected.filter(([k]) => k !== 7));
  });

  it.each<[string, () => Promise<BoxCipher>]>([
    ['a cipher that seals at once', () => createBoxCipher(key)],
    ['a cipher that seals later', async () => webCryptoCipher(await importRawKey(key))],
  ])('keep call order in a box with %s', async (_, makeCipher) => {
    const cipher = await makeCipher();
    const store = new BoxStore(new NodeBoxFiles(dir));
    const box = await store.openBox('appBox', { cipher });
    await box.put('kept', 'k');
    const writes = [
      box.put('a', 1),
      box.delete('kept'),
      box.put('a', 2),
      box.put('b', 'x'),
      box.delete('a'),
      box.put('a', 3),
    ];
    // Read before any of the writes is awaited: the entries change at the call, not when the bytes
    // land.
    expect(box.keys()).toEqual(['a', 'b']);
    await Promise.all(writes);
    await store.close();
    // A deletion has no value to seal, so it could overtake a put whose sealing takes longer; this
    // order shows that it does not. Keys are readable without the cipher.
    expect(fileKeys()).toEqual(['kept', 'a', 'kept', 'a', 'b', 'a', 'a']);
    expect(await reopen(cipher)).toEqual([
      ['a', 3],
      ['b', 'x'],
    ]);
  });
});

describe('flush', () => {
  it('syncs the file once the writes asked for before it are in it', async () => {
    const synced: number[] = [];
    const real = new NodeBoxFiles(dir);
    const files = filesWith({
      async sync(name) {
        // Takes the size before the real sync runs, so it counts just the bytes that were appended
        // by then.
        synced.push(statSync(join(dir, name)).size);
        return real.sync(name);
      },
    });
    const store = new BoxStore(files);
    const box = await store.openBox('appBox');
    void box.put('a', 'one');
    void box.put('b', 'two');
    await box.flush();
    // A single entry means one sync, and its size equal to the box's own count means both frames
    // were in the file by then.
    expect(synced).toEqual([box.fileCounts.bytes]);
    await store.close();
  });
});
