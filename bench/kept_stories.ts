/**
 * The stories kept for offline reading: what storing the reader's place costs once the box holds
 * its 200 stories, against the same with one story kept, in alternate rounds of the same run; and
 * the largest the box file grows while many places are stored at the cap, against the file of the
 * 200 stories alone.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';

import { BoxStore } from '../src/services/boxes/box_store';
import { createBoxCipher } from '../src/services/boxes/cipher';
import { NodeBoxFiles } from '../src/services/boxes/files';
import { keptStoriesCap, ReadingStorage } from '../src/services/reading_box';
import type { Line } from './boxes';

const savesPerRound = 400;
const rounds = 7;
const manySaves = 5000;

/** A post as the backend sends one: a long read of about 2,000 words. */
function postJson(id: number) {
  return {
    id,
    topic: 'Drama',
    title: `The night train ${id}`,
    body: 'The carriage rocked through the dark while nobody spoke. '.repeat(220),
    image_url: `http://127.0.0.1/pictures/${id}.jpg`,
    tags: 'train,night',
    read_time: 10,
    status: 1,
    likes: 3,
    has_liked: false,
    author: { id: 7, name: 'ada obi', email: '' },
    created_at: '2024-01-02T12:00:00.000Z',
    updated_at: '2024-01-02T12:00:00.000Z',
  };
}

async function openReading(dir: string) {
  mkdirSync(dir, { recursive: true });
  const store = new BoxStore(new NodeBoxFiles(dir));
  const cipher = await createBoxCipher(new Uint8Array(randomBytes(32)));
  const box = await ReadingStorage.openBox(store, cipher);
  return { store, box, reading: new ReadingStorage(box) };
}

async function keep(reading: ReadingStorage, count: number) {
  for (let id = 1; id <= count; id += 1) await reading.put(id, { post: postJson(id), position: 0 });
}

/** Seconds for `savesPerRound` places stored, spread over the kept stories. */
async function saveRound(reading: ReadingStorage, kept: number, round: number): Promise<number> {
  const posts = new Map<number, ReturnType<typeof postJson>>();
  for (let id = 1; id <= kept; id += 1) posts.set(id, postJson(id));
  const start = performance.now();
  const writes: Promise<void>[] = [];
  for (let i = 0; i < savesPerRound; i += 1) {
    const id = 1 + ((i + round) % kept);
    writes.push(reading.put(id, { post: posts.get(id)!, position: i / savesPerRound }));
  }
  await Promise.all(writes);
  return (performance.now() - start) / 1000;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

export async function keptStoryFigures(line: Line, folder: () => string): Promise<void> {
  const full = await openReading(folder());
  const one = await openReading(folder());
  try {
    await keep(full.reading, keptStoriesCap);
    await keep(one.reading, 1);
    const fullTimes: number[] = [];
    const oneTimes: number[] = [];
    await saveRound(full.reading, keptStoriesCap, -1);
    await saveRound(one.reading, 1, -1);
    for (let round = 0; round < rounds; round += 1) {
      fullTimes.push(await saveRound(full.reading, keptStoriesCap, round));
      oneTimes.push(await saveRound(one.reading, 1, round));
    }
    const perSave = (seconds: number) => (seconds * 1e6) / savesPerRound;
    line(
      'kept_story_place_save',
      perSave(median(fullTimes)),
      'µs/save',
      'the same with one story kept',
      perSave(median(oneTimes)),
    );

    await full.box.compact();
    const keptBytes = full.box.fileCounts.bytes;
    let largest = keptBytes;
    for (let i = 0; i < manySaves; i += 1) {
      const id = 1 + (i % keptStoriesCap);
      await full.reading.put(id, { post: postJson(id), position: i / manySaves });
      largest = Math.max(largest, full.box.fileCounts.bytes);
    }
    line(
      'reading_box_bytes',
      largest / 1e6,
      `MB at most while ${manySaves} places are stored`,
      `the file of the ${keptStoriesCap} stories alone`,
      keptBytes / 1e6,
    );
  } finally {
    await full.store.close();
    await one.store.close();
  }
}
