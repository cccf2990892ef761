/*
 * Drives the topic picker as a rendered screen against a scripted backend, from the first load to
 * Continue. One backend serves the whole suite, while a registry holds the state of one run of the
 * app: a test keeps its own when it must read stored values or open the screen twice. Topic
 * loading and storage writes finish asynchronously, so the checks on them wait for the result.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { storageProvider } from '../../../services/database_service';
import { testBackend } from '../../../testing/backend';
import { renderScreen, type RenderedScreen } from '../../../testing/render';
import type { ScriptedHandler } from '../../../testing/scripted_server';
import { topicsProvider } from '../../Story/notifiers/topics_notifier';
import { InterestView, tooFewTopicsText } from './interest_view';

const titles = ['Poetry', 'Horror', 'Romance', 'Travel', 'Science', 'Humour'];
/**
 * Ids run from 10 to 15, so Poetry is 10, Romance is 12 and Humour is 15. Six topics leave one
 * more than the five that Continue asks for.
 */
const topics = titles.map((title, i) => ({
  id: 10 + i,
  title,
  description: null,
  created_at: '2024-01-02T03:04:05.000000Z',
  updated_at: '2024-01-02T03:04:05.000000Z',
}));

/** Answers the topic list with `topicsAnswer`, and refuses every other request. */
const answeringTopics =
  (topicsAnswer: ScriptedHandler): ScriptedHandler =>
  (request, response) =>
    request.url === '/api/v1/topics'
      ? topicsAnswer(request, response)
      : { status: 401, json: { message: 'Unauthenticated.' } };

const backend = testBackend({ script: answeringTopics(() => ({ json: { topics } })) });

/**
 * The default registry is evaluated on each call; a test that opens the screen twice in one run
 * passes the same registry both times.
 */
const openInterest = (registry = backend.registry(), language?: 'fr') =>
  renderScreen(InterestView, { route: '/Interest', registry, language });

const tile = (view: RenderedScreen, id: number) => view.getByTestId(`interest.tile.${id}`);

describe('InterestView', () => {
  it('loads the topics and starts the user-info refresh when it opens', async () => {
    const view = openInterest();
    expect(view.getByTestId('interest.loading')).toBeTruthy();
    expect(await view.findByText('Humour')).toBeTruthy();
    expect(view.queryByTestId('interest.loading')).toBeNull();
    // Both requests start in the same effect; sorting keeps the check independent of which one is
    // recorded first.
    expect(backend.requests.map((r) => r.url).sort()).toEqual([
      '/api/v1/topics',
      '/api/v1/userinfo',
    ]);
  });

  // The two rows sit on either side of the limit: five selected ids, 10 to 14, pass, and four, 10
  // to 13, do not.
  it.each([
    { count: 5, next: '/storyHome', banner: false },
    { count: 4, next: '/Interest', banner: true },
  ])('with $count topics, Continue leads to $next', async ({ count, next, banner }) => {
    const registry = backend.registry();
    const view = openInterest(registry);
    await view.findByTestId('interest.tile.10');
    for (const topic of topics.slice(0, count)) fireEvent.press(tile(view, topic.id));

    fireEvent.press(view.getByTestId('interest.continue'));

    await waitFor(() => expect(view.currentRoute()).toBe(next));
    await waitFor(() => expect(view.queryByText(tooFewTopicsText) !== null).toBe(banner));
    // Stored whatever the count, so the next sign-in skips this screen.
    await waitFor(() => expect(registry.read(storageProvider).get('topicSelected')).toBe(true));
    // The route was replaced, so no entry is left behind it to return to.
    if (!banner) expect(view.navigation.canGoBack()).toBe(false);
  });

  it('a second tap deselects a tile but keeps its record in topicBox, once', async () => {
    const view = openInterest();
    fireEvent.press(await view.findByTestId('interest.tile.12'));
    expect(tile(view, 12)).toBeSelected();
    fireEvent.press(tile(view, 12));
    expect(tile(view, 12)).not.toBeSelected();

    // Both taps put the record under key 12, so a single key remains; the writes run in the
    // background, hence the wait.
    await waitFor(() => expect(backend.stores.opened.topicBox.keys()).toEqual([12]));
    expect(backend.stores.opened.topicBox.get(12)?.title).toBe('Romance');
  });

  it('keeps the selection when the screen is opened again in the same run', async () => {
    const registry = backend.registry();
    const first = openInterest(registry);
    fireEvent.press(await first.findByTestId('interest.tile.11'));
    first.unmount();
    const holder = registry.read(topicsProvider);
    // Subscribed before the second opening, so the notification caused by its load cannot be
    // missed; the listener removes itself at the first one.
    const reloaded = new Promise<void>((done) => {
      const stop = holder.subscribe(() => (stop(), done()));
    });
    const again = openInterest(registry);
    await act(() => reloaded);
    expect(tile(again, 11)).toBeSelected();
    expect(tile(again, 10)).not.toBeSelected();
  });

  it.each<[string, ScriptedHandler]>([
    ['is refused', () => ({ status: 401, json: { message: 'Unauthenticated.' } })],
    ['is not JSON', () => ({ body: 'oops' })],
  ])(
    'when the topic list %s, keeps the progress bar and Continue still answers',
    async (_, answer) => {
      backend.script = answeringTopics(answer);
      const registry = backend.registry();
      const view = openInterest(registry);
      // The topic list and the user info make the two requests; waiting for both means Continue is
      // pressed after loading has begun.
      await waitFor(() => expect(backend.requests).toHaveLength(2));
      fireEvent.press(view.getByTestId('interest.continue'));
      expect(await view.findByText(tooFewTopicsText)).toBeTruthy();
      expect(view.getByTestId('interest.loading')).toBeTruthy();
      expect(view.currentRoute()).toBe('/Interest');
    },
  );

  it('shows its title and button in French, the message in English', async () => {
    const view = openInterest(backend.registry(), 'fr');
    await view.findByTestId('interest.tile.10');
    expect(view.getByText("Sélectionnez les sujets d'intérêt")).toBeTruthy();
    fireEvent.press(view.getByText('Continuez'));
    // The text is spelt out rather than taken from the constant, so a change to the English
    // wording fails here.
    expect(await view.findByText('Select at least 5 Topics and continue \u{1F609}')).toBeTruthy();
  });
});
