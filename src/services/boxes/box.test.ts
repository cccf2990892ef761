import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BoxFiles } from './box_files';
import { BoxStore } from './box_store';
import { NodeBoxFiles } from './files';
import { FrameScanner } from './frames';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'box-ops-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

async function reopen(name = 'appBox') {
  const store = new BoxStore(new NodeBoxFiles(dir));
  const box = await store.openBox(name);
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
      writes.push(box.put(i % 7, i));
      expect(box.get(i % 7)).toBe(i);
    }
    writes.push(box.delete(3));
    expect(box.containsKey(3)).toBe(false);
    expect(box.length).toBe(6);
    await Promise.all(writes);
    await store.close();

    const scanner = new FrameScanner(new Uint8Array(readFileSync(join(dir, 'appbox.box'))));
    const keys: unknown[] = [];
    for (let frame = scanner.next(); frame; frame = scanner.next()) keys.push(frame.key);
    expect(keys).toEqual([...Array.from({ length: 50 }, (_, i) => i % 7), 3]);
    expect(await reopen()).toEqual([0, 1, 2, 4, 5, 6].map((k) => [k, 49 - ((49 - k) % 7)]));
  });

  it('lists whole-number keys in order before text keys', async () => {
    const store = new BoxStore(new NodeBoxFiles(dir));
    const box = await store.openBox('appBox');
    await Promise.all([box.put('b', 1), box.put(10, 2), box.put('a', 3), box.put(2, 4)]);
    expect(box.keys()).toEqual([2, 10, 'a', 'b']);
    expect(box.values()).toEqual([4, 2, 3, 1]);
    await store.close();
  });

  it('clears to an empty file and keeps what is written after the clear', async () => {
    const store = new BoxStore(new NodeBoxFiles(dir));
    const box = await store.openBox('appBox');
    await box.put('token', 't');
    void box.put('topicSelected', true);
    const cleared = box.clear();
    expect(box.length).toBe(0);
    const after = box.put('email', 'e@x');
    expect(await cleared).toBe(2);
    await after;
    await store.close();
    expect(await reopen()).toEqual([['email', 'e@x']]);
  });

  it('cuts a torn write off the file and takes its value back out of memory', async () => {
    const real = new NodeBoxFiles(dir);
    let tear = false;
    const files: BoxFiles = Object.assign(Object.create(real) as BoxFiles, {
      async append(name: string, bytes: Uint8Array) {
        if (!tear) return real.append(name, bytes);
        await real.append(name, bytes.subarray(0, 5));
        throw new Error('No space left on device');
      },
    });
    const store = new BoxStore(files);
    const box = await store.openBox('appBox');
    await box.put('name', 'kept');
    tear = true;
    await expect(box.put('name', 'lost')).rejects.toThrow('No space left on device');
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
    expect(box.fileCounts.bytes).toBe(0);
    await store.close();
    await expect(box.put('x', 1)).rejects.toThrow('Box "appBox" is closed.');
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
