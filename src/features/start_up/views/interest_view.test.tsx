import { act, fireEvent } from '@testing-library/react-native';

import { Registry } from '../../../core/registry';
import { topicBox } from '../../../open_stores';
import { DateTime } from '../../../services/boxes/date_time';
import { openTestStores } from '../../../services/boxes/testing';
import { storageProvider } from '../../../services/database_service';
import { renderScreen, type RenderedScreen } from '../../../testing/render';
import { TopicModel } from '../../Story/models/topic_model';
import { topicsProvider } from '../../Story/notifiers/topics_notifier';
import { TopicsState } from '../../Story/states/topics_state';
import { InterestView, tooFewTopicsText } from './interest_view';

jest.useFakeTimers();
// jest-expo picks the device file backend; the boxes live on Node's files here.
jest.mock('../../../services/boxes/files', () =>
  jest.requireActual('../../../services/boxes/files.ts'),
);

let stores: Awaited<ReturnType<typeof openTestStores>>;

beforeEach(async () => {
  stores = await openTestStores();
});

afterEach(() => stores.close());

const titles = ['Poetry', 'Horror', 'Romance', 'Travel', 'Science', 'Humour'];
const topics = titles.map((title, i) => {
  const date = DateTime.parse('2024-01-02T03:04:05Z');
  return new TopicModel({ id: 10 + i, title, description: '', createdAt: date, updatedAt: date });
});

/** A registry whose topics holder already has the list, as after a load. */
function loaded(): Registry {
  const registry = new Registry();
  registry.read(topicsProvider).state = new TopicsState().update({ isLoading: false, topics });
  return registry;
}

const tile = (view: RenderedScreen, id: number) => view.getByTestId(`interest.tile.${id}`);
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

describe('InterestView', () => {
  it.each([
    { count: 5, next: '/storyHome', banner: false },
    { count: 4, next: '/Interest', banner: true },
  ])('with $count topics, Continue leads to $next', async ({ count, next, banner }) => {
    const registry = loaded();
    const view = renderScreen(InterestView, { route: '/Interest', registry });
    for (const topic of topics.slice(0, count)) fireEvent.press(tile(view, topic.id));

    fireEvent.press(view.getByTestId('interest.continue'));
    await settle();

    expect(view.currentRoute()).toBe(next);
    expect(view.queryByText(tooFewTopicsText) !== null).toBe(banner);
    // Stored whatever the count, so the next sign-in skips this screen.
    expect(registry.read(storageProvider).get('topicSelected')).toBe(true);
    if (!banner) expect(view.navigation.canGoBack()).toBe(false);
  });

  it('a second tap deselects a tile but keeps its record in topicBox, once', async () => {
    const view = renderScreen(InterestView, { route: '/Interest', registry: loaded() });
    fireEvent.press(tile(view, 12));
    expect(tile(view, 12)).toBeSelected();
    fireEvent.press(tile(view, 12));
    expect(tile(view, 12)).not.toBeSelected();
    await settle();

    expect(topicBox().keys()).toEqual([12]);
    expect(topicBox().get(12)?.title).toBe('Romance');
  });

  it('keeps the selection when the screen is opened again in the same run', () => {
    const registry = loaded();
    const first = renderScreen(InterestView, { route: '/Interest', registry });
    fireEvent.press(tile(first, 11));
    first.unmount();
    const again = renderScreen(InterestView, { route: '/Interest', registry });
    expect(tile(again, 11)).toBeSelected();
    expect(tile(again, 10)).not.toBeSelected();
  });

  it('while the topics load, shows the progress bar and Continue still answers', async () => {
    const view = renderScreen(InterestView, { route: '/Interest' });
    expect(view.getByTestId('interest.loading')).toBeTruthy();
    expect(view.queryByTestId('interest.tile.10')).toBeNull();
    fireEvent.press(view.getByTestId('interest.continue'));
    await settle();
    expect(view.getByText(tooFewTopicsText)).toBeTruthy();
    expect(view.currentRoute()).toBe('/Interest');
  });

  it('shows its title and button in French, the message in English', async () => {
    const view = renderScreen(InterestView, {
      route: '/Interest',
      language: 'fr',
      registry: loaded(),
    });
    expect(view.getByText("Sélectionnez les sujets d'intérêt")).toBeTruthy();
    fireEvent.press(view.getByText('Continuez'));
    await settle();
    expect(view.getByText('Select at least 5 Topics and continue \u{1F609}')).toBeTruthy();
  });
});
