/*
 * Opens box files that were cut, altered or left half compacted, and checks what survives.
 * `sample` writes a small box and records, after each frame, the file's length and the entries at
 * that point. The tests damage a copy of those bytes in a folder of its own, open it, and compare
 * the entries, the log and the file's length afterwards with the matching snapshot.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BoxStore } from './box_store';
import { NodeBoxFiles } from './files';

let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'box-recovery-'));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

let folders = 0;
function folder(): string {
  // Each call gets a new numbered folder, so the many damaged copies never meet; `afterAll`
  // removes them together with the root.
  const dir = join(root, String(folders++));
  mkdirSync(dir);
  return dir;
}

async function open(dir: string) {
  const log: string[] = [];
  const store = new BoxStore(new NodeBoxFiles(dir), { log: (line) => log.push(line) });
  const box = await store.openBox('logoutBox');
  // Object keys are strings, so the number key 3 becomes "3" here and in the snapshots alike.
  const entries = Object.fromEntries(box.keys().map((k) => [k, box.get(k)]));
  await store.close();
  const file = join(dir, 'logoutbox.box');
  // Measured after the close, so it shows whether opening cut the file. A missing file gives -1,
  // which keeps it apart from an empty one.
  return { entries, log, size: existsSync(file) ? readFileSync(file).length : -1 };
}

type Snapshot = { end: number; entries: Record<string, unknown> };

/** A small box file and, after each of its frames, where it ends and what the box holds. */
async function sample(): Promise<{ bytes: Buffer; snapshots: Snapshot[] }> {
  const dir = folder();
  const store = new BoxStore(new NodeBoxFiles(dir));
  const box = await store.openBox('logoutBox');
  // The state before any frame, so `kept` finds a snapshot even when the first frame is lost. From
  // here on, `snapshots[n]` is the state after n steps.
  const snapshots: Snapshot[] = [{ end: 0, entries: {} }];
  const steps: (() => Promise<void>)[] = [
    () => box.put('loginIn', true),
    () => box.put(3, [1, 'two', null]),
    () => box.put('loginIn', false),
    () => box.delete(3),
    () => box.put('name', { a: 'é' }),
  ];
  for (const step of steps) {
    // Each step is awaited before its snapshot, so that the byte count is the end of exactly that
    // step's frame.
    await step();
    snapshots.push({
      end: box.fileCounts.bytes,
      entries: Object.fromEntries(box.keys().map((k) => [k, box.get(k)])),
    });
  }
  await store.close();
  return { bytes: readFileSync(join(dir, 'logoutbox.box')), snapshots };
}

/** The state of the last whole frame that ends at or before `at`. */
const kept = (snapshots: Snapshot[], at: number) => snapshots.filter((s) => s.end <= at).at(-1)!;

describe('opening a damaged box file', () => {
  it('keeps exactly the whole frames of a file cut at every length', async () => {
    const { bytes, snapshots } = await sample();
    for (let length = 0; length <= bytes.length; length++) {
      const dir = folder();
      writeFileSync(join(dir, 'logoutbox.box'), bytes.subarray(0, length));
      const opened = await open(dir);
      const expected = kept(snapshots, length);
      // A cut right at the end of a frame leaves a shorter but whole file, so nothing is logged; a
      // cut anywhere else leaves a torn frame to drop. `length` is compared only to name the
      // failing case.
      expect({ length, ...opened }).toEqual({
        length,
        entries: expected.entries,
        size: expected.end,
        log: expected.end === length ? [] : ['Recovering corrupted box.'],
      });
    }
  });

  it('keeps exactly the frames before a flipped byte, wherever it is', async () => {
    const { bytes, snapshots } = await sample();
    for (let at = 0; at < bytes.length; at++) {
      const dir = folder();
      const damaged = Buffer.from(bytes);
      // Inverts all eight bits, so the byte is certain to differ from the original, whatever it
      // was.
      damaged[at] ^= 0xff;
      writeFileSync(join(dir, 'logoutbox.box'), damaged);
      const opened = await open(dir);
      // A frame that ends at `at` has its last byte at `at - 1`, so it is untouched and must be
      // kept; the frame holding the flipped byte goes, with all behind it.
      const expected = kept(snapshots, at);
      expect({ at, ...opened }).toEqual({
        at,
        entries: expected.entries,
        size: expected.end,
        log: ['Recovering corrupted box.'],
      });
    }
  });

  it('drops a last frame with a wrong checksum and writes on from there', async () => {
    const { bytes, snapshots } = await sample();
    const dir = folder();
    const damaged = Buffer.from(bytes);
    damaged[damaged.length - 1] ^= 1;
    writeFileSync(join(dir, 'logoutbox.box'), damaged);
    const store = new BoxStore(new NodeBoxFiles(dir), { log: () => undefined });
    const box = await store.openBox('logoutBox');
    // The fifth frame is gone and the next write starts where the fourth ends.
    expect(box.fileCounts.bytes).toBe(snapshots[4].end);
    await box.put('after', 1);
    await store.close();
    // Had the bad frame stayed in the file, reading would stop there and never reach "after". The
    // result is `loginIn: false` and `after: 1`.
    expect((await open(dir)).entries).toEqual({ ...snapshots[4].entries, after: 1 });
  });
});

describe('compaction files left by an interruption', () => {
  it('deletes a compaction file that lies beside the box file', async () => {
    const { bytes, snapshots } = await sample();
    const dir = folder();
    writeFileSync(join(dir, 'logoutbox.box'), bytes);
    // Holds the first frame only, so using it instead of the box file would show up as a lone
    // `loginIn: true`.
    writeFileSync(join(dir, 'logoutbox.compact'), bytes.subarray(0, snapshots[1].end));
    const opened = await open(dir);
    expect(opened.entries).toEqual(snapshots[5].entries);
    expect(opened.log).toEqual([]);
    expect(existsSync(join(dir, 'logoutbox.compact'))).toBe(false);
  });

  it('restores a compaction file found alone', async () => {
    const { bytes, snapshots } = await sample();
    const dir = folder();
    writeFileSync(join(dir, 'logoutbox.compact'), bytes);
    const opened = await open(dir);
    // The full length under the box file's name shows that the compaction file took its place
    // unchanged.
    expect(opened).toEqual({
      entries: snapshots[5].entries,
      log: ['Restoring compacted file.'],
      size: bytes.length,
    });
    expect(existsSync(join(dir, 'logoutbox.compact'))).toBe(false);
  });

  it('creates an empty box file when there is none', async () => {
    expect(await open(folder())).toEqual({ entries: {}, log: [], size: 0 });
  });
});
