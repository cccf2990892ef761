/*
 * Pins the byte format of boxes: frames, typed values, record fields and keys. Some tests write
 * through a `BoxStore` and compare the file in a temporary folder, while others use `encode` and
 * `decodeValue` in memory. Encoding and decoding usually get separate registries, so nothing but
 * the bytes links the two sides. Expected tags and offsets are written out as literals, because
 * files already on disk depend on them and a round trip alone would not notice a changed layout.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { TopicModel, TopicModelAdapter } from '../../features/Story/models/topic_model';
import { AdapterRegistry, RecordAdapter, type RecordReader, type RecordWriter } from './adapters';
import { BinaryReader, BinaryWriter } from './binary';
import { BoxStore } from './box_store';
import { crc32 } from './crc32';
import { DateTime } from './date_time';
import { NodeBoxFiles } from './files';
import { buildFrame } from './frames';
import { encodeKey } from './keys';
import { decodeValue } from './load';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'box-codec-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const registry = () => new AdapterRegistry();
/**
 * Without a second argument each call gets an empty registry, so only the built-in kinds can be
 * written.
 */
const encode = (value: unknown, adapters = registry()) => {
  const writer = new BinaryWriter(adapters);
  writer.write(value);
  return writer.toBytes();
};
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('frames on disk', () => {
  it('writes a put of "token" with a 3-character text as one 23-byte frame', async () => {
    const store = new BoxStore(new NodeBoxFiles(dir));
    const box = await store.openBox('appBox');
    await box.put('token', 'abc');
    await store.close();
    const file = new Uint8Array(readFileSync(join(dir, 'appbox.box')));
    // In order: frame length, key kind 1 for text, key length, key, value tag 4, text length,
    // text. With the checksum that is 4 + 1 + 1 + 5 + 1 + 4 + 3 + 4 = 23, or 0x17, stored
    // little-endian.
    const body =
      '17000000' +
      '01' +
      '05' +
      hex(Buffer.from('token')) +
      '04' +
      '03000000' +
      hex(Buffer.from('abc'));
    const crc = Buffer.alloc(4);
    // The checksum covers everything before it, the length field included.
    crc.writeUInt32LE(crc32(Buffer.from(body, 'hex')));
    expect(file.length).toBe(23);
    expect(hex(file)).toBe(body + crc.toString('hex'));
  });

  it('checksums with the reflected IEEE polynomial', () => {
    // This is the standard check value of CRC-32 for these nine digits.
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array(0))).toBe(0);
  });

  it('keeps a topic in "topicBox" under its whole-number id as a tag 32 record', async () => {
    const store = new BoxStore(new NodeBoxFiles(dir));
    store.registerAdapter(new TopicModelAdapter());
    const box = await store.openBox<TopicModel>('topicBox');
    const created = DateTime.parse('2024-01-02T03:04:05.678Z');
    const topic = new TopicModel({
      id: 9,
      title: 'Sci-fi',
      description: null,
      createdAt: created,
      updatedAt: created,
    });
    await box.put(9, topic);
    await store.close();
    const file = new Uint8Array(readFileSync(join(dir, 'topicbox.box')));
    // Key kind 0 marks a whole number, followed by 9 as four little-endian bytes. The record
    // starts at offset 9 with its tag and field count, then field index 0 and the number tag 1 of
    // the id.
    expect(hex(file.subarray(4, 9))).toBe('0009000000');
    expect(file[9]).toBe(32);
    expect(file[10]).toBe(5);
    expect(file.subarray(11, 13)).toEqual(new Uint8Array([0, 1]));

    const again = new BoxStore(new NodeBoxFiles(dir));
    // Each store has its own registry, so the adapter registered with the first store does not
    // count here.
    again.registerAdapter(new TopicModelAdapter());
    const read = (await again.openBox<TopicModel>('topicBox')).get(9)!;
    expect(read).toBeInstanceOf(TopicModel);
    expect(read.toJson()).toEqual(topic.toJson());
    await again.close();
  });

  it('lays out a deletion as length, key and checksum', () => {
    // Null here means a frame with no value field at all, unlike a stored null, which still has
    // its tag byte 0. The length is 13, or 0x0d.
    const frame = buildFrame(encodeKey(7), null);
    expect(frame.length).toBe(4 + 5 + 4);
    expect(hex(frame.subarray(0, 9))).toBe('0d000000' + '0007000000');
  });
});

