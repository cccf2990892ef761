/*
 * Exercises boxes end to end against real files: a `BoxStore` over `NodeBoxFiles` opens a box in a
 * temporary directory, the test writes through it and closes it, and the outcome is checked in
 * memory, in the raw frames on disk, or by opening the box again. `reopen` does that last step
 * with a new store, so what it returns can only have come from the file. The earlier store has to
 * be closed first, because an open box holds a lock on its file.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { TopicModel, TopicModelAdapter } from '../../features/Story/models/topic_model';
import { RecordAdapter, type RecordReader, type RecordWriter } from './adapters';
import type { Box } from './box';
import type { BoxFiles } from './box_files';
import { BoxStore } from './box_store';
import { DateTime } from './date_time';
import { NodeBoxFiles } from './files';
import { FrameScanner } from './frames';

let dir: string;
beforeEach(() => {
  // A new directory per test keeps box files and lock files of one test out of the next, so the
  // tests can all use the name `appBox`.
  dir = mkdtempSync(join(tmpdir(), 'box-ops-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Lists entries in the order of `keys()`, so expected lists follow key order and not write order.
 * No adapter is registered here, so this suits boxes of plain values; records need
 * `openWithTopics`.
 */
async function reopen(name = 'appBox') {
  const store = new BoxStore(new NodeBoxFiles(dir));
  const box = await store.openBox(name);
  // Has to run before the close, since `keys` and `get` throw on a closed box.
  const entries = box.keys().map((k) => [k, box.get(k)]);
  await store.close();
  return entries;
}

describe('a box', () => {
  it('writes frames in call order and shows each write to reads at once', async () => {
    const store = new BoxStore(new NodeBoxFiles(dir));
    const box = await store.openBox('appBox');
    const writes: Promise<unknown>[] = [];
    for (let i = 0; i < 50; i++) {
      // Not awaited: the first put starts an append at once and the later ones queue behind it, so
      // the `get` below is answered from the pending write rather than from the file.
      writes.push(box.put(i % 7, i));
      expect(box.get(i % 7)).toBe(i);
    }
    writes.push(box.delete(3));
    expect(box.containsKey(3)).toBe(false);
    // Keys 0 to 6 were put and 3 was deleted, which leaves 6 although no write has been awaited
    // yet.
    expect(box.length).toBe(6);
    await Promise.all(writes);
    await store.close();

    // The file name is the box name in lower case, while error messages of the box itself keep
    // `appBox`.
    const scanner = new FrameScanner(new Uint8Array(readFileSync(join(dir, 'appbox.box'))));
    const keys: unknown[] = [];
    while (scanner.next()) keys.push(scanner.key);
    // All 51 frames are still there, replaced ones and the deletion of 3 included: 6 are live and
    // 45 dead, and the test relies on that not being enough to make a compaction due.
    expect(keys).toEqual([...Array.from({ length: 50 }, (_, i) => i % 7), 3]);
    // The formula gives the last `i` below 50 that falls on key `k`: for k = 1, (49 - 1) % 7 is 6,
    // so the value is 43, and 43 % 7 is 1 again.
    expect(await reopen()).toEqual([0, 1, 2, 4, 5, 6].map((k) => [k, 49 - ((49 - k) % 7)]));
  });

  it('lists whole-number keys in order before text keys', async () => {
    const store = new BoxStore(new NodeBoxFiles(dir));
    const box = await store.openBox('appBox');
    await Promise.all([box.put('b', 1), box.put(10, 2), box.put('a', 3), box.put(2, 4)]);
    // Whole numbers compare by value, so 2 comes before 10, which a text comparison would turn
    // round.
    expect(box.keys()).toEqual([2, 10, 'a', 'b']);
    expect(box.values()).toEqual([4, 2, 3, 1]);
    await store.close();
  });

  it('clears to an empty file and keeps what is written after the clear', async () => {
    const store = new BoxStore(new NodeBoxFiles(dir));
    const box = await store.openBox('appBox');
    await box.put('token', 't');
    // Left pending on purpose: the clear has to count this entry too, hence the 2 below, one
    // written and one still waiting.
    void box.put('topicSelected', true);
    const cleared = box.clear();
    expect(box.length).toBe(0);
    // Queued behind the truncation, so its frame lands in the emptied file. The clear drops only
    // the writes pending when it was called.
    const after = box.put('email', 'e@x');
    expect(await cleared).toBe(2);
    await after;
    await store.close();
    expect(await reopen()).toEqual([['email', 'e@x']]);
  });

  it('tells its watchers of every change as reads see it, until they stop', async () => {
    const store = new BoxStore(new NodeBoxFiles(dir));
    const box = await store.openBox('appBox');
    const seen: number[] = [];
    const stop = box.watch(() => seen.push(box.length));
    const put = box.put('a', 1);
    // Watchers are called synchronously inside `put`, before the frame is on disk.
    expect(seen).toEqual([1]);
    await Promise.all([put, box.put('b', 2), box.delete('a')]);
    await box.clear();
    stop();
    await box.put('c', 3);
    // Writes settling on disk may tell again with the same reads.
    expect(seen.filter((length, i) => length !== seen[i - 1])).toEqual([1, 2, 1, 0]);
    await store.close();
  });

  it('cuts a torn write off the file and takes its value back out of memory', async () => {
    const real = new NodeBoxFiles(dir);
    let tear = false;
    // Inherits every other file operation from the real object and replaces `append` alone, so the
    // truncation that follows the failure acts on the real file.
    const files: BoxFiles = Object.assign(Object.create(real) as BoxFiles, {
      async append(name: string, bytes: Uint8Array) {
        if (!tear) return real.append(name, bytes);
        // Leaves the first 5 bytes of the frame in the file before failing, as a full disk might.
        // The box must truncate back to the old end, or the frame for `bio` would follow those
        // stray bytes.
        await real.append(name, bytes.subarray(0, 5));
        throw new Error('No space left on device');
      },
    });
    const store = new BoxStore(files);
    const box = await store.openBox('appBox');
    await box.put('name', 'kept');
    tear = true;
    await expect(box.put('name', 'lost')).rejects.toThrow('No space left on device');
    // With the failed write gone from the pending ones, the read falls back to the value already
    // in the file.
    expect(box.get('name')).toBe('kept');
    tear = false;
    await box.put('bio', 'later');
    await store.close();
    expect(await reopen()).toEqual([
      ['bio', 'later'],
      ['name', 'kept'],
    ]);
  });

  it('rejects values it cannot write without touching memory or the file', async () => {
    const store = new BoxStore(new NodeBoxFiles(dir));
    const box = await store.openBox('appBox');
    await expect(box.put('x', new Set())).rejects.toThrow('Cannot write, unknown type: Set.');
    expect(box.containsKey('x')).toBe(false);
    // Encoding fails before anything is queued, so the staged bytes are dropped and no append
    // happens.
    expect(box.fileCounts.bytes).toBe(0);
    await store.close();
    await expect(box.put('x', 1)).rejects.toThrow('Box "appBox" is closed.');
  });
});

