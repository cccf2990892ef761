/**
 * Box store figures on Node's files. Each figure runs the store and its baseline in alternate rounds
 * after a warm-up of both, for at least nine rounds and until the baseline has taken over 300 ms in
 * all, so that a machine busy with other work evens out, and reports the medians. The warm-up lasts
 * until each side has run for a quarter of a second: a short round, such as an open, runs a dozen
 * times before its code is optimised and its memory stops arriving as fresh pages.
 */
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import {
  closeSync,
  mkdirSync,
  openSync,
  readFileSync,
  statSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';

import { LoginModel, LoginModelAdapter } from '../src/features/Authentication/model/login_model';
import { TopicModel, TopicModelAdapter } from '../src/features/Story/models/topic_model';
import { AdapterRegistry } from '../src/services/boxes/adapters';
import { BinaryWriter } from '../src/services/boxes/binary';
import type { BoxCipher } from '../src/services/boxes/box_cipher';
import { BoxStore } from '../src/services/boxes/box_store';
import { createBoxCipher } from '../src/services/boxes/cipher';
import { crc32 } from '../src/services/boxes/crc32';
import { DateTime } from '../src/services/boxes/date_time';
import { NodeBoxFiles } from '../src/services/boxes/files';
import { buildFrame } from '../src/services/boxes/frames';
import { encodeKey, type BoxKey } from '../src/services/boxes/keys';

export type Line = (
  figure: string,
  value: number,
  unit: string,
  baseline: string,
  baselineValue: number,
) => void;

const puts = 20_000;
const openFrames = 100_000;
const minRounds = 9;
const minBaselineSeconds = 0.3;
const minWarmUpRounds = 2;
const minWarmUpSeconds = 0.25;

const keyOf = (i: number) => `key-${i}`;
const valueOf = (i: number) => `value ${i}`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Seconds that `run` takes. */
async function timed(run: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await run();
  return (performance.now() - start) / 1000;
}

/** A round: prepares what it needs untimed, then gives the seconds of the timed part. */
type Round = () => Promise<number> | number;

/**
 * Median throughputs (`work` per second) of the store and its baseline, measured in alternate
 * rounds after a warm-up of each.
 */
async function paired(
  store: { round: Round; work: number },
  baseline: { round: Round; work: number },
): Promise<{ value: number; baseline: number }> {
  let warmRounds = 0;
  let warmStore = 0;
  let warmBaseline = 0;
  while (warmRounds < minWarmUpRounds || Math.min(warmStore, warmBaseline) < minWarmUpSeconds) {
    warmStore += await store.round();
    warmBaseline += await baseline.round();
    warmRounds++;
  }
  const storeRates: number[] = [];
  const baselineRates: number[] = [];
  let baselineSeconds = 0;
  while (baselineRates.length < minRounds || baselineSeconds < minBaselineSeconds) {
    storeRates.push(store.work / (await store.round()));
    const seconds = await baseline.round();
    baselineSeconds += seconds;
    baselineRates.push(baseline.work / seconds);
  }
  return { value: median(storeRates), baseline: median(baselineRates) };
}

/** One frame's bytes, as the store writes it for a plain box. */
function plainFrame(key: BoxKey, value: unknown, adapters: AdapterRegistry): Uint8Array {
  const writer = new BinaryWriter(adapters);
  writer.write(value);
  return buildFrame(encodeKey(key), writer.toBytes());
}

/** The limit of a put: the same frames appended with one write call each, as the Node backend does. */
function rawAppends(path: string, frames: readonly Uint8Array[]): number {
  writeFileSync(path, '');
  const fd = openSync(path, 'a');
  const start = performance.now();
  for (const frame of frames) writeSync(fd, frame);
  const elapsed = (performance.now() - start) / 1000;
  closeSync(fd);
  return elapsed;
}

/**
 * The least any reader of the format does: read the file, then walk its frames and check each
 * one's CRC-32 with the store's own function.
 */
function readAndCheckFrames(paths: readonly string[]): number {
  const start = performance.now();
  for (const path of paths) {
    const file = readFileSync(path);
    let at = 0;
    while (at + 4 <= file.length) {
      const length = file.readUInt32LE(at);
      const checksumAt = at + length - 4;
      if (length < 8 || checksumAt + 4 > file.length) break;
      if (crc32(file, at, checksumAt) !== file.readUInt32LE(checksumAt)) {
        throw new Error(`Bad frame at ${at} of ${path}.`);
      }
      at += length;
    }
    if (at !== file.length) throw new Error(`${path} does not end on a frame.`);
  }
  return (performance.now() - start) / 1000;
}

function fileBytes(paths: readonly string[]): number {
  return paths.reduce((sum, path) => sum + statSync(path).size, 0);
}

/** The app's record adapters, as start-up registers them. */
function appStore(dir: string): BoxStore {
  const store = new BoxStore(new NodeBoxFiles(dir), { log: () => undefined });
  store.registerAdapter(new TopicModelAdapter());
  store.registerAdapter(new LoginModelAdapter());
  return store;
}

/** Closes the boxes and the backend's append handles. */
async function closeStore(store: BoxStore): Promise<void> {
  await store.close();
  (store.files as NodeBoxFiles).close();
}

class Folders {
  private count = 0;
  constructor(private readonly root: string) {}

  next(): string {
    const dir = join(this.root, `boxes-${this.count++}`);
    mkdirSync(dir, { recursive: true });
    return dir;
  }
}

/** Puts per second through one box: awaited one by one, or all issued before any is awaited. */
async function putRound(dir: string, queued: boolean, cipher?: BoxCipher): Promise<number> {
  const store = new BoxStore(new NodeBoxFiles(dir));
  const box = await store.openBox('bench', { cipher });
  const seconds = await timed(async () => {
    if (queued) {
      const writes: Promise<void>[] = new Array(puts);
      for (let i = 0; i < puts; i++) writes[i] = box.put(keyOf(i), valueOf(i));
      await Promise.all(writes);
    } else {
      for (let i = 0; i < puts; i++) await box.put(keyOf(i), valueOf(i));
    }
  });
  await closeStore(store);
  return seconds;
}

/** The peer: one INSERT OR REPLACE per put, WAL journal, synchronous=NORMAL (no sync per commit, as the box). */
function sqliteRound(dir: string): number {
  const db = new Database(join(dir, 'peer.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.exec('CREATE TABLE kv (key TEXT PRIMARY KEY, value TEXT)');
  const insert = db.prepare('INSERT OR REPLACE INTO kv (key, value) VALUES (?, ?)');
  const start = performance.now();
  for (let i = 0; i < puts; i++) insert.run(keyOf(i), valueOf(i));
  const elapsed = (performance.now() - start) / 1000;
  db.close();
  return elapsed;
}

async function openRound(dir: string, expected: number): Promise<number> {
  const store = new BoxStore(new NodeBoxFiles(dir));
  const start = performance.now();
  const box = await store.openBox('bench');
  const elapsed = (performance.now() - start) / 1000;
  if (box.length !== expected) throw new Error(`Opened ${box.length} entries, not ${expected}.`);
  await closeStore(store);
  return elapsed;
}

async function simpleFigures(line: Line, folders: Folders): Promise<void> {
  const adapters = new AdapterRegistry();
  const frames = Array.from({ length: puts }, (_, i) => plainFrame(keyOf(i), valueOf(i), adapters));
  const rawPath = join(folders.next(), 'raw.bin');
  const raw = { round: () => rawAppends(rawPath, frames), work: puts };
  const appended = 'raw append of the same frame bytes';

  const plain = await paired({ round: () => putRound(folders.next(), false), work: puts }, raw);
  line('put', plain.value, 'puts/s', appended, plain.baseline);
  const queued = await paired({ round: () => putRound(folders.next(), true), work: puts }, raw);
  line(
    'put_queued',
    queued.value,
    'puts/s',
    `${appended}, puts not awaited one by one`,
    queued.baseline,
  );

  const sqlite = await paired(
    { round: () => putRound(folders.next(), false), work: puts },
    { round: () => sqliteRound(folders.next()), work: puts },
  );
  line(
    'put_vs_sqlite',
    sqlite.value,
    'puts/s',
    'better-sqlite3 12, WAL, INSERT OR REPLACE per key',
    sqlite.baseline,
  );

  const sample = folders.next();
  const sampleFrames = Array.from({ length: openFrames }, (_, i) =>
    plainFrame(keyOf(i), valueOf(i), adapters),
  );
  const samplePath = join(sample, 'bench.box');
  writeFileSync(samplePath, Buffer.concat(sampleFrames));
  const megabytes = fileBytes([samplePath]) / 1e6;
  const open = await paired(
    { round: () => openRound(sample, openFrames), work: megabytes },
    { round: () => readAndCheckFrames([samplePath]), work: megabytes },
  );
  line(
    'open',
    open.value,
    'MB/s',
    'reading the same file and checking the CRC-32 of each frame',
    open.baseline,
  );

  const cipher = await createBoxCipher(new Uint8Array(randomBytes(32)));
  const encrypted = await paired(
    { round: () => putRound(folders.next(), false, cipher), work: puts },
    { round: () => putRound(folders.next(), false), work: puts },
  );
  line('put_encrypted', encrypted.value, 'puts/s', 'plain puts', encrypted.baseline);
}

/** A small deterministic generator, so every run writes the same workload. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface MixedPut {
  sealed: boolean;
  key: BoxKey;
  value: unknown;
}

const day = 86_400_000;

/** A value of the kind that key number `n` holds in the plain box; `version` changes it on replacement. */
function plainValue(n: number, version: number): { key: BoxKey; value: unknown } {
  const at = new DateTime(1_700_000_000_000 + n * day + version, true);
  switch (n % 6) {
    case 0:
      return {
        key: n,
        value: new TopicModel({
          id: n,
          title: `Topic ${n}`,
          description: version % 2 ? { long: true } : 'short stories',
          createdAt: at,
          updatedAt: at,
        }),
      };
    case 1:
      return { key: `title-${n}`, value: `A story called ${n}.${version}` };
    case 2:
      return { key: `seen-${n}`, value: at };
    case 3:
      return { key: `liked-${n}`, value: version % 2 === 0 };
    case 4:
      return {
        key: `post-${n}`,
        value: { id: n, title: `Post ${n}`, likes: version, liked: false, author: 'Ada' },
      };
    default:
      return {
        key: `login-${n}`,
        value: new LoginModel({ email: `user${n}@example.org`, password: `pw-${version}` }),
      };
  }
}

const listOfPosts = (version: number) =>
  Array.from({ length: 5 }, (_, i) => ({ id: version * 5 + i, title: `Story ${i}`, likes: i }));

/** The keys of the app's encrypted box and a value of each one's kind. */
const sealedKeys: ((version: number) => unknown)[] = [
  (v) => `token-${v}-${'x'.repeat(32)}`,
  (v) => v,
  (v) => `user${v}@example.org`,
  () => 'Ada Lovelace',
  () => '',
  (v) => `Bio ${v}`,
  () => 'female',
  (v) => new DateTime(v * day, true),
  () => true,
  () => true,
  (v) => `reset${v}@example.org`,
  (v) => String(100000 + (v % 900000)),
  listOfPosts,
  listOfPosts,
  listOfPosts,
  listOfPosts,
  listOfPosts,
];

/**
 * A workload like the app's, ending with `live` entries in all: one put in 20 goes to the encrypted
 * box (its 17 keys, replaced over and over), the rest to a plain box of records, short texts, dates,
 * truth values and small maps; 30 % of all puts replace a key that holds a value.
 */
export function mixedWorkload(live: number): MixedPut[] {
  const next = random(live);
  // Overall replacements: the encrypted box's puts (all but its first 17) and this share of the rest.
  const replaceShare = (0.3 - 0.05) / 0.95;
  const workload: MixedPut[] = [];
  /** Per key number of the plain box, how often it was replaced. */
  const versions: number[] = [];
  let sealedPuts = 0;
  for (let i = 0; versions.length + Math.min(sealedPuts, sealedKeys.length) < live; i++) {
    if (i % 20 === 0) {
      const n = sealedPuts++ % sealedKeys.length;
      workload.push({ sealed: true, key: `app-${n}`, value: sealedKeys[n](sealedPuts) });
      continue;
    }
    const replace = versions.length > 0 && next() < replaceShare;
    const n = replace ? Math.floor(next() * versions.length) : versions.length;
    versions[n] = replace ? versions[n] + 1 : 0;
    workload.push({ sealed: false, ...plainValue(n, versions[n]) });
  }
  return workload;
}

async function mixedFigures(line: Line, folders: Folders): Promise<void> {
  const cipher = await createBoxCipher(new Uint8Array(randomBytes(32)));
  const adapters = new AdapterRegistry();
  adapters.register(new TopicModelAdapter());
  adapters.register(new LoginModelAdapter());
  for (const live of [100, 10_000, 100_000]) {
    const workload = mixedWorkload(live);
    // The frames the store writes, sealed ahead for the raw baseline.
    const frames = await Promise.all(
      workload.map(async ({ sealed, key, value }) => {
        if (!sealed) return plainFrame(key, value, adapters);
        const writer = new BinaryWriter(adapters);
        writer.write(value);
        const keyBytes = encodeKey(key);
        return buildFrame(keyBytes, await cipher.seal(writer.toBytes(), keyBytes));
      }),
    );
    const rawDir = folders.next();
    const raw = {
      round: () => {
        const plainFd = openSync(join(rawDir, 'plain.bin'), 'w');
        const sealedFd = openSync(join(rawDir, 'sealed.bin'), 'w');
        const start = performance.now();
        for (let i = 0; i < frames.length; i++) {
          writeSync(workload[i].sealed ? sealedFd : plainFd, frames[i]);
        }
        const elapsed = (performance.now() - start) / 1000;
        closeSync(plainFd);
        closeSync(sealedFd);
        return elapsed;
      },
      work: workload.length,
    };
    let written = '';
    const putRound = async () => {
      written = folders.next();
      const store = appStore(written);
      const plainBox = await store.openBox('plain');
      const sealedBox = await store.openBox('sealed', { cipher });
      const seconds = await timed(async () => {
        for (const { sealed, key, value } of workload) {
          await (sealed ? sealedBox : plainBox).put(key, value);
        }
      });
      await closeStore(store);
      return seconds;
    };
    const put = await paired({ round: putRound, work: workload.length }, raw);
    line(
      `mixed_put_${live}`,
      put.value,
      'puts/s',
      'raw append of the same frame bytes, one write call each',
      put.baseline,
    );

    const paths = [join(written, 'plain.box'), join(written, 'sealed.box')];
    const megabytes = fileBytes(paths) / 1e6;
    const openRound = async () => {
      const store = appStore(written);
      const start = performance.now();
      const plainBox = await store.openBox('plain');
      const sealedBox = await store.openBox('sealed', { cipher });
      const elapsed = (performance.now() - start) / 1000;
      if (plainBox.length + sealedBox.length !== live) {
        throw new Error(`Opened ${plainBox.length + sealedBox.length} entries.`);
      }
      await closeStore(store);
      return elapsed;
    };
    const open = await paired(
      { round: openRound, work: megabytes },
      { round: () => readAndCheckFrames(paths), work: megabytes },
    );
    line(
      `mixed_open_${live}`,
      open.value,
      'MB/s',
      'reading the same files and checking the CRC-32 of each frame',
      open.baseline,
    );
  }
}

/** The box figures on Node: put, put_queued, put_vs_sqlite, open, put_encrypted and mixed_*. */
export async function boxFigures(line: Line, root: string): Promise<void> {
  const folders = new Folders(root);
  await simpleFigures(line, folders);
  await mixedFigures(line, folders);
}