describe('typed values', () => {
  it('reads the whole number 7 back from its double', () => {
    const bytes = encode(7);
    expect(bytes[0]).toBe(1);
    expect(new DataView(bytes.buffer).getFloat64(1, true)).toBe(7);
    expect(decodeValue(bytes, registry())).toBe(7);
  });

  it('keeps a date-time to the millisecond with its UTC flag', () => {
    const utc = new DateTime(Date.UTC(1990, 3, 5, 6, 7, 8, 9), true);
    // Both dates are the same instant, so the flag at offset 9, after the tag and eight bytes of
    // time, is all that tells them apart.
    const local = new DateTime(utc.millisecondsSinceEpoch, false);
    for (const date of [utc, local]) {
      const bytes = encode(date);
      expect(bytes[0]).toBe(18);
      expect(bytes[9]).toBe(date.isUtc ? 1 : 0);
      expect(decodeValue(bytes, registry())).toEqual(date);
    }
  });

  // Each row gives a name, the input, its expected tag and the decoded value. A list gets a
  // compact tag only when its elements share a kind: one fraction makes [1.5, 2] a list of
  // fractions, while an empty list or one with a null falls back to tag 10. Both map rows use tag
  // 11, and the keys decide whether a plain object or a `Map` comes back.
  it.each([
    ['null', null, 0, null],
    ['fraction', 2.5, 2, 2.5],
    ['truth value', false, 3, false],
    ['text', 'héllo 👋', 4, 'héllo 👋'],
    ['list of bytes', new Uint8Array([1, 2, 255]), 5, new Uint8Array([1, 2, 255])],
    ['list of whole numbers', [1, -2, 2 ** 53], 6, [1, -2, 2 ** 53]],
    ['list of fractions', [1.5, 2], 7, [1.5, 2]],
    ['list of truth values', [true, false], 8, [true, false]],
    ['list of texts', ['a', ''], 9, ['a', '']],
    ['list with an absent element', [1, null], 10, [1, null]],
    ['empty list', [], 10, []],
    ['list of maps', [{ id: 1, tags: ['x'] }, {}], 10, [{ id: 1, tags: ['x'] }, {}]],
    ['map with text keys', { a: 1, b: { c: null } }, 11, { a: 1, b: { c: null } }],
    [
      'map with other keys',
      new Map<unknown, unknown>([
        [1, 'one'],
        ['two', 2],
      ]),
      11,
      new Map<unknown, unknown>([
        [1, 'one'],
        ['two', 2],
      ]),
    ],
    ['Date (as UTC)', new Date(5), 18, new DateTime(5, true)],
  ])('round-trips a %s', (_, value, tag, expected) => {
    const bytes = encode(value);
    expect(bytes[0]).toBe(tag);
    expect(decodeValue(bytes, registry())).toEqual(expected);
  });

  it('keeps a "__proto__" map key as an own entry', () => {
    // `JSON.parse` makes "__proto__" an own property, which an object literal would not. A decoder
    // that used plain assignment would set the prototype and lose the entry.
    const value = decodeValue(
      encode(JSON.parse('{"__proto__": {"polluted": true}}')),
      registry(),
    ) as object;
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });

  it.each([
    [
      'a value with no adapter',
      new (class Thing {})(),
      'Cannot write, unknown type: Thing. Did you forget to register an adapter?',
    ],
    [
      'a set',
      new Set([1]),
      'Cannot write, unknown type: Set. Did you forget to register an adapter?',
    ],
    [
      'a big integer',
      BigInt(1),
      'Cannot write, unknown type: bigint. Did you forget to register an adapter?',
    ],
  ])('refuses to write %s', (_, value, message) => {
    expect(() => encode(value)).toThrow(message);
  });

  // The registry is empty, so even 32 and 255, which lie in the range for adapters, are unknown.
  // The zero bytes after the tag make sure that the tag is what fails, not a lack of input.
  it.each([[12], [16], [17], [19], [31], [32], [255]])(
    'refuses to read tag %i without a kind or adapter',
    (tag) => {
      expect(() => decodeValue(new Uint8Array([tag, 0, 0, 0, 0]), registry())).toThrow(
        `Cannot read, unknown typeId: ${tag}. Did you forget to register an adapter?`,
      );
    },
  );

  // The cuts fall inside a value: "hello" takes 1 + 4 + 5 = 10 bytes and keeps 6, a double takes 9
  // and keeps 5. The list claims 4294967295 elements with one byte left. The topic keeps 12 bytes,
  // which end right after its first field: tag, count, index and a nine-byte number.
  it.each([
    ['a text', encode('hello').subarray(0, 6)],
    ['a double', encode(1.5).subarray(0, 5)],
    ['a list count beyond the bytes', new Uint8Array([10, 255, 255, 255, 255, 0])],
    ['a topic record', encode(sampleTopic(), withTopics()).subarray(0, 12)],
  ])('fails on %s that ends early', (_, bytes) => {
    expect(() => new BinaryReader(bytes, withTopics()).read()).toThrow(
      'Not enough bytes available.',
    );
  });
});

