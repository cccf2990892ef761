/*
 * Renders the General tab against a scripted backend and checks its loading, failed, stored and
 * loaded states, its greeting and the unfinished stories above the list. A test sets the script,
 * and any stored name, copy or reading place, before rendering, because the tab reads or asks for
 * these as it mounts. Some cases run in Spanish or French to check that the texts follow the
 * chosen language.
 */
import { fireEvent, waitFor, within } from '@testing-library/react-native';

import type { LanguageCode } from '../../../../l10n/app_localizations';
import { storageProvider } from '../../../../services/database_service';
import { testBackend } from '../../../../testing/backend';
import { renderScreen } from '../../../../testing/render';
import { Posts } from '../../models/posts';
import { postsProvider } from '../../notifiers/posts_notifier';
import { readingProvider } from '../../notifiers/reading_notifier';
import { openedPost } from '../reader/open_reader';
import { GeneralPosts } from './general_posts';
import { askedPaths, postJson, storyScript } from './story_answers';

const backend = testBackend();

/**
 * Post 32 has a title of its own, so the test that opens it can tell it from posts with a default
 * title.
 */
const general = [postJson(31), postJson(32, { title: 'The lighthouse' }), postJson(33)];

/**
 * Matches the story rows but not the writer links beside them, whose ids start with
 * `general.writer.`. It gives an empty array while nothing is listed, so it can be polled.
 */
const rows = (view: ReturnType<typeof renderScreen>) =>
  view.queryAllByTestId(/^general\.post\./).map((row) => row.props.testID as string);

describe('GeneralPosts', () => {
  it('shows 10 placeholders while the general list loads', async () => {
    backend.script = storyScript({ pages: [], general, hold: ['posts/1000?page=1'] });
    const view = renderScreen(GeneralPosts, { registry: backend.registry(), route: '/storyHome' });
    // Comparing the whole list also shows that this tab asks for neither the paged posts nor the
    // people.
    await waitFor(() => expect(askedPaths(backend.requests)).toEqual(['posts/1000?page=1']));
    expect(view.getAllByTestId('feed.skeleton')).toHaveLength(10);
    expect(view.queryByTestId('general.list')).toBeNull();
  });

  it('says when the list could not load, in Spanish, and "Reintentar" shows it', async () => {
    // Every request fails and nothing was stored beforehand, so there is no copy to fall back to
    // and the failure itself is drawn.
    backend.script = () => ({ status: 500, json: { message: 'Server Error' } });
    const view = renderScreen(GeneralPosts, {
      registry: backend.registry(),
      route: '/storyHome',
      language: 'es',
    });

    const failure = within(await view.findByTestId('general.failure'));
    expect(failure.getByRole('alert').props.children).toBe('No se pudo cargar esta lista.');
    expect(view.queryByTestId('feed.skeleton')).toBeNull();
    // The script must change before the press, because the retry sends its request at once.
    backend.script = storyScript({ pages: [], general });
    fireEvent.press(failure.getByRole('button', { name: 'Reintentar' }));

    await waitFor(() => expect(rows(view)).toHaveLength(3));
    expect(view.queryByTestId('general.failure')).toBeNull();
  });

  it('a time-out shows the stored list under its line, in French', async () => {
    // The general list has its own key, `general`, apart from the `posts` key that the Popular and
    // Trending tabs fall back to.
    await backend
      .registry()
      .read(storageProvider)
      .put('general', [postJson(9)]);
    // A short limit, set before rendering, makes the unanswered request fail soon enough for the
    // test to see the stored list.
    backend.timeOutAfter(100);
    backend.script = () => undefined; // never answers
    const view = renderScreen(GeneralPosts, {
      registry: backend.registry(),
      route: '/storyHome',
      language: 'fr',
    });

    expect(await view.findByTestId('general.savedEarlier')).toBeTruthy();
    await waitFor(() => expect(rows(view)).toEqual(['general.post.9']));
    expect(view.getByTestId('general.savedEarlier').props.children).toBe(
      'Affichage des données enregistrées précédemment.',
    );
  });

  // Only the first word is greeted, with its capital, accented letters included: "élodie martin"
  // gives "Élodie". An empty name and a missing one both leave the greeting ending in its blank.
  it.each<[string | undefined, LanguageCode, string]>([
    ['ada lovelace', 'en', 'Welcome back Ada'],
    ['grace', 'en', 'Welcome back Grace'],
    ['élodie martin', 'fr', 'Content de te revoir Élodie'],
    ['', 'en', 'Welcome back '],
    [undefined, 'es', 'Bienvenido de nuevo '],
  ])('greets the stored name %j in %s with %j', async (name, language, greeting) => {
    backend.script = storyScript({ pages: [], general });
    const registry = backend.registry();
    // The name must be stored before rendering, as the tab reads it once, when it mounts. The
    // undefined row stores nothing at all.
    if (name !== undefined) await registry.read(storageProvider).put('name', name);
    const view = renderScreen(GeneralPosts, { route: '/storyHome', registry, language });
    expect(view.getByTestId('general.greeting').props.children).toBe(greeting);
    // The greeting is there before any answer; these waits let the load end inside the test, so no
    // late update falls outside it.
    await waitFor(() => expect(view.registry.read(postsProvider).state.isLoading).toBe(false));
    await waitFor(() => expect(rows(view)).toHaveLength(3));
  });

  it('lists the general posts in order and opens the one tapped', async () => {
    backend.script = storyScript({ pages: [], general });
    const view = renderScreen(GeneralPosts, { registry: backend.registry(), route: '/storyHome' });
    await waitFor(() => expect(rows(view)).toHaveLength(3));
    expect(rows(view)).toEqual(['general.post.31', 'general.post.32', 'general.post.33']);
    expect(view.registry.read(postsProvider).state.gen).toHaveLength(3);

    fireEvent.press(view.getByTestId('general.post.32'));

    await waitFor(() => expect(view.currentRoute()).toBe('ReadVertical'));
    expect(view.currentParams()).toEqual({ id: 32 });
    // The route carries only the id, so the title shows that the right post was handed to the
    // reader.
    expect(openedPost(32)?.title).toBe('The lighthouse');
  });
});

