/*
 * Drives `LibraryNotifier` against a scripted backend and checks what its save queue sends, keeps
 * and drops. `libraryServer` holds the shelves in a map that the tests can read back, and two
 * tests wrap its handler to answer saves in their own way. `settled` waits out the flush that the
 * constructor starts before a test loads the shelves. The outcome is then read from the state, the
 * stored "libraryQueue" and the recorded requests. A new registry over the same stores plays the
 * part of a restarted app.
 */
import { storageProvider } from '../../../services/database_service';
import { keptStoriesCap, readingStorageProvider } from '../../../services/reading_box';
import { testBackend } from '../../../testing/backend';
import { formFields, type ScriptedHandler } from '../../../testing/scripted_server';
import { Posts } from '../../Story/models/posts';
import { Author } from '../../Story/models/author';
import { libraryProvider } from './library_notifier';

const backend = testBackend();

const story = (id: number) =>
  new Posts({
    ...Posts.fromJson({ id, title: `Story ${id}`, body: 'Once.' }),
    author: Author.unknown,
  });

/** A backend library: "Read later" (id 7) and "Beach" (id 8), keeping what is saved. */
function libraryServer(): { handler: ScriptedHandler; saved: Map<number, number[]> } {
  // Story ids by shelf id, newest saved first, as the library answer lists them.
  const saved = new Map([
    [7, [] as number[]],
    [8, [] as number[]],
  ]);
  const handler: ScriptedHandler = (request) => {
    if (request.url === '/api/v1/library') {
      const shelf = (id: number, name: string) => ({
        id,
        name,
        is_default: id === 7,
        items: (saved.get(id) ?? []).map((postId) => ({ post_id: postId, post: null })),
      });
      return { json: { status: true, shelves: [shelf(7, 'Read later'), shelf(8, 'Beach')] } };
    }
    // Any other request is taken as a save or an unsave. The story is first taken out, so saving
    // it again moves it to the front without a duplicate: [3, 4] becomes [4, 3] on a save of 4.
    const { shelf_id, post_id } = formFields(request.body);
    const items = saved.get(Number(shelf_id)) ?? [];
    const rest = items.filter((id) => id !== Number(post_id));
    saved.set(Number(shelf_id), request.url.endsWith('/save') ? [Number(post_id), ...rest] : rest);
    return { json: { status: true, saved: request.url.endsWith('/save') } };
  };
  return { handler, saved };
}

/**
 * Checks up to 100 times with 10 ms between, about a second; the final `expect` fails the test if
 * the state never came.
 */
async function waitUntil(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((done) => setTimeout(done, 10));
  expect(check()).toBe(true);
}

/**
 * Reading the provider builds the notifier, and `flush` hands back the run its constructor started
 * while that lasts, instead of starting a second one.
 */
const settled = async (registry: ReturnType<typeof backend.registry>) => {
  const library = registry.read(libraryProvider);
  await library.flush();
  return library;
};

