/*
 * Drives the responses notifier through a registry against a scripted backend, checking what the
 * thread of story 7 holds after sends and loads. Each test signs in through storage, scripts the
 * answers, acts, then reads the state with threadOf. The tests of stored responses open the story
 * a second time from a new registry with connections refused, so whatever appears then must come
 * from the device.
 */
import type { Registry } from '../../../core/registry';
import { storageProvider } from '../../../services/database_service';
import { readingProvider } from '../../Story/notifiers/reading_notifier';
import { Posts } from '../../Story/models/posts';
import { testBackend } from '../../../testing/backend';
import { formFields } from '../../../testing/scripted_server';
import { threadOf } from '../states/responses_state';
import { responsesProvider } from './responses_notifier';

const backend = testBackend();

const response = (id: number, body = `Response ${id}`) => ({
  id,
  post_id: 7,
  body,
  created_at: '2026-12-31T10:00:00.000Z',
  author: { id: 3, name: 'Ada Obi', profile_image: '' },
});

/**
 * The total is given apart from the ids, so a page can hold fewer responses than the story has:
 * page([1, 2], 3) lists two, counts three and has ceil(3 / 20) = 1 page.
 */
const page = (ids: number[], total: number) => ({
  json: {
    status: true,
    responses: {
      data: ids.map((id) => response(id)),
      current_page: 1,
      per_page: 20,
      total,
      total_pages: Math.ceil(total / 20),
    },
  },
});

async function signedIn(): Promise<Registry> {
  const registry = backend.registry();
  await registry.read(storageProvider).put('token', 'tok');
  await registry.read(storageProvider).put('user_id', 3);
  return registry;
}

const bodies = (registry: Registry) =>
  threadOf(registry.read(responsesProvider).state, 7).items.map((item) => item.body);

describe('sending a response', () => {
  it('shows it as sending at once, then as posted, and counts it', async () => {
    const registry = await signedIn();
    const holder = registry.read(responsesProvider);
    backend.script = () => page([1], 1);
    await holder.open(7);
    // Does nothing until the POST reaches the script, which swaps in the function that resolves
    // the held answer.
    let answer: () => void = () => undefined;
    backend.script = (request) =>
      request.method === 'POST'
        ? new Promise((resolve) => {
            answer = () => resolve({ status: 201, json: { response: response(2, 'Lovely') } });
          })
        : page([1], 1);
    // The spaces around the text show that send trims it before showing and posting it.
    holder.setDraft(7, '  Lovely  ');
    const sent = holder.send(7);
    // Checked without awaiting: send empties the draft and lists the text as sending before its
    // first await.
    expect(threadOf(holder.state, 7)).toMatchObject({ draft: '', sending: [{ body: 'Lovely' }] });
    // Lets the POST reach the script first; answering earlier would call the empty function and
    // leave sent pending.
    await new Promise((resolve) => setTimeout(resolve, 50));
    answer();
    expect(await sent).toBe(true);
    // The total is the loaded 1 plus the one posted.
    expect(threadOf(holder.state, 7)).toMatchObject({ sending: [], total: 2, sendFailed: false });
    expect(bodies(registry)).toEqual(['Response 1', 'Lovely']);
    const post = backend.requests.find((r) => r.method === 'POST')!;
    expect([post.url, formFields(post.body).body]).toEqual(['/api/v1/posts/7/responses', 'Lovely']);
  });

  it.each([
    ['a refusal', () => ({ status: 429, json: { message: 'Too many.' } })],
    ['a server failure', () => ({ status: 500, json: {} })],
    ['a refused connection', undefined],
  ])('keeps the text in the field after %s, before anything typed meanwhile', async (_, script) => {
    const registry = await signedIn();
    const holder = registry.read(responsesProvider);
    // An undefined script stands for the case where no answer comes at all, so send ends in its
    // catch.
    if (script) backend.script = script;
    else await backend.refuseConnections();
    holder.setDraft(7, 'My whole\nresponse');
    const sent = holder.send(7);
    // Typed while the request runs, so the failed text is put back before it, joined by a line
    // break.
    holder.setDraft(7, 'more');
    expect(await sent).toBe(false);
    expect(threadOf(holder.state, 7)).toMatchObject({
      draft: 'My whole\nresponse\nmore',
      sendFailed: true,
      sending: [],
      items: [],
    });
  });
});

describe('responses of a kept story', () => {
  it('are shown from the device, marked, when the backend cannot be reached', async () => {
    const registry = await signedIn();
    // Must come before open: the notifier stores responses only for a story already kept.
    await registry
      .read(readingProvider)
      .keep(Posts.fromJson({ id: 7, title: 'Kept', author: { id: 1, name: 'W' } }));
    backend.script = () => page([1, 2], 3);
    await registry.read(responsesProvider).open(7);
    // open does not wait for the responses to be written to the device, so the test does.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Reading on rewrites the kept story: its responses stay with it.
    await registry.read(readingProvider).savePosition(7, 0.5);

    const later = backend.registry();
    await backend.refuseConnections();
    await later.read(responsesProvider).open(7);
    const thread = threadOf(later.read(responsesProvider).state, 7);
    expect(thread.load).toMatchObject({ status: 'loaded', fromStore: true });
    expect([bodies(later), thread.total]).toEqual([['Response 1', 'Response 2'], 3]);
  });

  it('stay apart from a story that is not kept', async () => {
    const registry = await signedIn();
    backend.script = () => page([1], 1);
    await registry.read(responsesProvider).open(7);
    // No keep was called here, so there is no stored page to fall back on and the load fails.
    const later = backend.registry();
    await backend.refuseConnections();
    await later.read(responsesProvider).open(7);
    expect(threadOf(later.read(responsesProvider).state, 7).load.status).toBe('failed');
  });
});
