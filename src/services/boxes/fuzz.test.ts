/*
 * Throws random and half-valid bytes at the opening of a box file and checks what is left on disk.
 * Each case goes through `openBytes`, which writes the bytes to a directory of its own, opens them
 * with a real `BoxStore` and hands back keys, file and error. One property feeds stray bytes
 * between good frames and opens the result twice; the other keeps the framing right and randomises
 * only keys and value bytes.
 */
import * as fc from 'fast-check';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { LoginModelAdapter } from '../../features/Authentication/model/login_model';
import { TopicModelAdapter } from '../../features/Story/models/topic_model';
import { AdapterRegistry } from './adapters';
import { BinaryWriter } from './binary';
import { BoxStore } from './box_store';
import { isBoxError } from './errors';
import { NodeBoxFiles } from './files';
import { buildFrame } from './frames';
import { encodeKey } from './keys';

let root: string;
let runs = 0;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'box-fuzz-'));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** Opens `bytes` as a box file; gives the entries and the file afterwards, or the error. */
async function openBytes(bytes: Uint8Array) {
  // A directory per opening, since opening may change the file and the next case must not meet
  // what an earlier one left.
  const dir = join(root, String(runs++));
  mkdirSync(dir);
  const path = join(dir, 'topicbox.box');
  writeFileSync(path, bytes);
  const store = new BoxStore(new NodeBoxFiles(dir), { log: () => undefined });
  store.registerAdapter(new TopicModelAdapter());
  store.registerAdapter(new LoginModelAdapter());
  try {
    const box = await store.openBox('topicBox');
    // The file is read before `finally` closes the store, so it shows what opening alone did to
    // it.
    return { keys: box.keys(), file: new Uint8Array(readFileSync(path)), error: undefined };
  } catch (error) {
    return { keys: [], file: new Uint8Array(readFileSync(path)), error };
  } finally {
    await store.close();
  }
}

const key = fc.oneof(fc.nat({ max: 0xffffffff }), fc.string({ maxLength: 20 }));
/** A typed value's bytes: a plausible tag, then anything. */
const valueBytes = fc
  .tuple(
    fc.constantFrom(0, 1, 2, 3, 4, 5, 6, 9, 10, 11, 18, 32, 33, 34, 40),
    fc.uint8Array({ maxLength: 40 }),
  )
  .map(([tag, rest]) => Uint8Array.of(tag, ...rest));

/** Good frames of JSON values mixed with stray bytes. */
const damagedFile = fc
  .array(
    fc.oneof(
      fc.tuple(key, fc.jsonValue({ maxDepth: 3 })).map(([k, v]) => {
        // An empty registry is enough here, as the values are plain JSON data.
        const writer = new BinaryWriter(new AdapterRegistry());
        writer.write(v);
        return buildFrame(encodeKey(k), writer.toBytes());
      }),
      fc.uint8Array({ maxLength: 16 }),
    ),
    { maxLength: 10 },
  )
  .map((chunks) => Uint8Array.from(chunks.flatMap((c) => [...c])));

describe('opening any bytes', () => {
  it('never throws and leaves a file that reopens without repair', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.uint8Array({ maxLength: 512 }), damagedFile), async (bytes) => {
        const first = await openBytes(bytes);
        expect(first.error).toBeUndefined();
        // The file left must be a prefix of the input: it may be cut but not rewritten. Were it
        // longer, `subarray` would stop at the input's end and the comparison would fail on
        // length.
        expect(
          Buffer.from(first.file).equals(Buffer.from(bytes.subarray(0, first.file.length))),
        ).toBe(true);
        const second = await openBytes(first.file);
        // A second opening must find the same keys and have nothing more to cut.
        expect(second.keys).toEqual(first.keys);
        expect(second.file).toEqual(first.file);
      }),
      { numRuns: 300 },
    );
  });

  it('of well-framed random values opens, or fails for a missing adapter alone and changes nothing', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.tuple(key, valueBytes), { maxLength: 8 }), async (frames) => {
        // `buildFrame` gives each frame a right length and checksum, so whatever goes wrong comes
        // from the value bytes.
        const chunks = frames.map(([k, v]) => buildFrame(encodeKey(k), v));
        const bytes = Uint8Array.from(chunks.flatMap((c) => [...c]));
        const opened = await openBytes(bytes);
        if (opened.error !== undefined) {
          // An unregistered type may only be refused. Cutting the file here would destroy an entry
          // that a store with the adapter could read.
          expect(isBoxError(opened.error, 'unknown-type')).toBe(true);
          expect(opened.file).toEqual(bytes);
        }
      }),
      { numRuns: 300 },
    );
  });
});