describe('the save queue', () => {
  it('keeps saves made offline across a restart and sends them, the later action winning', async () => {
    const server = libraryServer();
    backend.script = server.handler;
    const online = backend.registry();
    // This load stores the shelves, from which the next notifier learns without a connection that
    // the default shelf has id 7.
    await (await settled(online)).load();
    online.retire();
    await backend.refuseConnections();

    const first = backend.registry();
    const library = first.read(libraryProvider);
    // The shelves loaded earlier are shown offline.
    expect(library.state.shelves.map((s) => s.name)).toEqual(['Read later', 'Beach']);
    // No shelf holds story 3, so `toggle` saves it to shelf 0, which `setSaved` turns into 7. The
    // send fails, yet the call resolves with the entry still queued.
    await library.toggle(story(3));
    await library.setSaved(8, story(4), true);
    await library.setSaved(8, story(5), true);
    // Replaces the queued save of story 5 on shelf 8, so the queue ends as save 3, save 4, unsave
    // 5.
    await library.setSaved(8, story(5), false);
    // Shown at once, and kept for reading offline.
    expect(library.state.isOn(7, 3)).toBe(true);
    expect([library.state.saved.has(4), library.state.saved.has(5)]).toEqual([true, false]);
    // Kept for reading offline, as not yet read.
    expect(first.read(readingStorageProvider).get(3)).toMatchObject({ readAt: 0, position: 0 });
    expect(first.read(readingStorageProvider).get(3)?.post.title).toBe('Story 3');
    expect(server.saved.get(7)).toEqual([]);
    first.retire();

    await backend.stores.restart();
    process.env.EXPO_PUBLIC_API_BASE_URL = backend.url;
    const second = backend.registry();
    const after = await settled(second);

    expect(server.saved.get(7)).toEqual([3]);
    expect(server.saved.get(8)).toEqual([4]);
    // The trailing slash leaves out the loads of `/api/v1/library` itself.
    const sent = backend.requests.filter((r) => r.url.startsWith('/api/v1/library/'));
    expect(sent.map((r) => [r.url, formFields(r.body).post_id])).toEqual([
      ['/api/v1/library/save', '3'],
      ['/api/v1/library/save', '4'],
      ['/api/v1/library/unsave', '5'],
    ]);
    expect(second.read(storageProvider).get('libraryQueue')).toEqual([]);
    expect(after.state.isOn(8, 4)).toBe(true);
    second.retire();
  });

  it('keeps saved stories past the cap of stories read, and drops them once unsaved', async () => {
    backend.script = libraryServer().handler;
    const registry = backend.registry();
    const library = await settled(registry);
    await library.load();
    await library.setSaved(7, story(3), true);
    const reading = registry.read(readingStorageProvider);
    const read = (id: number) => reading.put(id, { post: story(id).toJson(), position: 0.5 });
    // Together with story 3 these make one story more than `keptStoriesCap`, so one has to go.
    for (let id = 1000; id < 1000 + keptStoriesCap; id++) await read(id);
    // The saved story stays; the least recently read other one makes room.
    expect(reading.get(3)).toBeDefined();
    expect([reading.get(1000), reading.get(1001)?.position]).toEqual([undefined, 0.5]);

    // With story 3 out of `state.saved`, the `keepWhile` check no longer holds it, and the next
    // put can drop it.
    await library.setSaved(7, story(3), false);
    await read(2000);
    expect(reading.get(3)).toBeUndefined();
    registry.retire();
  });

  it('sends when each action was made, and takes the word of a later action made elsewhere', async () => {
    const server = libraryServer();
    // A save answered with `saved: false` makes the notifier settle the story as unsaved and load
    // the shelves again.
    backend.script = (request, response) =>
      request.url === '/api/v1/library/save'
        ? { json: { saved: false, shelf_id: 7, post_id: 6 } }
        : server.handler(request, response);
    const registry = backend.registry();
    const library = await settled(registry);
    await library.load();
    const before = Date.now();
    await library.setSaved(7, story(6), true);
    // That second load is not awaited by `setSaved`, so its end has to be polled for.
    await waitUntil(() => library.state.status === 'loaded' && !library.state.saved.has(6));
    const sent = backend.requests.find((r) => r.url === '/api/v1/library/save');
    const at = Number(formFields(sent!.body).at);
    expect(at).toBeGreaterThanOrEqual(before);
    expect(at).toBeLessThanOrEqual(Date.now());
    registry.retire();
  });

  it('drops a refused action with its message and keeps one the server failed on', async () => {
    const server = libraryServer();
    let failing = true;
    backend.script = (request, response) => {
      if (request.url === '/api/v1/library/save') {
        return failing
          ? { status: 503, json: { message: 'Down.' } }
          : { status: 404, json: { message: 'This story does not exist.' } };
      }
      return server.handler(request, response);
    };
    const registry = backend.registry();
    const library = await settled(registry);
    await library.load();
    // The 503 leaves the entry queued and sets a retry for `retryAfterMs` later; the test flushes
    // by hand instead of waiting for it.
    await library.setSaved(7, story(9), true);
    expect(registry.read(storageProvider).get('libraryQueue')).toHaveLength(1);
    failing = false;
    // The 404 drops the entry without touching the server's shelves, so the story disappears from
    // the state again.
    await library.flush();
    expect(registry.read(storageProvider).get('libraryQueue')).toEqual([]);
    expect(library.state.saved.has(9)).toBe(false);
    registry.retire();
  });
});
