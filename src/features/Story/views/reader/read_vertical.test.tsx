import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { recordingContext, testBackend } from '../../../../testing/backend';
import { renderScreen } from '../../../../testing/render';
import { Posts } from '../../models/posts';
import { likeProvider } from '../../notifiers/like_notifier';
import { postsProvider } from '../../notifiers/posts_notifier';
import {
  askedPaths,
  postJson,
  storyScript,
  type PostJson,
  type StoryData,
} from '../feeds/story_answers';
import { openReader } from './open_reader';
import { ReadVertical } from './read_vertical';

const backend = testBackend();

const story = (id: number, fields: Record<string, unknown> = {}) =>
  postJson(id, {
    title: 'Dusk',
    body: 'It was late.',
    likes: 42,
    author: { name: 'ada lovelace' },
    ...fields,
  });

/**
 * Opens the reader as a list does, on the post given; the backend's first page then holds the
 * same post under a changed title.
 */
function openOn(json: PostJson, data: Partial<StoryData> = {}) {
  backend.script = storyScript({ pages: [[{ ...json, title: 'Reloaded' }]], ...data });
  const post = Posts.fromJson(json);
  openReader(recordingContext().navigation, post);
  return renderScreen(ReadVertical, {
    registry: backend.registry(),
    route: 'ReadVertical',
    params: { id: post.id! },
  });
}

const heart = (view: ReturnType<typeof renderScreen>) => ({
  liked: view.getByTestId('reader.like').props.accessibilityState.selected as boolean,
  likes: view.getByTestId('reader.likes').props.children as number,
});

describe('ReadVertical', () => {
  it('shows the record it was opened with, even after the posts reload', async () => {
    const view = openOn(story(1));
    await waitFor(() => expect(askedPaths(backend.requests)).toEqual(['posts/10?page=1']));
    await waitFor(() => expect(view.registry.read(postsProvider).state.isLoading).toBe(false));

    expect(view.getByRole('header', { name: 'Dusk' }).props.testID).toBe('reader.title');
    expect(view.getByTestId('reader.author')).toHaveTextContent('Ada lovelace');
    expect(view.getByText('It was late.').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ textAlign: 'justify' })]),
    );
    expect(view.getByLabelText('Dusk')).toBeTruthy();
    expect(view.getByRole('button', { name: 'Like' })).toBeTruthy();
    expect(heart(view)).toEqual({ liked: false, likes: 42 });
  });

  it.each([
    { answer: 'taken (200)', status: 200, after: { liked: true, likes: 43 }, reloads: 2 },
    { answer: 'refused (403)', status: 403, after: { liked: false, likes: 42 }, reloads: 1 },
  ])('a like $answer leaves the heart at $after', async ({ status, after, reloads }) => {
    const view = openOn(story(2), { likeStatus: status });
    await waitFor(() => expect(view.registry.read(postsProvider).state.isLoading).toBe(false));
    const likes = view.registry.read(likeProvider);
    const before = likes.state;

    fireEvent.press(view.getByTestId('reader.like'));
    await waitFor(() => expect(likes.state).not.toBe(before));

    await waitFor(() => expect(heart(view)).toEqual(after));
    await waitFor(() =>
      expect(askedPaths(backend.requests).filter((p) => p === 'posts/10?page=1')).toHaveLength(
        reloads,
      ),
    );
    await waitFor(() => expect(view.registry.read(postsProvider).state.isLoading).toBe(false));
  });

  it('fills the heart of a post the backend says is liked', async () => {
    const view = openOn(story(3, { has_liked: true, likes: 5 }));
    await waitFor(() => expect(view.registry.read(postsProvider).state.isLoading).toBe(false));
    expect(heart(view)).toEqual({ liked: true, likes: 5 });
  });

  it('after a reload, shows the post once the first page holds it', async () => {
    backend.script = storyScript({ pages: [[postJson(77, { title: 'Found again' })]] });
    const view = renderScreen(ReadVertical, {
      registry: backend.registry(),
      route: 'ReadVertical',
      params: { id: 77 },
    });
    expect(view.getByTestId('reader.loading')).toBeTruthy();
    expect(await view.findByText('Found again')).toBeTruthy();
  });

  it('after a reload, leaves for the story home when no one knows the post', async () => {
    backend.script = storyScript({ pages: [[postJson(5)]] });
    const view = renderScreen(ReadVertical, {
      registry: backend.registry(),
      route: 'ReadVertical',
      params: { id: 404 },
    });
    await waitFor(() => expect(view.currentRoute()).toBe('/storyHome'));
  });

  it('goes back to the page beneath', async () => {
    const view = openOn(story(4));
    await waitFor(() => expect(view.registry.read(postsProvider).state.isLoading).toBe(false));
    act(() =>
      view.navigation.reset({
        index: 1,
        routes: [{ name: '/storyHome' }, { name: 'ReadVertical', params: { id: 4 } }],
      }),
    );
    fireEvent.press(await view.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(view.currentRoute()).toBe('/storyHome'));
    expect(view.navigation.getRootState()?.routes).toHaveLength(1);
  });
});