describe('a put value', () => {
  // One instant is stored twice in the record, as UTC and as local time, so losing the UTC flag on
  // the way would show.
  const at = new DateTime(Date.UTC(2024, 0, 2, 3, 4, 5, 6), true);
  const topic = new TopicModel({
    id: 3,
    title: 'Sci-fi',
    description: { long: true },
    createdAt: at,
    updatedAt: new DateTime(at.millisecondsSinceEpoch, false),
  });

  async function openWithTopics() {
    const store = new BoxStore(new NodeBoxFiles(dir));
    store.registerAdapter(new TopicModelAdapter());
    return { store, box: await store.openBox('appBox') };
  }

  // Each row holds a label, the value put and the value expected back. They differ where the
  // stored form is narrower: `undefined` returns as null, a `Buffer` as a plain `Uint8Array`, a
  // `Date` as a UTC `DateTime`, and a `Map` whose keys are all text as an object.
  it.each<[string, unknown, unknown]>([
    ['whole number', 7, 7],
    ['fraction', -2.5, -2.5],
    ['truth value', true, true],
    ['null', null, null],
    ['absent value', undefined, null],
    ['text', 'héllo 👋', 'héllo 👋'],
    ['text with a lone surrogate', 'a\ud800', 'a\ufffd'],
    ['Buffer', Buffer.from([1, 2, 255]), new Uint8Array([1, 2, 255])],
    ['list of whole numbers', [1, 2], [1, 2]],
    ['list of fractions', [1.5, 2], [1.5, 2]],
    ['list of truth values', [false], [false]],
    ['list of texts', ['a', ''], ['a', '']],
    ['list with an absent element', [1, undefined, 'x'], [1, null, 'x']],
    ['map with text keys', { a: 1, b: undefined, c: [{}] }, { a: 1, b: null, c: [{}] }],
    ['Map with text keys', new Map([['a', 1]]), { a: 1 }],
    ['empty Map', new Map(), {}],
    ['Map with other keys', new Map<unknown, unknown>([[1, 'one']]), new Map([[1, 'one']])],
    ['Date', new Date(5), new DateTime(5, true)],
    ['local date-time', new DateTime(5, false), new DateTime(5, false)],
    ['list holding a Date', [new Date(5)], [new DateTime(5, true)]],
    ['record', topic, topic],
  ])('reads a %s back alike before and after a restart', async (_, value, expected) => {
    const first = await openWithTopics();
    await first.box.put('k', value);
    const before = first.box.get('k');
    await first.store.close();
    const second = await openWithTopics();
    const after = second.box.get('k');
    await second.store.close();
    // `toStrictEqual` also compares classes and undefined properties, which `toEqual` would let
    // pass. The first check covers what memory gives right after the put, the second what the file
    // gives after a reopen.
    expect(before).toStrictEqual(expected);
    expect(after).toStrictEqual(before);
  });

  it('is a copy: changing the object after the put changes neither memory nor file', async () => {
    const { store, box } = await openWithTopics();
    const profile = { name: 'Ada', tags: ['x'] };
    const writing = box.put('user', profile);
    // Changed while the write may still be on its way: `put` has encoded the value and kept a
    // decoded copy before it returned.
    profile.name = 'Bob';
    profile.tags.push('y');
    await writing;
    expect(box.get('user')).toEqual({ name: 'Ada', tags: ['x'] });
    await store.close();
    expect(await reopen()).toEqual([['user', { name: 'Ada', tags: ['x'] }]]);
  });

  it('is refused when its adapter writes what it cannot read back', async () => {
    class Odd {}
    // Writes two field bytes but reads one: the next open would take the frame for damage.
    class OddAdapter extends RecordAdapter<Odd> {
      readonly typeId = 200;
      readonly recordType = Odd;
      read = (reader: RecordReader) => (reader.readByte(), new Odd());
      write = (writer: RecordWriter) => (writer.writeByte(1), writer.writeByte(2));
    }
    const store = new BoxStore(new NodeBoxFiles(dir));
    store.registerAdapter(new OddAdapter());
    const box = await store.openBox('appBox');
    await box.put('kept', 1);
    // `put` decodes its own bytes before queueing them. The reader takes one of the two field
    // bytes, and the one left over makes the put fail while the box stays usable.
    await expect(box.put('odd', new Odd())).rejects.toThrow(
      'Cannot write to box "appBox": the value does not read back (Bytes left over after a value.)',
    );
    expect(box.containsKey('odd')).toBe(false);
    await store.close();
    expect(await reopen()).toEqual([['kept', 1]]);
  });
});

