/*
 * Drives the edit page against a scripted backend, from a story already opened in the reader to
 * what ends up in storage. A shared setup stores a token, hands over the story and mounts the
 * page; each test then works on the returned view and its registry. The first follows a save
 * through the multipart request to the way back, and the second leaves in the middle of an edit
 * and looks at what was kept.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { storageProvider } from '../../../../services/database_service';
import { testBackend } from '../../../../testing/backend';
import { renderScreen } from '../../../../testing/render';
import { Posts } from '../../models/posts';
import { editDraftProvider } from '../../notifiers/draft_notifier';
import { ownStoryProvider } from '../../notifiers/own_story_notifier';
import { postJson } from '../feeds/story_answers';
import { openReader } from '../reader/open_reader';
import { EditStory } from './edit_story';

// Loads the file with the explicit .ts ending, whichever variant the bare path would resolve to.
jest.mock('../../../../services/api/file_part', () =>
  jest.requireActual('../../../../services/api/file_part.ts'),
);

const topics = [
  {
    id: 11,
    title: 'Poetry',
    created_at: '2024-01-02T03:04:05Z',
    updated_at: '2024-01-02T03:04:05Z',
  },
  {
    id: 12,
    title: 'Travel',
    created_at: '2024-01-02T03:04:05Z',
    updated_at: '2024-01-02T03:04:05Z',
  },
];
/**
 * Names its topic by title, 'Travel', which the list above pairs with id 12; the request is
 * expected to carry the 12.
 */
const story = postJson(7, {
  title: 'Low tide',
  body: 'The sea went out.',
  topic: 'Travel',
  tags: 'summer,sea',
  read_time: 3,
  author: { id: 9, name: 'me' },
});

const backend = testBackend({
  script: (request) => {
    if (request.url === '/api/v1/topics') return { json: { topics } };
    if (request.url === '/api/v1/post/7' && request.method === 'POST') {
      return { json: { message: 'Updated.', post: { ...story, title: 'High tide' } } };
    }
    return { status: 404, json: { message: 'no route' } };
  },
});

async function openEdit() {
  const registry = backend.registry();
  await registry.read(storageProvider).put('token', 'tok');
  // Must run before the render: the page looks for an opened story on its first build and would
  // otherwise have to fetch it.
  openReader({ open: () => undefined } as never, Posts.fromJson(story));
  const view = renderScreen(EditStory, { route: 'EditStory', params: { id: 7 }, registry });
  // Puts the home beneath the editor, so that going back after the save has a route to land on.
  act(() =>
    view.navigation.reset({
      index: 1,
      routes: [{ name: '/storyHome' }, { name: 'EditStory', params: { id: 7 } }],
    }),
  );
  await view.findByTestId('editStory.view');
  return view;
}

describe('EditStory', () => {
  it('opens filled with the story and sends the update without a picture', async () => {
    const view = await openEdit();
    expect(view.getByRole('header', { name: 'Edit story' })).toBeTruthy();
    expect(view.getByTestId('editStory.title').props.value).toBe('Low tide');
    expect(view.getByTestId('editStory.body').props.value).toBe('The sea went out.');
    expect(view.getByTestId('editStory.readTime').props.value).toBe('3');
    expect(view.getByText('#summer')).toBeTruthy();
    expect(view.getByTestId('editStory.currentPicture')).toBeTruthy();

    fireEvent.changeText(view.getByTestId('editStory.title'), 'High tide');
    // The topic's id can be worked out only once the list has arrived; a save before that stops at
    // the missing topic.
    await waitFor(() => expect(view.getByText('Travel')).toBeTruthy());
    fireEvent.press(view.getByTestId('editStory.save'));

    await waitFor(() => expect(view.currentRoute()).toBe('/storyHome'));
    const sent = backend.requests.find((r) => r.url === '/api/v1/post/7')!;
    const body = sent.body.toString();
    for (const [name, value] of [
      ['title', 'High tide'],
      ['topic', '12'],
      ['tags', 'summer,sea'],
      ['read_time', '3'],
    ]) {
      // A blank line parts a field's header from its value, and the closing line break makes the
      // match whole: '3' would not match '30'.
      expect(body).toMatch(new RegExp(`name="${name}"\\r\\n\\r\\n${value}\\r\\n`));
    }
    expect(body).not.toContain('name="image"');
    expect(view.registry.read(ownStoryProvider).state.changed.get(7)?.title).toBe('High tide');
    // The kept edit goes once it is saved.
    expect(view.registry.read(storageProvider).get('editDraft')).toBeUndefined();
  });

  it('keeps the edit as it is typed, for this story only', async () => {
    const view = await openEdit();
    fireEvent.changeText(view.getByTestId('editStory.title'), 'Half written');
    view.unmount();
    await view.registry.read(editDraftProvider).leave();
    const storage = view.registry.read(storageProvider);
    expect(storage.get('editDraft')?.title).toBe('Half written');
    expect(storage.get('editDraftStory')).toBe(7);
    // The new story's draft sits under its own key and must stay untouched by an edit.
    expect(storage.get('draft')).toBeUndefined();
  });
});
