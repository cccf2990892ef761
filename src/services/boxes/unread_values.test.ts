/*
 * Checks that values left undecoded when a box opens behave just as if each had been decoded at
 * once. A property test feeds generated frames, many of them malformed, to a box and to a plain
 * model built with `decodeValue`, and compares the entries, the failure and the place where the
 * file is cut. Further tests read, replace, delete and compact around values not yet read. The
 * last group counts how often an adapter builds its records, at opening and at reading.
 */
import * as fc from 'fast-check';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { LoginModel, LoginModelAdapter } from '../../features/Authentication/model/login_model';
import { TopicModel, TopicModelAdapter } from '../../features/Story/models/topic_model';
import {
  AdapterRegistry,
  readRecordFields,
  RecordAdapter,
  RecordLayout,
  writeRecordFields,
  type RecordReader,
  type RecordWriter,
} from './adapters';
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

/**
 * The adapters must be registered before a box opens, because a value whose type has none makes
 * the opening fail. Log lines are dropped, since cut files are expected here.
 */
function openStore(dir: string) {
  const store = new BoxStore(new NodeBoxFiles(dir), { log: () => undefined });
  store.registerAdapter(new TopicModelAdapter());
  store.registerAdapter(new LoginModelAdapter());
  return store;
}

/**
 * Encodes the test values and decodes them for the model. It needs the same adapters as
 * `openStore`, or the two sides would disagree on which types are unknown.
 */
const adapters = new AdapterRegistry();
adapters.register(new TopicModelAdapter());
adapters.register(new LoginModelAdapter());

/**
 * The bytes of the typed value alone, without key, length or checksum; `buildFrame` adds those
 * later.
 */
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

const login = new LoginModel({ email: 'ada@example.org', userId: 7 });

/** A value's bytes with one byte changed. */
const changed = (value: fc.Arbitrary<unknown>) =>
  fc.tuple(value, fc.nat(), fc.integer({ min: 1, max: 255 })).map(([v, where, change]) => {
    const bytes = encode(v);
    // The remainder keeps the place inside the value: 10 in a value of 4 bytes changes byte 2. XOR
    // with 1 to 255 always alters the byte, yet the result may still decode, so the tests compare
    // with the model instead of expecting an error.
    bytes[where % bytes.length] ^= change;
    return bytes;
  });

const fieldValue = fc.constantFrom<unknown>(3, 1.5, 'x', true, null, at, [1], topic, login);
/** The fields of a good topic (tag 32) and login (tag 33). */
const goodFields: Record<number, [number, unknown][]> = {
  32: [
    [0, 3],
    [1, 'x'],
    [2, null],
    [3, at],
    [4, at],
  ],
  33: [
    [1, 'm'],
    [3, 7],
    [4, 'a@b'],
  ],
};

/**
 * A topic or login record with a field dropped or changed, or more fields put in anywhere: some
 * given twice, of the wrong kind or records themselves.
 */
