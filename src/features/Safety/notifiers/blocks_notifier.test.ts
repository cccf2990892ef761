/*
 * Runs the block and report notifiers against a scripted backend and checks state, storage,
 * banners and the requests sent. Each test sets `backend.script` before it creates a registry,
 * then reads the notifiers from that registry so that they share one state. The first test goes on
 * to restart the stores, refuse connections and build a second registry, which shows what survives
 * in storage alone.
 */
import { storageProvider } from '../../../services/database_service';
import { notificationOverlayProvider } from '../../../services/top_banner';
import { testBackend } from '../../../testing/backend';
import type { ScriptedAnswer, ScriptedHandler } from '../../../testing/scripted_server';
import { followersProvider } from '../../Story/notifiers/follow_user_notifier';
import { postsProvider } from '../../Story/notifiers/posts_notifier';
import { blocksProvider } from './blocks_notifier';
import { reportProvider } from './report_notifier';

const backend = testBackend({ bannerHost: true });

/**
 * Story id and writer id are set separately, so one writer can own several stories. The body is
 * the same in each, which lets a single search match them all.
 */
const post = (id: number, writer: number) => ({
  id,
  topic: 'Drama',
  title: `Story ${id}`,
  body: 'Once.',
  image_url: `http://pictures.test/${id}.png`,
  tags: '',
  read_time: 1,
  status: 1,
  likes: 0,
  has_liked: false,
  author: { id: writer, name: `writer ${writer}`, email: '' },
});
/**
 * Writer 2 owns the first and third stories, so hiding that writer has to remove two entries that
 * are not adjacent and keep the rest in order: 2, 3, 2, 4 becomes 3, 4.
 */
const general = [post(1, 2), post(2, 3), post(3, 2), post(4, 4)];
const people = [
  { id: 2, name: 'writer 2' },
  { id: 3, name: 'writer 3' },
];

/** Answers by "METHOD path"; anything else is a 404. */
const serve =
  (answers: Record<string, ScriptedAnswer>): ScriptedHandler =>
  (request) =>
    answers[`${request.method} ${request.url.replace('/api/v1/', '')}`] ?? {
      status: 404,
      json: { message: 'no route' },
    };

/**
 * The blocks list names writer 4 while the tests block writer 2, so finding writer 2 in a blocked
 * list proves that it came from the block and not from this answer.
 */
const online = serve({
  'GET posts/1000?page=1': { json: { posts: { data: general, total_pages: 1 } } },
  'GET follow-details': {
    json: { follower_list: people, following_list: people },
  },
  'GET users': { json: { user: [] } },
  'POST block': { json: { status: true, is_blocked: true } },
  'POST unblock': { json: { status: true, is_blocked: false } },
  'GET blocks': { json: { blocks: [{ id: 4, name: 'writer 4', profile_image: '' }] } },
  'POST reports': { json: { status: true } },
});

const banners = (registry: ReturnType<typeof backend.registry>) =>
  registry.read(notificationOverlayProvider).value.map((banner) => banner.text);
const writers = (posts: readonly { author?: { id?: number } }[]) => posts.map((p) => p.author?.id);

