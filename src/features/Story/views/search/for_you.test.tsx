/*
 * Checks the headline strip and the reading page behind it by rendering the real screens against a
 * scripted backend. A test first sets the news answer with `serveNews`, then renders, then waits
 * for the fetch started on mount to show its result. The backend is shared by the whole file, and
 * so is the module-level record of opened articles, so the places used by one test matter to the
 * others.
 */
import { fireEvent, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { storageProvider } from '../../../../services/database_service';
import { recordingContext, testBackend } from '../../../../testing/backend';
import { renderScreen } from '../../../../testing/render';
import { ForYouModel } from '../../models/for_you_model';
import { ForYou } from './for_you';
import { openArticle } from './open_article';
import { ReadForYou } from './read_for_you';

/**
 * The checks on exact request lists below count on `requests` being empty when a test starts.
 */
const backend = testBackend();

/**
 * Deliberately loose, so a case can set a field to null or undefined as a poor answer from the
 * news service would.
 */
type ArticleJson = Record<string, unknown>;

/**
 * The number runs through the fields, so any text on screen can be traced to its article. `fields`
 * is spread last and replaces a default even with undefined, which is how a case removes the
 * content. The author starts in lower case so that capitalising it can be seen.
 */
const article = (n: number, fields: ArticleJson = {}): ArticleJson => ({
  source: { id: null, name: 'Daily' },
  author: `reporter ${n}`,
  title: `Headline ${n}`,
  url: `https://news.example/${n}`,
  urlToImage: `http://127.0.0.1:9/${n}.png`,
  content: `Content of headline ${n}`,
  publishedAt: '2021-04-20T09:00:00Z',
  ...fields,
});

/** Answers the news request with these articles; `hold` leaves it unanswered until released. */
function serveNews(articles: ArticleJson[] | string, hold?: Promise<void>) {
  // A string is sent as a raw body that does not parse as JSON, which makes the load fail; a list
  // is wrapped in the service's usual envelope. Awaiting an undefined `hold` goes straight on.
  // Calling `serveNews` again replaces the script for later requests.
  backend.script = async (request) => {
    if (request.url !== '/api/v1/news') return { status: 404, json: {} };
    await hold;
    return typeof articles === 'string'
      ? { body: articles }
      : { json: { status: 'ok', totalResults: articles.length, articles } };
  };
}

/**
 * Gives the titles in screen order, or an empty list while there are no tiles, so `waitFor` can
 * keep retrying. The pattern is anchored at "Headline" to leave out the tile's other texts.
 */
const tileTitles = (view: ReturnType<typeof renderScreen>) =>
  view
    .queryAllByTestId(/^forYou\.tile\./)
    .map((tile) => within(tile).getByText(/^Headline/).props.children);

describe('ForYou', () => {
  // Each row holds the test's name, the articles served and the numbers expected to remain, in
  // order. `ForYou` itself filters nothing, so these cases cover the notifier and model beneath it
  // too.
  it.each([
    ['keeps every complete article', [article(1), article(2), article(3)], [1, 2, 3]],
    [
      'drops one without content',
      [article(1), article(2, { content: undefined }), article(3)],
      [1, 3],
    ],
    ['drops one whose author is null', [article(1, { author: null }), article(2)], [2]],
    ['drops one without a picture', [article(1), article(2, { urlToImage: null })], [1]],
  ])('%s', async (_, articles, shown) => {
    serveNews(articles);
    const view = renderScreen(ForYou, { registry: backend.registry(), route: '/storyType' });
    await waitFor(() => expect(tileTitles(view)).toEqual(shown.map((n) => `Headline ${n}`)));
    expect(view.queryByTestId('forYou.skeleton')).toBeNull();
    // One entry exactly: showing the tab must not fetch twice.
    expect(backend.requests.map((r) => r.url)).toEqual(['/api/v1/news']);
  });

  it('shows five placeholders while the request is under way, then the tiles', async () => {
    // A promise runs its executor at once, so `release` is already the real resolver when the
    // screen renders; the empty function only gives the variable a first value.
    let release = () => {};
    serveNews([article(1)], new Promise<void>((resolve) => (release = resolve)));
    const view = renderScreen(ForYou, { registry: backend.registry(), route: '/storyType' });
    // Waiting for the request proves that the placeholders belong to a fetch under way, not to the
    // moment before it.
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    expect(view.getAllByTestId('forYou.skeleton')).toHaveLength(5);
    expect(view.getByLabelText('Loading headlines')).toBeTruthy();
    release();
    expect(await view.findByTestId('forYou.tile.0')).toBeTruthy();
    expect(view.queryByTestId('forYou.skeleton')).toBeNull();
  });

  it('says when the headlines could not load, and "Try again" shows them', async () => {
    serveNews('<html>down</html>');
    const view = renderScreen(ForYou, { registry: backend.registry(), route: '/storyType' });

    const failure = within(await view.findByTestId('forYou.failure'));
    expect(failure.getByRole('alert').props.children).toBe('Could not load this list.');
    expect(view.queryByTestId('forYou.skeleton')).toBeNull();
    // The good answer has to be in place before the press, since the press sends the next request.
    serveNews([article(1)]);
    fireEvent.press(failure.getByRole('button', { name: 'Try again' }));

    await waitFor(() => expect(tileTitles(view)).toEqual(['Headline 1']));
  });

  // The article is dated 09:00 UTC, which falls on April 20 in every zone from UTC-9 (00:00) to
  // UTC+14 (23:00), so the expected day holds on machines set to those zones.
  it.each([
    ['en', 'Tuesday, April 20, 2021'],
    ['fr', 'mardi 20 avril 2021'],
    ['es', 'martes, 20 de abril de 2021'],
  ] as const)('writes the date in %s and keeps the sample row as it is', async (language, date) => {
    serveNews([article(1)]);
    const view = renderScreen(ForYou, {
      registry: backend.registry(),
      route: '/storyType',
      language,
    });
    expect(await view.findByText(date)).toBeTruthy();
    // Text is matched whole, so "April 20, 2021" finds the fixed sample and not the English
    // headline date, which begins with the weekday.
    expect(view.getByText('Eating well in the Pandemic')).toBeTruthy();
    expect(view.getByText('April 20, 2021')).toBeTruthy();
  });

  it('opens the tapped article as a page of its own', async () => {
    serveNews([article(1), article(2)]);
    const view = renderScreen(ForYou, { registry: backend.registry(), route: '/storyType' });
    // The second tile is pressed so that a place wrongly fixed at 0 would show. The press also
    // records article 2 at place 1 for the rest of the run.
    fireEvent.press(await view.findByTestId('forYou.tile.1'));
    await waitFor(() => expect(view.currentRoute()).toBe('ReadForYou'));
    expect(view.currentParams()).toEqual({ index: 1 });
  });
});

describe('ReadForYou', () => {
  it('shows the article held at its place: title as the heading, the author capitalised', async () => {
    serveNews([article(1), article(2)]);
    const view = renderScreen(ReadForYou, {
      registry: backend.registry(),
      route: 'ReadForYou',
      params: { index: 1 },
    });
    expect(await view.findByTestId('readForYou.title')).toHaveTextContent('Headline 2');
    expect(view.getByRole('header')).toHaveTextContent('Headline 2');
    expect(view.getByTestId('readForYou.author')).toHaveTextContent('Reporter 2');
    expect(view.getByTestId('readForYou.content')).toHaveTextContent('Content of headline 2');
    // A headline has no like button, although it shares its layout with the stories.
    expect(view.queryByTestId('reader.like')).toBeNull();
  });

  it('keeps the article it was opened with when the headlines change', async () => {
    serveNews([article(7)]);
    // The title differs from anything the backend serves here, so it can only come from the opened
    // record.
    const opened = ForYouModel.fromJson(article(3, { title: 'Tapped earlier' }));
    // A place no other test opens: the opened records live for the whole run.
    openArticle(recordingContext().navigation, opened, 9);
    const view = renderScreen(ReadForYou, {
      registry: backend.registry(),
      route: 'ReadForYou',
      params: { index: 9 },
    });
    expect(view.getByTestId('readForYou.title')).toHaveTextContent('Tapped earlier');
    // With the article found on the first render, the page's effect returns before any fetch.
    expect(backend.requests).toEqual([]);
  });

  // Three ways to end without an article: place 5 in a list of one, no params, and an answer that
  // cannot be parsed. The first and last need places 5 and 0 to stay unopened in this file, as an
  // opened record would be found before the headlines are asked.
  it.each<[string, { index: number } | undefined, ArticleJson[] | string]>([
    ['no article at its place', { index: 5 }, [article(1)]],
    ['no place at all', undefined, [article(1)]],
    ['no headline, since they could not load', { index: 0 }, '<html>down</html>'],
  ])('leaves for the story home when there is %s', async (_, params, answer) => {
    serveNews(answer);
    const view = renderScreen(ReadForYou, {
      registry: backend.registry(),
      route: 'ReadForYou',
      params,
    });
    await waitFor(() => expect(view.currentRoute()).toBe('/storyHome'));
  });

  it('lays the content out in the reader settings chosen', async () => {
    serveNews([article(1)]);
    const registry = backend.registry();
    // Stored before the render, so the page finds the settings when it is built.
    await registry
      .read(storageProvider)
      .put('readerSettings', { size: 0, spacing: 0, face: 'sans', page: 'dark' });
    const view = renderScreen(ReadForYou, {
      route: 'ReadForYou',
      params: { index: 0 },
      registry,
    });
    const content = await view.findByTestId('readForYou.content');
    // The style may be a nested array, hence the flattening. Size 0 gives 14, spacing 0 gives a
    // line height of 18, and the dark page gives white text.
    expect(StyleSheet.flatten(content.props.style)).toMatchObject({
      fontSize: 14,
      lineHeight: 18,
      color: '#FFFFFF',
    });
    fireEvent.press(view.getByRole('button', { name: 'Aa, reading settings' }));
    expect(view.getByRole('radio', { name: 'Smallest' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
  });

  it('goes back with its arrow', async () => {
    serveNews([article(1)]);
    const view = renderScreen(ReadForYou, {
      registry: backend.registry(),
      route: 'ReadForYou',
      params: { index: 0 },
    });
    // The page also leaves by itself when it finds no article, so the title must be there first
    // for the route change to prove the arrow works.
    await view.findByTestId('readForYou.title');
    fireEvent.press(view.getByTestId('readForYou.back'));
    await waitFor(() => expect(view.currentRoute()).toBe('/storyHome'));
  });
});
