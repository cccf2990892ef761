/*
 * Exercises the kept stories and reading places against real stores on disk. Writes go through the
 * notifier, the box reports the change, and the notifier rebuilds its list from the box. Tests
 * therefore await each write before looking at the state, and restart the stores to see what was
 * really saved.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { openTestStores, type TestStores } from '../../../testing/stores';
import { keptStoriesCap, readingStorageProvider } from '../../../services/reading_box';
import { Posts } from '../models/posts';
import { readingProvider } from './reading_notifier';

/**
 * The author and both dates are filled in because keep resolves to false when a post cannot be
 * turned into JSON.
 */
const post = (id: number) =>
  Posts.fromJson({
    id,
    title: `Night train ${id}`,
    body: 'The carriage rocked.',
    author: { id: 7, name: 'ada obi', email: '' },
    created_at: '2024-01-02T12:00:00.000Z',
    updated_at: '2024-01-02T12:00:00.000Z',
  });

let stores: TestStores;
beforeEach(async () => {
  stores = await openTestStores();
});
afterEach(() => stores.close());

describe('ReadingNotifier', () => {
  it('keeps the story and its place across a restart, sealed on disk', async () => {
    const reading = stores.registry().read(readingProvider);
    await reading.keep(post(4));
    await reading.savePosition(4, 0.4);
    // Keeping the post again must carry over the place 0.4 instead of resetting it to 0.
    await reading.keep(post(4));

    await stores.restart();
    const again = stores.registry().read(readingProvider);
    expect(again.positionOf(4)).toBe(0.4);
    expect(again.keptPost(4)?.title).toBe('Night train 4');
    expect(again.keptPost(4)?.author?.name).toBe('ada obi');
    expect(again.state.stories.map((s) => s.post.id)).toEqual([4]);
    expect(readFileSync(join(stores.dir, 'readingbox.box')).includes('Night train')).toBe(false);
  });

  // Finite numbers are clamped, so 1.7 becomes 1 and -0.2 becomes 0; NaN is not finite and reads
  // as the top.
  it.each([
    [1.7, 1],
    [-0.2, 0],
    [Number.NaN, 0],
  ])('stores the place %p as %p', async (given, stored) => {
    const reading = stores.registry().read(readingProvider);
    // Without this, savePosition would find no entry and store nothing.
    await reading.keep(post(1));
    await reading.savePosition(1, given);
    expect(reading.positionOf(1)).toBe(stored);
  });

  it('does not keep a place for a story that was never opened', async () => {
    const reading = stores.registry().read(readingProvider);
    expect(await reading.savePosition(9, 0.5)).toBe(false);
    expect(reading.state.stories).toEqual([]);
  });

  it(`keeps at most ${keptStoriesCap} stories, dropping the least recently read`, async () => {
    const reading = stores.registry().read(readingProvider);
    // Awaited one by one, so the ids are also the order of reading.
    for (let id = 1; id <= keptStoriesCap; id += 1) await reading.keep(post(id));
    // Reading the first again makes the second the least recently read.
    await reading.savePosition(1, 0.3);
    await reading.keep(post(keptStoriesCap + 1));

    await stores.restart();
    const again = stores.registry().read(readingProvider);
    const ids = again.state.stories.map((s) => s.post.id);
    expect(ids).toHaveLength(keptStoriesCap);
    // Newest first: the added story, then story 1, moved up by its saved place, then the last one
    // from the loop. Story 2 was the oldest left and made room.
    expect(ids.slice(0, 3)).toEqual([keptStoriesCap + 1, 1, keptStoriesCap]);
    expect(again.keptPost(2)).toBeUndefined();
    expect(again.keptPost(3)).toBeDefined();
  });

  it('empties with its box, as a logout leaves it', async () => {
    const registry = stores.registry();
    const reading = registry.read(readingProvider);
    await reading.keep(post(5));
    expect(reading.state.stories).toHaveLength(1);

    // The box is deleted directly, without a call to the notifier, so the state can only empty
    // through its watch on the box.
    await registry.read(readingStorageProvider).delete();

    expect(reading.state.stories).toEqual([]);
    expect(reading.keptPost(5)).toBeUndefined();
    // A fresh notifier reads the disk again, which shows that the deletion was not limited to
    // memory.
    await stores.restart();
    expect(stores.registry().read(readingProvider).state.stories).toEqual([]);
  });
});
