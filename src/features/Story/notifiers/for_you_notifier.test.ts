/*
 * Loads the news articles through `getForYou` and checks which of them are published and how the
 * loading flags end. An article lacking its author, picture or content is left out while the rest
 * are kept, whereas an answer that cannot be read fails the whole load. Failures resolve quietly
 * and show up only in the state.
 */
import { storageProvider } from '../../../services/database_service';
import { testBackend } from '../../../testing/backend';
import type { ScriptedHandler } from '../../../testing/scripted_server';
import { forYouProvider } from './for_you_notifier';

const backend = testBackend();

/**
 * `fields` is spread last, so it overrides the defaults. A value of undefined drops the key from
 * the JSON, while null is sent as null.
 */
const article = (title: string, fields: Record<string, unknown> = {}) => ({
  source: { id: null, name: 'Daily' },
  author: 'Ngozi',
  title,
  urlToImage: `http://pictures.test/${title}.png`,
  content: `About ${title}`,
  published_at: '2024-03-04T05:06:07Z',
  ...fields,
});

describe('getForYou', () => {
  it.each([200, 500])(
    'asks the news address without the token and publishes the complete articles (status %p)',
    async (status) => {
      const registry = backend.registry();
      // A token is stored on purpose: only then does the missing authorization header prove that
      // it is withheld.
      await registry.read(storageProvider).put('token', 'tok');
      backend.script = () => ({
        status,
        json: {
          articles: [
            article('one'),
            article('no content', { content: undefined }),
            article('no author', { author: null }),
            article('no picture', { urlToImage: null }),
            article('two', { published_at: undefined }),
          ],
        },
      });
      const holder = registry.read(forYouProvider);
      // Taken before the load as the lower bound for the date of article "two", which is sent
      // without one.
      const before = Date.now();

      await holder.getForYou();

      const [request] = backend.requests;
      expect(request.url).toBe('/api/v1/news');
      expect(request.headers.authorization).toBeUndefined();
      expect(holder.state.isLoading).toBe(false);
      // Two of the five articles remain: "one" is complete and "two" lacks only its date, which
      // does not exclude it.
      expect(holder.state.articles.map((a) => [a.author, a.title, a.url, a.content])).toEqual([
        ['Ngozi', 'one', 'http://pictures.test/one.png', 'About one'],
        ['Ngozi', 'two', 'http://pictures.test/two.png', 'About two'],
      ]);
      const [one, two] = holder.state.articles;
      expect(one.publishedAt.toISOString()).toBe('2024-03-04T05:06:07.000Z');
      // A missing date is replaced by a time no earlier than the start of the load.
      expect(two.publishedAt.getTime()).toBeGreaterThanOrEqual(before);
    },
  );

  // An unreadable date fails the load, unlike a missing one, which is filled in.
  it.each<[string, ScriptedHandler | 'refused']>([
    ['an answer that is not JSON', () => ({ body: '<html>Too many requests</html>' })],
    ['no "articles" list', () => ({ json: { status: 'error', message: 'apiKey invalid' } })],
    [
      'an article with an unreadable date',
      () => ({ json: { articles: [article('x', { published_at: 'soon' })] } }),
    ],
    ['a refused connection', 'refused'],
  ])('fails on %s, with no article', async (_, handler) => {
    if (handler === 'refused') await backend.refuseConnections();
    else backend.script = handler;
    const holder = backend.registry().read(forYouProvider);

    await expect(holder.getForYou()).resolves.toBeUndefined();

    expect([holder.state.load.status, holder.state.articles]).toEqual(['failed', []]);
    // After a failure `isLoading` stays true, so `load.status` is what tells a failed load from a
    // running one.
    expect(holder.state.isLoading).toBe(true);
  });

  it('an answer without complete articles ends loading with none, replacing the ones before', async () => {
    const holder = backend.registry().read(forYouProvider);
    backend.script = () => ({ json: { articles: [article('one')] } });
    await holder.getForYou();
    // The only article has null content, so nothing is left to publish; this still counts as a
    // successful load and clears "one".
    backend.script = () => ({ json: { articles: [article('half', { content: null })] } });
    await holder.getForYou();
    expect([holder.state.isLoading, holder.state.articles]).toEqual([false, []]);
  });
});
