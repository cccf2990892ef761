/*
 * Follows a topic from backend JSON into the model, back to JSON, and through "topicBox" to disk.
 * The first group checks the round trip, the defaults and the inputs that must throw; the second
 * opens stores before each test, writes models, then restarts the stores so that the reads rest on
 * what was saved. Both groups start from the one `answer` map, and each case spreads it into a new
 * object, so no case changes it for the next.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { openTestStores, type TestStores } from '../../../testing/stores';
import { TopicModel } from './topic_model';

const answer = {
  id: 4,
  title: 'Fantasy',
  description: { short: 'Dragons' },
  created_at: '2023-05-01T10:00:00.000000Z',
  updated_at: '2023-05-02T11:30:00.000Z',
};

describe('TopicModel.fromJson', () => {
  it('reads a topic and writes ISO 8601 dates back', () => {
    const topic = TopicModel.fromJson(answer);
    expect(topic.createdAt.isUtc).toBe(true);
    // "10:00:00.000000Z" goes in with six fraction digits and comes out with three; `updated_at`
    // already has three, so it returns unchanged.
    expect(topic.toJson()).toEqual({
      ...answer,
      created_at: '2023-05-01T10:00:00.000Z',
    });
  });

  it('takes "" for an absent or null title and description', () => {
    const topic = TopicModel.fromJson({ ...answer, title: null, description: undefined });
    expect([topic.title, topic.description]).toEqual(['', '']);
  });

  // Each row spoils one field of a good answer, so a failure points at that field alone. February
  // 30 must be refused, not rolled over into March.
  it.each([
    ['no "created_at"', { ...answer, created_at: undefined }],
    ['an "updated_at" that is no date', { ...answer, updated_at: 'yesterday' }],
    ['an impossible date', { ...answer, created_at: '2023-02-30T00:00:00Z' }],
    ['no "id"', { ...answer, id: null }],
    ['a text "id"', { ...answer, id: '4' }],
  ])('fails with %s', (_, json) => {
    expect(() => TopicModel.fromJson(json)).toThrow();
  });
});

describe('TopicModelAdapter in "topicBox"', () => {
  let stores: TestStores;
  beforeEach(async () => {
    stores = await openTestStores();
  });
  afterEach(() => stores.close());

  it('replaces a topic written again under its id, and reads it back after a restart', async () => {
    const topic = TopicModel.fromJson(answer);
    await stores.opened.topicBox.put(topic.id, topic);
    await stores.opened.topicBox.put(
      topic.id,
      TopicModel.fromJson({ ...answer, title: 'Epic fantasy' }),
    );
    // Id 2 is written after id 4 but is expected first below: the values come in key order, not in
    // the order of writing.
    await stores.opened.topicBox.put(2, TopicModel.fromJson({ ...answer, id: 2 }));
    await stores.restart();
    expect(stores.opened.topicBox.length).toBe(2);
    expect(stores.opened.topicBox.values().map((t) => [t.id, t.title])).toEqual([
      [2, 'Fantasy'],
      [4, 'Epic fantasy'],
    ]);
    expect(stores.opened.topicBox.get(4)!.createdAt).toEqual(topic.createdAt);
    // "Dragons" sits inside the description map, so finding it in the raw file shows that the
    // nested value reached the disk as readable text.
    expect(readFileSync(join(stores.dir, 'topicbox.box')).includes('Dragons')).toBe(true);
  });
});