describe('Continue reading', () => {
  /** Keeps the stories in this order, each read to its place; the last kept is the most recent. */
  async function readBefore(places: [number, number][]) {
    // The awaits run one after another because the order of keeping is what the section sorts by.
    // The same registry is returned so that the rendered view sees what was kept.
    const registry = backend.registry();
    const reading = registry.read(readingProvider);
    for (const [id, place] of places) {
      await reading.keep(Posts.fromJson(postJson(id)));
      await reading.savePosition(id, place);
    }
    return registry;
  }

  it('lists the unfinished stories, the most recently read first, and opens the one tapped', async () => {
    backend.script = storyScript({ pages: [], general });
    // These places sit around the limit of 0.95: story 6, exactly on it, counts as finished, while
    // 0.949 is still listed and shown as 94, rounded down. A story kept at 0 is listed too. The
    // rest come out in reverse order of keeping: 8, 7, 5.
    const registry = await readBefore([
      [5, 0.4],
      [6, 0.95],
      [7, 0.949],
      [8, 0],
    ]);
    const view = renderScreen(GeneralPosts, { route: '/storyHome', registry, language: 'fr' });
    await waitFor(() => expect(rows(view)).toHaveLength(3));

    expect(view.getByRole('header', { name: 'Continuer la lecture' })).toBeTruthy();
    // One header is the greeting, the other the section's title.
    expect(view.queryAllByRole('header')).toHaveLength(2);
    // The digits keep the section's own id, `continueReading`, out of the cards.
    const cards = view.getAllByTestId(/^continueReading\.\d+$/);
    expect(
      cards.map((card) =>
        within(card)
          .getAllByText(/./)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      ['Story 8', '0\u00A0% lu'],
      ['Story 7', '94\u00A0% lu'],
      ['Story 5', '40\u00A0% lu'],
    ]);

    fireEvent.press(view.getByRole('button', { name: /^Story 7/ }));
    await waitFor(() => expect(view.currentRoute()).toBe('ReadVertical'));
    expect(view.currentParams()).toEqual({ id: 7 });
  });

  // The section goes away in both cases: with nothing kept, and with a place of 1, which is past
  // the limit for unfinished stories.
  it.each([
    ['nothing was read', [] as [number, number][]],
    ['every story read was finished', [[5, 1] as [number, number]]],
  ])('is not drawn when %s', async (_case, places) => {
    backend.script = storyScript({ pages: [], general });
    const registry = await readBefore(places);
    const view = renderScreen(GeneralPosts, { route: '/storyHome', registry });
    // Waits until the tab has settled, since a section looked for too early would be missing for
    // the wrong reason.
    await waitFor(() => expect(rows(view)).toHaveLength(3));
    expect(view.queryByTestId('continueReading')).toBeNull();
    expect(view.queryByText('Continue reading')).toBeNull();
  });
});
