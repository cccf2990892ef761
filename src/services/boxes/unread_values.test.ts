import * as fc from 'fast-check';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { TopicModel, TopicModelAdapter } from '../../features/Story/models/topic_model';
import { AdapterRegistry } from './adapters';
import { BinaryWriter } from './binary';
import { BoxStore } from './box_store';
import { DateTime } from './date_time';
import { isBoxError } from './errors';
import { NodeBoxFiles } from './files';
import { buildFrame } from './frames';
import { encodeKey, type BoxKey } from './keys';
import { decodeValue } from './load';

let root: string;
let runs = 0;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'box-unread-'));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

function folder(): string {
  const dir = join(root, String(runs++));
  mkdirSync(dir);
  return dir;
}

function openStore(dir: string) {
  const store = new BoxStore(new NodeBoxFiles(dir), { log: () => undefined });
  store.registerAdapter(new TopicModelAdapter());
  return store;
}

const adapters = new AdapterRegistry();
adapters.register(new TopicModelAdapter());

const encode = (value: unknown) => {
  const writer = new BinaryWriter(adapters);
  writer.write(value);
  return writer.toBytes();
};

const at = new DateTime(Date.UTC(2024, 0, 2), true);
const topic = new TopicModel({
  id: 1,
  title: 'T',
  description: null,
  createdAt: at,
  updatedAt: at,
});

/** Values of every kind, and the bytes of some of them with one byte changed. */
const valueBytes = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }).map(encode),
  fc
    .constantFrom<unknown>(
      at,
      [at, 'x'],
      { t: topic },
      new Uint8Array([1, 2]),
      [true],
      [1.5],
      ['a'],
    )
    .map(encode),
  fc
    .tuple(fc.jsonValue({ maxDepth: 2 }), fc.nat(), fc.integer({ min: 1, max: 255 }))
    .map(([value, where, change]) => {
      const bytes = encode(value);
      bytes[where % bytes.length] ^= change;
      return bytes;
    }),
  // A date-time whose milliseconds no date-time can hold.
  fc.constant(Uint8Array.of(18, 0, 0, 0, 0, 0, 0, 0xf0, 0x7f, 1)),
);
const key = fc.oneof(fc.nat(6), fc.constantFrom('a', 'b', 'é'));

describe('values read from a file', () => {
  it('are kept and read back exactly as reading each frame at once would', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(key, fc.option(valueBytes, { freq: 6 })), { maxLength: 12 }),
        async (frames) => {
          // What reading every value at once gives: the entries before the first value that fails.
          const expected = new Map<BoxKey, unknown>();
          let end = 0;
          let failure: unknown;
          for (const [k, bytes] of frames) {
            if (bytes !== null) {
              try {
                expected.set(k, decodeValue(bytes, adapters));
              } catch (error) {
                if (isBoxError(error, 'unknown-type')) failure = error;
                break;
              }
            } else {
              expected.delete(k);
            }
            end += buildFrame(encodeKey(k), bytes).length;
          }
          const file = Buffer.concat(frames.map(([k, bytes]) => buildFrame(encodeKey(k), bytes)));
          const dir = folder();
          writeFileSync(join(dir, 'topicbox.box'), file);
          const store = openStore(dir);
          try {
            const opening = store.openBox('topicBox');
            if (failure) {
              await expect(opening).rejects.toThrow((failure as Error).message);
              return;
            }
            const box = await opening;
            const read = new Map(box.keys().map((k) => [k, box.get(k)]));
            expect(read).toEqual(expected);
            expect(readFileSync(join(dir, 'topicbox.box')).length).toBe(end);
          } finally {
            await store.close();
          }
        },
      ),
      { numRuns: 400 },
    );
  });

  it('leave their keys findable once every value is read and the file let go', async () => {
    const dir = folder();
    const keys = Array.from({ length: 40 }, (_, i) => `key-${i}`);
    let store = openStore(dir);
    let box = await store.openBox('topicBox');
    for (const k of keys) await box.put(k, `value of ${k}`);
    await store.close();

    store = openStore(dir);
    box = await store.openBox('topicBox');
    // Reading every value lets the file's bytes go, and with them the keys held in them.
    expect(keys.map((k) => box.get(k))).toEqual(keys.map((k) => `value of ${k}`));
    expect(keys.every((k) => box.containsKey(k))).toBe(true);
    await box.put('key-7', 'replaced');
    await box.delete('key-8');
    await box.put('new', 'added');
    expect(box.fileCounts.live).toBe(40);
    await store.close();

    store = openStore(dir);
    box = await store.openBox('topicBox');
    expect(box.length).toBe(40);
    expect([box.get('key-7'), box.containsKey('key-8'), box.get('new'), box.get('key-39')]).toEqual(
      ['replaced', false, 'added', 'value of key-39'],
    );
    await store.close();
  });

  it('are read right after a compaction, a replacement or a deletion of others', async () => {
    const dir = folder();
    const values: [BoxKey, unknown][] = [
      ['text', 'kept text'],
      ['list', [1, 'two', null]],
      ['map', { a: [at] }],
      [4, topic],
      ['date', at],
      ['bytes', new Uint8Array([7, 8])],
    ];
    let store = openStore(dir);
    let box = await store.openBox('topicBox');
    for (const [k, v] of values) await box.put(k, v);
    await box.put('gone', 'soon deleted');
    await store.close();

    store = openStore(dir);
    box = await store.openBox('topicBox');
    await box.delete('gone');
    await box.put('text', 'replaced');
    await box.compact();
    await box.put('after', 'compaction');
    expect(box.keys().map((k) => [k, box.get(k)])).toEqual([
      [4, topic],
      ['after', 'compaction'],
      ['bytes', new Uint8Array([7, 8])],
      ['date', at],
      ['list', [1, 'two', null]],
      ['map', { a: [at] }],
      ['text', 'replaced'],
    ]);
    await store.close();
  });
});