describe('record adapters', () => {
  // Record tags start at 32, as type id 0 shows, so id 224 would need tag 256, which does not fit
  // in one byte.
  it.each([[-1], [224], [1.5]])('refuses type id %p', (typeId) => {
    class Odd extends RecordAdapter<object> {
      /**
       * The initializer reads the `typeId` parameter of the test, not the field being set.
       */
      readonly typeId = typeId;
      readonly recordType = Object;
      read = (_: RecordReader) => ({});
      write = (_: RecordWriter, __: object) => undefined;
    }
    expect(() => registry().register(new Odd())).toThrow(`TypeId ${typeId} not allowed.`);
  });

  it('refuses a second adapter for a taken id', () => {
    const adapters = withTopics();
    expect(() => adapters.register(new TopicModelAdapter())).toThrow(
      /already a TypeAdapter for typeId 0/,
    );
  });

  it('skips unknown field indices and leaves missing ones absent', () => {
    // count 6: the five topic fields plus index 9, which the record does not know
    const writer = new BinaryWriter(withTopics());
    // The record is written by hand: tag, field count, then pairs of index and typed value. Since
    // each value carries its own tag, a reader can step over a field it does not know.
    writer.writeByte(32);
    writer.writeByte(6);
    const topic = sampleTopic();
    [topic.id, topic.title, topic.description, topic.createdAt, topic.updatedAt].forEach((v, i) => {
      writer.writeByte(i);
      writer.write(v);
    });
    writer.writeByte(9);
    writer.write('extra');
    expect((decodeValue(writer.toBytes(), withTopics()) as TopicModel).toJson()).toEqual(
      topic.toJson(),
    );
  });

  it('is equal to an adapter of the same record type and hashes to its type id', () => {
    const adapter = new TopicModelAdapter();
    expect(adapter.equals(new TopicModelAdapter())).toBe(true);
    // An equal type id is not enough; the other object must be an adapter too.
    expect(adapter.equals({ typeId: 0 })).toBe(false);
    expect(adapter.hashCode).toBe(0);
  });
});

describe('keys', () => {
  // Whole-number keys take four unsigned bytes, so 2 ** 32 is the first value too large.
  it.each([[-1], [2 ** 32], [1.5]])('refuses the whole-number key %p', (key) => {
    expect(() => encodeKey(key)).toThrow(/between 0 and 4294967295/);
  });

  it('refuses a text key longer than 255 bytes of UTF-8', () => {
    // "é" takes two bytes in UTF-8, so 127 of them make 254, plus the kind and length bytes 256.
    // One more makes 256 bytes of text, too many for the one-byte length.
    expect(encodeKey('é'.repeat(127)).length).toBe(256);
    expect(() => encodeKey('é'.repeat(128))).toThrow(/at most 255 bytes/);
  });
});

/**
 * Must stay a hoisted function declaration: the table of shortened values calls it while the tests
 * are being collected, before this point is reached.
 */
function withTopics() {
  const adapters = registry();
  adapters.register(new TopicModelAdapter());
  return adapters;
}

function sampleTopic() {
  // A fixed instant makes separate calls give equal topics.
  const at = new DateTime(0, true);
  return new TopicModel({
    id: 1,
    title: 'Horror',
    description: 'Scary',
    createdAt: at,
    updatedAt: at,
  });
}