const anyRecord = fc
  .tuple(
    fc.constantFrom(32, 33),
    fc.option(fc.tuple(fc.nat(4), fc.option(fieldValue, { nil: undefined }))),
    fc.array(fc.tuple(fc.nat(5), fc.nat(7), fieldValue), { maxLength: 2 }),
  )
  .map(([tag, change, added]) => {
    // A copy, since the splices and the replacement below would otherwise change `goodFields` for
    // later runs. The inner pairs are shared but never written to.
    const fields = [...goodFields[tag]];
    if (change) {
      // Hides the outer `at` within this block: here it is a position, wrapped to the fields there
      // are. For the login's three fields, 4 picks 4 % 3 = 1, the field with index 3.
      const [at, value] = change;
      // `undefined` means the field is dropped, as null is itself one of the values a field can be
      // given.
      if (value === undefined) fields.splice(at % fields.length, 1);
      else fields[at % fields.length] = [fields[at % fields.length][0], value];
    }
    for (const [where, index, value] of added) {
      // The extra 1 lets a field go in behind the last: with five fields, 5 % 6 = 5 appends. The
      // length is read anew for each addition, so a second one may land anywhere around the first.
      fields.splice(where % (fields.length + 1), 0, [index, value]);
    }
    // The count is taken after all the edits, so it always matches the fields that follow. What
    // can be wrong is which fields there are and what they hold.
    return Buffer.concat([
      Uint8Array.of(tag, fields.length),
      ...fields.map(([index, value]) => Buffer.concat([Uint8Array.of(index), encode(value)])),
    ]);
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
  changed(fc.jsonValue({ maxDepth: 2 })),
  changed(fc.constantFrom<unknown>(topic, login, { t: topic }, [login, 1])),
  anyRecord,
  // A date-time whose milliseconds no date-time can hold.
  fc.constant(Uint8Array.of(18, 0, 0, 0, 0, 0, 0, 0xf0, 0x7f, 1)),
);
/**
 * Ten possible keys for up to twelve frames, so that replacements and deletions of earlier keys
 * come up often, among number keys and text keys alike.
 */
const key = fc.oneof(fc.nat(6), fc.constantFrom('a', 'b', 'é'));

describe('values read from a file', () => {
  it('are kept and read back exactly as reading each frame at once would', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(key, fc.option(valueBytes, { freq: 6 })), { maxLength: 12 }),
        async (frames) => {
          // What reading every value at once gives: the entries before the first value that fails.
          const expected = new Map<BoxKey, unknown>();
          // Adds up the frames before the first failing value, which is where the box must cut its
          // file.
          let end = 0;
          let failure: unknown;
          for (const [k, bytes] of frames) {
            if (bytes !== null) {
              try {
                // Decoding throws before `set` runs, so a key whose newer value fails keeps the
                // older one, as it must in the box.
                expected.set(k, decodeValue(bytes, adapters));
              } catch (error) {
                // A type without an adapter is not damage: the opening has to fail and cut
                // nothing. Any other error just ends the model here, and the box must open with
                // the entries so far.
                if (isBoxError(error, 'unknown-type')) failure = error;
                break;
              }
            } else {
              expected.delete(k);
            }
            // Not reached for a failing frame, because of the `break` above.
            end += buildFrame(encodeKey(k), bytes).length;
          }
          // Contains the failing frame and those behind it too. Each frame is built around its
          // bytes as they are, so its checksum is right and only decoding can find the fault.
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
            // `get` makes the values that opening left unread, so a value wrongly taken for good
            // would fail or differ here.
            const read = new Map(box.keys().map((k) => [k, box.get(k)]));
            expect(read).toEqual(expected);
            // Opening must have cut the file at the same frame where the model stopped, or left it
            // whole if none failed.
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

    // A new store has only the file to go by, so the texts are unread again.
    store = openStore(dir);
    box = await store.openBox('topicBox');
    // Reading every value lets the file's bytes go, and with them the keys held in them.
    expect(keys.map((k) => box.get(k))).toEqual(keys.map((k) => `value of ${k}`));
    // By now the lookups can no longer lean on the file's bytes. The replacement, deletion and
    // addition below go through the same lookups.
    expect(keys.every((k) => box.containsKey(k))).toBe(true);
    await box.put('key-7', 'replaced');
    await box.delete('key-8');
    await box.put('new', 'added');
    // Replacing key-7 changes no count, deleting key-8 takes one away and "new" adds one: 40 - 1 +
    // 1 = 40.
    expect(box.fileCounts.live).toBe(40);
    await store.close();

    store = openStore(dir);
    box = await store.openBox('topicBox');
    expect(box.length).toBe(40);
    // Opened from the file once more, to show that the changes were also written under the right
    // keys.
    expect([box.get('key-7'), box.containsKey('key-8'), box.get('new'), box.get('key-39')]).toEqual(
      ['replaced', false, 'added', 'value of key-39'],
    );
    await store.close();
  });

  it('over thousands of slots are read, replaced and deleted one at a time', async () => {
    const dir = folder();
    const count = 10_000;
    const valueOf = (i: number) => `value ${i}`;
    let store = openStore(dir);
    let box = await store.openBox('topicBox');
    for (let i = 0; i < count; i++) await box.put(i, valueOf(i));
    await store.close();

    store = openStore(dir);
    box = await store.openBox('topicBox');
    // Far apart, and each before any value near it is read.
    expect(box.get(5_000)).toBe(valueOf(5_000));
    await box.put(9_000, 'replaced');
    await box.delete(100);
    const expected = (i: number) => (i === 9_000 ? 'replaced' : i === 100 ? undefined : valueOf(i));
    const keys = Array.from({ length: count }, (_, i) => i);
    // Collects just the keys that read wrongly, so a failure names them instead of printing 10,000
    // values. The pass also reads the neighbours of the slots touched above, such as 4,999 and
    // 9,001.
    expect(keys.filter((i) => box.get(i) !== expected(i))).toEqual([]);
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

    // Starts over from the file, so the values below have not been asked for when the others
    // change.
    store = openStore(dir);
    box = await store.openBox('topicBox');
    await box.delete('gone');
    await box.put('text', 'replaced');
    // Compaction drops the frames of "gone" and the old "text", so the frames behind them move
    // while their values may still be unread. Each must still be made from its own bytes.
    await box.compact();
    await box.put('after', 'compaction');
    // Keys come back with numbers first and then texts in sorted order, not in the order they were
    // put.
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

describe('records read from a file', () => {
  class Note {
    constructor(readonly text: string) {}
  }
  /** Counts the notes it builds; `layout` decides whether opening may leave them unbuilt. */
  class NoteAdapter extends RecordAdapter<Note> {
    readonly typeId = 9;
    readonly recordType = Note;
    /**
     * Raised by `read` alone, so it shows whether a note was built at opening or at `get`.
     */
    built = 0;
    constructor(readonly layout?: RecordLayout) {
      super();
    }
    read(reader: RecordReader): Note {
      this.built++;
      return new Note(readRecordFields(reader, this.layout)[0] as string);
    }
    /**
     * Takes no notice of the layout, so the file has the same bytes whichever adapter reads it
     * later.
     */
    write(writer: RecordWriter, note: Note): void {
      writeRecordFields(writer, [note.text]);
    }
  }

  async function reopened(adapter: NoteAdapter) {
    const dir = folder();
    const writing = new BoxStore(new NodeBoxFiles(dir), { log: () => undefined });
    // Written through an adapter of its own, so the counter of the one under test starts at zero
    // and counts only what the reopened box builds.
    writing.registerAdapter(new NoteAdapter());
    const box = await writing.openBox('notes');
    await box.put('a', new Note('first'));
    await box.put('b', new Note('second'));
    await writing.close();
    const store = new BoxStore(new NodeBoxFiles(dir), { log: () => undefined });
    store.registerAdapter(adapter);
    return { store, box: await store.openBox<Note>('notes') };
  }

  it('with a layout are built when first read, once', async () => {
    const adapter = new NoteAdapter(new RecordLayout('note', ['text']));
    const { store, box } = await reopened(adapter);
    expect(adapter.built).toBe(0);
    expect([box.get('a'), box.get('a')]).toEqual([new Note('first'), new Note('first')]);
    // The same object, not an equal one: the first read keeps what it built.
    expect(box.get('a')).toBe(box.get('a'));
    // Four reads of "a" built it once, and "b", never asked for, is still unbuilt.
    expect(adapter.built).toBe(1);
    await store.close();
  });

  it('without a layout are built at open', async () => {
    const adapter = new NoteAdapter();
    const { store, box } = await reopened(adapter);
    // Without a layout the loader cannot check a record in place, so it builds both notes to learn
    // whether their frames are good.
    expect(adapter.built).toBe(2);
    expect(box.get('b')).toEqual(new Note('second'));
    // The note built at opening is the one handed out; reading it builds nothing more.
    expect(adapter.built).toBe(2);
    await store.close();
  });
});
