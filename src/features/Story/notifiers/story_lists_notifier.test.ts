/*
 * Drives the lists notifier against a scripted backend that serves pages of stories and writers'
 * profiles. The tests follow a list from its first page to its last, then check how failures are
 * recorded and how one edit or deletion reaches several lists. Results are read through
 * `storyListOf` and `writerOf`, which supply a loading placeholder for a source with no entry yet.
 */
import { testBackend } from '../../../testing/backend';
import type { ScriptedHandler } from '../../../testing/scripted_server';
import { Posts } from '../models/posts';
import { storyListOf, storyListsProvider, writerOf } from './story_lists_notifier';

const backend = testBackend();

const post = (id: number, title = `Story ${id}`) => ({
  id,
  title,
  body: 'Body.',
  tags: 'Sea',
  author: { id: 4, name: 'ada', email: '' },
  created_at: '2026-01-02T03:04:05.000Z',
  updated_at: '2026-01-02T03:04:05.000Z',
});

/** Pages of 10 from `ids`, for the writer 4 and the tag "sea" in any case. */
function pagesOf(ids: number[]): ScriptedHandler {
  return (request) => {
    // The API prefix is stripped so that the routes below can be matched as short paths.
    const url = request.url.replace(/^\/api\/v1\//, '');
    if (url === 'users/4') {
      return { json: { status: true, user: { id: 4, name: 'ada', followers_count: 3 } } };
    }
    if (url === 'users/5') return { status: 404, json: { message: 'No such user.' } };
    // Any path below writer 6 answers 500, which gives the failed list; a 404 would instead be
    // thrown as `Missing`.
    if (url.startsWith('users/6/')) return { status: 500, json: { message: 'Server Error' } };
    const page = /^(users\/4|tags\/sea)\/posts\?page=(\d+)$/i.exec(url);
    if (!page) return { status: 404, json: { message: 'no route' } };
    const n = Number(page[2]);
    // Pages count from 1: with 12 ids, page 2 takes `slice(10, 20)`, which holds the last 2, and
    // `total_pages` is ceil(12 / 10) = 2.
    return {
      json: {
        status: true,
        posts: {
          data: ids.slice((n - 1) * 10, n * 10).map((id) => post(id)),
          current_page: n,
          total_pages: Math.ceil(ids.length / 10),
        },
      },
    };
  };
}

const shownIds = (list: { posts: readonly Posts[] }) => list.posts.map((p) => p.id);

describe('the writers’ and tags’ lists', () => {
  it.each([{ writer: 4 }, { tag: 'Sea' }])('pages %j by 10 until the last page', async (source) => {
    const ids = Array.from({ length: 12 }, (_, i) => 100 - i);
    backend.script = pagesOf(ids);
    const holder = backend.registry().read(storyListsProvider);

    await holder.load(source);
    expect(shownIds(storyListOf(holder.state, source))).toEqual(ids.slice(0, 10));
    await holder.more(source);
    expect(shownIds(storyListOf(holder.state, source))).toEqual(ids);
    // After page 2 of 2, `more` must return without a request, so the request count taken here may
    // not grow.
    const asked = backend.requests.length;
    await holder.more(source);
    expect(backend.requests).toHaveLength(asked);
  });

  it('fails a list the backend cannot give, and keeps an edit and a deletion in every list', async () => {
    backend.script = pagesOf([1, 2, 3]);
    const holder = backend.registry().read(storyListsProvider);
    await holder.load({ writer: 6 });
    expect(storyListOf(holder.state, { writer: 6 }).load).toMatchObject({
      status: 'failed',
      error: 'server',
    });
    await holder.load({ writer: 4 });
    await holder.load({ tag: 'Sea' });

    // Both lists must be loaded by now, since a replacement or removal only touches lists already
    // in the state.
    holder.replaceStory(Posts.fromJson(post(2, 'Renamed')));
    holder.removeStory(3);
    // "SEA" finds the list loaded as "Sea" because `listKey` lowercases tags; both give the key
    // "tag sea".
    for (const source of [{ writer: 4 }, { tag: 'SEA' }]) {
      const list = storyListOf(holder.state, source);
      expect(list.posts.map((p) => [p.id, p.title])).toEqual([
        [1, 'Story 1'],
        [2, 'Renamed'],
      ]);
    }
  });

  it('reads a writer’s profile, and marks an unknown writer missing', async () => {
    backend.script = pagesOf([]);
    const holder = backend.registry().read(storyListsProvider);
    // Neither load rejects, so `Promise.all` resolves even though writer 5 gets a 404.
    await Promise.all([holder.loadWriter(4), holder.loadWriter(5)]);
    expect(writerOf(holder.state, 4).profile).toMatchObject({ name: 'ada', followers_count: 3 });
    expect(writerOf(holder.state, 5).missing).toBe(true);
    expect(writerOf(holder.state, 5).profile).toBeUndefined();
    // An unknown writer is both missing and failed: the fetch sets `missing`, then rethrows, and
    // marking the failure spreads the existing entry, which keeps the flag.
    expect(writerOf(holder.state, 5).load.status).toBe('failed');
  });
});