describe('blocking a writer', () => {
  it('takes their posts out at once, and the stored lists leave them out offline', async () => {
    backend.script = online;
    const registry = backend.registry();
    const posts = registry.read(postsProvider);
    await posts.generalpost();
    await registry.read(followersProvider).followUser();
    // Fills the search results before the block, so that the test covers them as well as the
    // general list.
    posts.searchPost('Once.');
    expect(writers(posts.state.searchPosts)).toEqual([2, 3, 2, 4]);

    expect(await registry.read(blocksProvider).block({ id: 2, name: 'writer 2' })).toBe(true);
    // The slash matters: `/unblock` also ends in "block", but not in `/block`.
    const sent = backend.requests.find((r) => r.url.endsWith('/block'));
    expect(sent?.body.toString()).toBe('user_id=2');
    expect(writers(posts.state.gen)).toEqual([3, 4]);
    expect(writers(posts.state.searchPosts)).toEqual([3, 4]);
    // The copies stored before the block still hold the writer.
    expect(writers(registry.read(storageProvider).get('general') as never)).toEqual([2, 3, 2, 4]);

    // The order counts: the stores restart and the connection goes before the new registry exists,
    // so its lists can only come from storage.
    await backend.stores.restart();
    await backend.refuseConnections();
    const offline = backend.registry();
    await offline.read(postsProvider).generalpost();
    await offline.read(followersProvider).followUser();
    expect(offline.read(postsProvider).state.genLoad.fromStore).toBe(true);
    expect(writers(offline.read(postsProvider).state.gen)).toEqual([3, 4]);
    const follows = offline.read(followersProvider).state;
    expect([follows.followerList, follows.followingList].map((l) => l.map((u) => u.id))).toEqual([
      [3],
      [3],
    ]);
    // The lists above were already filtered while this state is still empty, so the filter works
    // from the stored ids and does not need `loadBlocks` to have run.
    expect(offline.read(blocksProvider).state.blocked).toEqual([]);
    await offline.read(blocksProvider).loadBlocks();
    expect(offline.read(blocksProvider).state.blocked).toEqual([{ id: 2, name: 'writer 2' }]);
  });

  // The general list is loaded first, so that there is something a refused block could wrongly
  // change.
  it('that the backend refuses shows its message and changes nothing', async () => {
    backend.script = serve({
      'GET posts/1000?page=1': { json: { posts: { data: general, total_pages: 1 } } },
      'POST block': { status: 404, json: { status: false, message: 'This user does not exist.' } },
    });
    const registry = backend.registry();
    await registry.read(postsProvider).generalpost();

    expect(await registry.read(blocksProvider).block({ id: 2, name: 'writer 2' })).toBe(false);
    expect(banners(registry)).toEqual(['This user does not exist.']);
    expect(writers(registry.read(postsProvider).state.gen)).toEqual([2, 3, 2, 4]);
    // Undefined, not an empty list: a refusal must not write the key at all.
    expect(registry.read(storageProvider).get('blockedWriters')).toBeUndefined();
    // A writer left in `busy` would have every later block or unblock turned down.
    expect(registry.read(blocksProvider).state.busy.size).toBe(0);
  });

  it('loads the list, and unblocking takes the writer off it and off the stored filter', async () => {
    backend.script = online;
    const registry = backend.registry();
    const blocks = registry.read(blocksProvider);
    await blocks.loadBlocks();
    expect(blocks.state.blocked).toEqual([{ id: 4, name: 'writer 4' }]);

    expect(await blocks.unblock(4)).toBe(true);
    expect(blocks.state.blocked).toEqual([]);
    // An empty list has to be written over the old one; otherwise writer 4 would stay filtered.
    expect(registry.read(storageProvider).get('blockedWriters')).toEqual([]);
  });
});

describe('reporting', () => {
  // Each row holds the outcome, the server script and the expected banner. The "lost" row destroys
  // the response, so the request itself fails instead of bringing back an error status.
  it.each<[string, ScriptedHandler, string]>([
    ['taken', online, 'Thanks.'],
    ['refused', () => ({ status: 429, json: { message: 'Too many.' } }), 'Too many.'],
    [
      'lost',
      (_request, response) => void response.destroy(),
      'Unable to connect to the internet. Please try again later.',
    ],
  ])('a report %s ends in its banner', async (outcome, script, banner) => {
    backend.script = script;
    const registry = backend.registry();
    const report = {
      kind: 'story',
      targetId: 9,
      reason: 'Sexual content',
      note: ' Why. ',
    } as const;

    expect(await registry.read(reportProvider).send(report, 'Thanks.')).toBe(outcome === 'taken');
    expect(banners(registry)).toEqual([banner]);
    // Checked for all three outcomes, as the request goes out in each. The note arrives trimmed,
    // and form encoding turns the space in the reason into a plus sign.
    expect(backend.requests.at(-1)?.body.toString()).toBe(
      'kind=story&target_id=9&reason=Sexual+content&note=Why.',
    );
  });
});
