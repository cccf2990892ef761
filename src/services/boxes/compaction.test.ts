/*
 * Exercises compaction through a real BoxStore in a temporary folder, so the counts a box reports
 * can be checked against the frames on disk. A shared setup writes ten entries and replaces one of
 * them a chosen number of times, which puts the dead frames exactly at the threshold or just past
 * it. The store is closed before its frames are counted or the box is opened again. The last test
 * compares the box with a plain Map over random steps.
 */
import * as fc from 'fast-check';
import { mkdtempSync, readFileSync, rmSync, truncateSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BoxStore } from './box_store';
import { NodeBoxFiles } from './files';
import { FrameScanner } from './frames';
import { compareKeys, type BoxKey } from './keys';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'box-compact-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Scans the file itself, so dead frames count too, independently of fileCounts. The file name is
 * the box name in lower case.
 */
const frameCount = () => {
  const scanner = new FrameScanner(new Uint8Array(readFileSync(join(dir, 'appbox.box'))));
  let count = 0;
  while (scanner.next()) count++;
  return count;
};

/**
 * Each replacement of key0 leaves its previous frame dead, so until a compaction there are as many
 * dead frames as replacements.
 */
async function tenEntriesReplaced(times: number) {
  const store = new BoxStore(new NodeBoxFiles(dir));
  const box = await store.openBox('appBox');
  for (let i = 0; i < 10; i++) await box.put(`key${i}`, i);
  for (let n = 1; n <= times; n++) await box.put('key0', n);
  await box.flush();
  return { store, box };
}

describe('compaction', () => {
  it('leaves the file alone after 60 replacements in a box of 10 live entries', async () => {
    const { store, box } = await tenEntriesReplaced(60);
    // 60 dead frames are not more than 60, so nothing happens although 60 / 10 is far above 0.15;
    // 10 + 60 = 70 frames stay.
    expect(box.fileCounts).toMatchObject({ live: 10, deleted: 60 });
    await store.close();
    expect(frameCount()).toBe(70);
  });

  it('compacts to the 10 live frames at the 61st replacement, and reopens with the same entries', async () => {
    const { store, box } = await tenEntriesReplaced(61);
    // Now 61 > 60 and 61 / 10 = 6.1 > 0.15, so the dead frames are dropped.
    expect(box.fileCounts).toMatchObject({ live: 10, deleted: 0 });
    const before = box.keys().map((k) => [k, box.get(k)]);
    await box.put('key5', 'after');
    await store.close();
    expect(frameCount()).toBe(11);

    const again = new BoxStore(new NodeBoxFiles(dir));
    const reopened = await again.openBox('appBox');
    expect(reopened.keys().map((k) => [k, reopened.get(k)])).toEqual(
      before.map(([k, v]) => [k, k === 'key5' ? 'after' : v]),
    );
    expect(reopened.get('key0')).toBe(61);
    await again.close();
  });

  it('counts a deletion as two dead frames and compacts an emptied box', async () => {
    const store = new BoxStore(new NodeBoxFiles(dir));
    const box = await store.openBox('appBox');
    for (let i = 0; i < 31; i++) await box.put(i, i);
    // Thirty deletions make exactly 60 dead frames, still within the limit. The 31st makes 62, and
    // 62 / 0 is Infinity, which passes the ratio test.
    for (let i = 0; i < 31; i++) await box.delete(i);
    await box.flush();
    expect(box.fileCounts).toEqual({ live: 0, deleted: 0, bytes: 0 });
    await store.close();
  });

  it('refuses to compact a file that is shorter than a live frame, and keeps it', async () => {
    const store = new BoxStore(new NodeBoxFiles(dir));
    const box = await store.openBox('appBox');
    await box.put('a', 'first');
    await box.put('b', 'second');
    // Cuts into the last frame, so its recorded end lies past the end of the file; compactFrames
    // checks every place before it copies anything.
    truncateSync(join(dir, 'appbox.box'), box.fileCounts.bytes - 2);
    await expect(box.compact()).rejects.toThrow('Could not compact box: Unexpected EOF.');
    expect(readFileSync(join(dir, 'appbox.box')).length).toBe(box.fileCounts.bytes - 2);
    await store.close();
  });

  it('keeps what a Map would through any run of puts, deletes, compactions and reopens', async () => {
    // Only 21 different keys, so steps often replace or delete an existing entry.
    const key = fc.oneof(
      fc.nat(12).map((n) => `k${n}`),
      fc.nat(5),
      fc.constantFrom('é', '👋'),
    );
    const step = fc.oneof(
      { weight: 6, arbitrary: fc.tuple(fc.constant('put' as const), key, fc.nat()) },
      { weight: 2, arbitrary: fc.tuple(fc.constant('delete' as const), key) },
      fc.tuple(fc.constantFrom('compact' as const, 'reopen' as const)),
    );
    let run = 0;
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 20, maxLength: 200 }), async (steps) => {
        // beforeEach runs once for the whole property, so each run needs a folder of its own.
        const files = new NodeBoxFiles(join(dir, String(run++)));
        let store = new BoxStore(files);
        let box = await store.openBox('appBox');
        const model = new Map<BoxKey, number>();
        const contents = () => box.keys().map((k) => [k, box.get(k)]);
        // A Map iterates in insertion order, while the box lists its keys in key order.
        const expected = () => [...model].sort(([a], [b]) => compareKeys(a, b));
        try {
          for (const [kind, k, value] of steps) {
            if (kind === 'put') {
              model.set(k, value);
              await box.put(k, value);
            } else if (kind === 'delete') {
              model.delete(k);
              await box.delete(k);
            } else if (kind === 'compact') {
              await box.compact();
            } else {
              await store.close();
              store = new BoxStore(files);
              box = await store.openBox('appBox');
            }
          }
          expect(contents()).toEqual(expected());
          await box.compact();
          await store.close();
          store = new BoxStore(files);
          box = await store.openBox('appBox');
          expect(contents()).toEqual(expected());
          expect(box.fileCounts).toMatchObject({ live: model.size, deleted: 0 });
        } finally {
          await store.close();
        }
      }),
      { numRuns: 40 },
    );
  });
});
