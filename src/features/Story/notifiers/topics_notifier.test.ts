/*
 * Checks the topics notifier against a scripted backend, from the request it sends to the state it
 * ends with. A loading test sets the script or refuses connections, reads the notifier from a
 * registry and awaits topic(). That call swallows its failures, so a failed load can be told only
 * by a state that did not change. The selection tests script no answer: their updates are
 * synchronous and start from the empty initial state.
 */
import { storageProvider } from '../../../services/database_service';
import { testBackend } from '../../../testing/backend';
import { type ScriptedHandler } from '../../../testing/scripted_server';
import { topicsProvider } from './topics_notifier';

const backend = testBackend();

/**
 * The null description lets the first test see it become an empty text. The dates must stay, since
 * an entry without them makes the whole load fail.
 */
const topic = (id: number, title: string) => ({
  id,
  title,
  description: null,
  created_at: '2024-01-02T03:04:05.000000Z',
  updated_at: '2024-01-02T03:04:05.000000Z',
});

describe('topic', () => {
  it('asks with the token and publishes the topics in order, whatever the status', async () => {
    const registry = backend.registry();
    await registry.read(storageProvider).put('token', 'tok');
    // A 203 proves that success does not hang on a 200, and ids 7 and 2 are out of numeric order,
    // so sorting them would show.
    backend.script = () => ({
      status: 203,
      json: { topics: [topic(7, 'Poetry'), topic(2, 'Horror')] },
    });
    const holder = registry.read(topicsProvider);
    let published = 0;
    holder.subscribe(() => (published += 1));

    await holder.topic();

    expect(backend.requests[0].url).toBe('/api/v1/topics');
    expect(backend.requests[0].headers.authorization).toBe('Bearer tok');
    expect(holder.state.isLoading).toBe(false);
    expect(holder.state.topics.map((t) => [t.id, t.title, t.description])).toEqual([
      [7, 'Poetry', ''],
      [2, 'Horror', ''],
    ]);
    // The topics and the end of loading go out in one update; two separate assignments would count
    // 2.
    expect(published).toBe(1);
  });

  it.each<[string, ScriptedHandler]>([
    ['no "topics" key', () => ({ json: { message: 'Unauthenticated.' } })],
    ['a body that is not JSON', () => ({ body: '<html>oops</html>' })],
    ['"topics" that is not a list', () => ({ json: { topics: { id: 1 } } })],
    ['a topic that is not an object', () => ({ json: { topics: [topic(1, 'A'), 'B'] } })],
    ['a topic without its dates', () => ({ json: { topics: [{ id: 1, title: 'A' }] } })],
    ['a dropped connection', (_request, response) => void response.destroy()],
  ])('leaves the state loading and empty on %s, without rejecting', async (_, handler) => {
    backend.script = handler;
    const holder = backend.registry().read(topicsProvider);
    const before = holder.state;

    await expect(holder.topic()).resolves.toBeUndefined();

    // Identity, not equality: the failure comes before the assignment, so no new state object is
    // made. A good topic ahead of the bad 'B' is not published either.
    expect(holder.state).toBe(before);
    expect(holder.state.isLoading).toBe(true);
    expect(holder.state.topics).toEqual([]);
  });

  it('resolves quietly when the backend cannot be reached', async () => {
    await backend.refuseConnections();
    const holder = backend.registry().read(topicsProvider);
    await expect(holder.topic()).resolves.toBeUndefined();
    expect(holder.state.isLoading).toBe(true);
  });

  it('replaces the list on a later load and never goes back to loading', async () => {
    const holder = backend.registry().read(topicsProvider);
    backend.script = () => ({ json: { topics: [topic(1, 'A')] } });
    await holder.topic();
    backend.script = () => ({ json: { topics: [topic(3, 'C'), topic(4, 'D')] } });
    await holder.topic();
    // An object without the key throws while decoding, so topics 3 and 4 of the second load
    // survive.
    backend.script = () => ({ json: {} });
    await holder.topic();
    expect(holder.state.isLoading).toBe(false);
    expect(holder.state.topics.map((t) => t.id)).toEqual([3, 4]);
  });
});

describe('selections', () => {
  it('ticks and unticks a topic, keeping the order of the others', () => {
    const holder = backend.registry().read(topicsProvider);
    [4, 9, 2].forEach((id) => holder.updateSelectedTopic(id));
    expect(holder.state.selectedTopics).toEqual([4, 9, 2]);
    holder.updateSelectedTopic(9);
    expect(holder.state.selectedTopics).toEqual([4, 2]);
    // 9 is absent by now: this press appends it, giving 4, 2, 9, and the next one takes it out
    // again.
    holder.updateSelectedTopic(9);
    holder.updateSelectedTopic(9);
    expect(holder.state.selectedTopics).toEqual([4, 2]);
  });

  it('keeps one highlighted chip per tab, the tabs apart', () => {
    const holder = backend.registry().read(topicsProvider);
    holder.updatePress(3);
    holder.updatePress(5);
    // A repeated press keeps the chip highlighted, because the one-element list is replaced rather
    // than toggled.
    holder.updatePress(5);
    holder.updatePressTrend(8);
    expect(holder.state.pressColor).toEqual([5]);
    expect(holder.state.pressTrendColor).toEqual([8]);
  });

  it('sets the editor choice and keeps the other fields', () => {
    const holder = backend.registry().read(topicsProvider);
    holder.updateSelectedTopic(1);
    holder.upDateChecked('Poetry');
    expect(holder.state.selectedValue).toBe('Poetry');
    expect(holder.state.selectedTopics).toEqual([1]);
    expect(holder.state.isLoading).toBe(true);
  });
});