describe('closing a box', () => {
  it('waits for the work its last writes queue, then lets the file go', async () => {
    const store = new BoxStore(new NodeBoxFiles(dir));
    const box = await store.openBox('appBox');
    for (let i = 0; i < 10; i++) void box.put(`k${i}`, i);
    // Enough replacements that a compaction falls due while the writes are on their way.
    for (let i = 0; i < 70; i++) void box.put('k0', `v${i}`);
    // `k0` was put 71 times, so 70 of the 80 frames are dead. The compaction this makes due is
    // queued while the writes settle, after `close` was called, and the close must wait for it as
    // well.
    const closing = box.close();
    // A second close resolves only once the first is done.
    await box.close();
    await closing;
    // `fileCounts` can still be read after the close, unlike `get` or `length`. Zero dead frames
    // shows that the compaction ran.
    expect(box.fileCounts.deleted).toBe(0);
    expect(existsSync(join(dir, 'appbox.compact'))).toBe(false);
    const frames = new FrameScanner(readFileSync(join(dir, 'appbox.box')));
    let count = 0;
    while (frames.next()) count++;
    expect([count, frames.badOffset]).toEqual([10, undefined]);
    expect(await reopen()).toEqual([
      ['k0', 'v69'],
      ...Array.from({ length: 9 }, (_, i) => [`k${i + 1}`, i + 1]),
    ]);
  });

  it.each([
    ['put', (box: Box) => box.put('x', 1)],
    ['delete', (box: Box) => box.delete('kept')],
    ['clear', (box: Box) => box.clear()],
    ['compact', (box: Box) => box.compact()],
  ])('refuses a %s once the close has begun', async (_, call) => {
    const store = new BoxStore(new NodeBoxFiles(dir));
    const box = await store.openBox('appBox');
    void box.put('kept', 1);
    // Refusal starts as soon as `close` is called, not when it resolves, yet the put queued before
    // it still reaches the file.
    const closing = box.close();
    await expect(call(box)).rejects.toThrow('Box "appBox" is closed.');
    await closing;
    expect(await reopen()).toEqual([['kept', 1]]);
  });
});

describe('the box lock', () => {
  it('refuses a second opener of the same box file until the first closes', async () => {
    const first = new BoxStore(new NodeBoxFiles(dir));
    await first.openBox('appBox');
    const second = new BoxStore(new NodeBoxFiles(dir));
    await expect(second.openBox('appBox')).rejects.toThrow(
      'The box "appbox" is already open in this process.',
    );
    await first.close();
    // The same store can try again: its refused attempt leaves nothing behind that blocks a later
    // open.
    await expect(second.openBox('appBox')).resolves.toBeDefined();
    await second.close();
  });

  it.each([
    ['a running process', String(process.ppid), false],
    ['a process that has ended', '2147483646', true],
    ['no process id', 'junk', true],
  ])('with a lock file of %s, opening succeeds: %p', async (_, holder, opens) => {
    writeFileSync(join(dir, 'appbox.lock'), holder);
    const store = new BoxStore(new NodeBoxFiles(dir));
    const opening = store.openBox('appBox');
    if (opens) await expect(opening).resolves.toBeDefined();
    else await expect(opening).rejects.toThrow(`already open in process ${holder}`);
    await store.close();
  });

  it('refuses box names that are not plain file stems', async () => {
    const store = new BoxStore(new NodeBoxFiles(dir));
    await expect(store.openBox('../appBox')).rejects.toThrow(/A box name holds/);
  });
});
