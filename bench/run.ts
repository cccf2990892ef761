/**
 * Box store, first-paint and story-feed figures on this machine, one JSON line each, with
 * `ratio` = value / baseline_value. The box and paint values are throughputs (higher is better);
 * each box figure is the median of 3 rounds, the first paint the median of 7 loads of the web app
 * against a bare Expo page. The story figures are counts and times (lower is better), each against
 * the same measure on a small case or a plain pass in the same run, on the reference backend.
 */
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import {
  closeSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AdapterRegistry } from '../src/services/boxes/adapters';
import { BinaryWriter } from '../src/services/boxes/binary';
import type { BoxCipher } from '../src/services/boxes/box_cipher';
import { BoxStore } from '../src/services/boxes/box_store';
import { createBoxCipher } from '../src/services/boxes/cipher';
import { crc32 } from '../src/services/boxes/crc32';
import { NodeBoxFiles } from '../src/services/boxes/files';
import { buildFrame } from '../src/services/boxes/frames';
import { encodeKey } from '../src/services/boxes/keys';
import { startBackend } from '../e2e/backend';
import { measureFirstPaint } from './first_paint';
import { measureGeneralList } from './general_list';
import { measureLikeRedraws } from './like_redraws';
import { measureSearchKeystroke } from './search_keystroke';

const puts = 20_000;
const openFrames = 100_000;
const rounds = 3;

const root = mkdtempSync(join(tmpdir(), 'quillora-bench-'));
let folders = 0;
const folder = () => join(root, String(folders++));

const keyOf = (i: number) => `key-${i}`;
const valueOf = (i: number) => `value ${i}`;

function seconds(start: number): number {
  return (performance.now() - start) / 1000;
}

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

async function measure(round: () => Promise<number> | number): Promise<number> {
  await round(); // warm-up
  const results: number[] = [];
  for (let i = 0; i < rounds; i++) results.push(await round());
  return median(results);
}

/** Puts per second through the box store, one awaited put per value. */
async function boxPuts(cipher?: BoxCipher): Promise<number> {
  const files = new NodeBoxFiles(folder());
  const store = new BoxStore(files);
  const box = await store.openBox('bench', { cipher });
  const start = performance.now();
  for (let i = 0; i < puts; i++) await box.put(keyOf(i), valueOf(i));
  const rate = puts / seconds(start);
  await store.close();
  files.close();
  return rate;
}

function frameBytes(count: number): Uint8Array[] {
  const adapters = new AdapterRegistry();
  return Array.from({ length: count }, (_, i) => {
    const writer = new BinaryWriter(adapters);
    writer.write(valueOf(i));
    return buildFrame(encodeKey(keyOf(i)), writer.toBytes());
  });
}

/** The limit: the same frames appended with one write call each, as the Node backend does. */
function rawAppends(frames: Uint8Array[]): number {
  const fd = openSync(join(root, `raw-${folders++}.bin`), 'a');
  const start = performance.now();
  for (const frame of frames) writeSync(fd, frame);
  const rate = frames.length / seconds(start);
  closeSync(fd);
  return rate;
}

/** The peer: one INSERT OR REPLACE per put, WAL journal, synchronous=NORMAL (no sync per commit, as the box). */
function sqlitePuts(): number {
  const db = new Database(join(root, `peer-${folders++}.sqlite`));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.exec('CREATE TABLE kv (key TEXT PRIMARY KEY, value TEXT)');
  const insert = db.prepare('INSERT OR REPLACE INTO kv (key, value) VALUES (?, ?)');
  const start = performance.now();
  for (let i = 0; i < puts; i++) insert.run(keyOf(i), valueOf(i));
  const rate = puts / seconds(start);
  db.close();
  return rate;
}

function writeOpenSample(): { dir: string; bytes: number } {
  const dir = folder();
  new NodeBoxFiles(dir).close();
  const frames = frameBytes(openFrames);
  const file = Buffer.concat(frames);
  writeFileSync(join(dir, 'bench.box'), file);
  return { dir, bytes: file.length };
}

async function openRate(dir: string, bytes: number): Promise<number> {
  const store = new BoxStore(new NodeBoxFiles(dir));
  const start = performance.now();
  const box = await store.openBox('bench');
  const rate = bytes / 1e6 / seconds(start);
  if (box.length !== openFrames)
    throw new Error(`Opened ${box.length} entries, not ${openFrames}.`);
  await store.close();
  return rate;
}

function readAndChecksumRate(dir: string, bytes: number): number {
  const start = performance.now();
  const file = readFileSync(join(dir, 'bench.box'));
  crc32(file);
  return bytes / 1e6 / seconds(start);
}

function line(
  figure: string,
  value: number,
  unit: string,
  baseline: string,
  baselineValue: number,
) {
  const round = (n: number) => Number(n.toPrecision(4));
  console.log(
    JSON.stringify({
      figure,
      value: round(value),
      unit,
      baseline,
      baseline_value: round(baselineValue),
      ratio: round(value / baselineValue),
    }),
  );
}

/** The General tab, the likes and the search, against the backend on a fresh data folder. */
async function storyFigures() {
  const repo = join(__dirname, '..');
  const backend = await startBackend(repo, folder());
  try {
    const answer = await fetch(`${backend.url}/api/v1/posts/1000?page=1`);
    const posts = ((await answer.json()) as { posts: { data: unknown[] } }).posts.data;

    const general = await measureGeneralList(backend.url);
    const tenPosts = 'the same with the answer cut to 10 posts';
    line('general_rows', general.full.rows, 'rows', tenPosts, general.few.rows);
    line('general_dom_nodes', general.full.nodes, 'nodes', tenPosts, general.few.nodes);

    const likes = measureLikeRedraws(repo, folder(), posts);
    line('like_redraws', likes.full, 'rows/like', 'the same in a 10-row list', likes.few);

    const search = await measureSearchKeystroke(backend.url);
    line(
      'search_keystroke',
      search.searchUs,
      'µs/keystroke',
      'one String.prototype.includes pass over the same 1000 bodies',
      search.includesUs,
    );
  } finally {
    await backend.stop();
  }
}

async function main() {
  try {
    const frames = frameBytes(puts);
    const plain = await measure(() => boxPuts());
    line(
      'put',
      plain,
      'puts/s',
      'raw append of the same frame bytes',
      await measure(() => rawAppends(frames)),
    );
    line(
      'put_vs_sqlite',
      plain,
      'puts/s',
      'better-sqlite3 12, WAL, INSERT OR REPLACE per key',
      await measure(sqlitePuts),
    );
    const sample = writeOpenSample();
    line(
      'open',
      await measure(() => openRate(sample.dir, sample.bytes)),
      'MB/s',
      'reading the same file and computing its CRC-32',
      await measure(() => readAndChecksumRate(sample.dir, sample.bytes)),
    );
    const cipher = await createBoxCipher(new Uint8Array(randomBytes(32)));
    line('put_encrypted', await measure(() => boxPuts(cipher)), 'puts/s', 'plain puts', plain);
    const paint = await measureFirstPaint(join(__dirname, '..'));
    line(
      'first_paint',
      1000 / paint.appMs,
      'paints/s',
      'a bare Expo page (one View with a Text), loaded alternately in the same Chromium',
      1000 / paint.bareMs,
    );
    await storyFigures();
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

void main();
