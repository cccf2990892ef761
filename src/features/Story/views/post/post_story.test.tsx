import { StackActions } from '@react-navigation/native';
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import path from 'node:path';

import { storageProvider } from '../../../../services/database_service';
import {
  clearScriptedPicks,
  pictureFile,
  scriptPicks,
} from '../../../../services/platform/image_picker_script';
import { testBackend } from '../../../../testing/backend';
import { renderScreen, type RenderedScreen } from '../../../../testing/render';
import type { ScriptedHandler } from '../../../../testing/scripted_server';
import { postStoryProvider } from '../../notifiers/post_story_notifier';
import { topicsProvider } from '../../notifiers/topics_notifier';
import { PostStory } from './post_story';

// The Node sides of the platform seams: the scripted gallery, the Node encoder and file reader.
jest.mock('../../../../services/platform/image_picker', () =>
  jest.requireActual('../../../../services/platform/image_picker.ts'),
);
jest.mock('../../../../services/platform/picture_encoder', () =>
  jest.requireActual('../../../../services/platform/picture_encoder.ts'),
);
jest.mock('../../../../services/api/file_part', () =>
  jest.requireActual('../../../../services/api/file_part.ts'),
);

const topics = ['Poetry', 'Horror', 'Travel'].map((title, i) => ({
  id: 11 + i,
  title,
  description: null,
  created_at: '2024-01-02T03:04:05.000000Z',
  updated_at: '2024-01-02T03:04:05.000000Z',
}));

/** Topics, and the post's answer; the story bar's other loads are refused. */
const answering =
  (post: ScriptedHandler): ScriptedHandler =>
  (request, response) => {
    if (request.url === '/api/v1/topics') return { json: { topics } };
    if (request.url === '/api/v1/post') return post(request, response);
    return { status: 404, json: { message: 'no route' } };
  };

const backend = testBackend({
  script: answering(() => ({ status: 201, json: { message: 'Your story has been published.' } })),
});
afterEach(clearScriptedPicks);

const posted = () => backend.requests.filter((r) => r.url === '/api/v1/post');
const picture = () => pictureFile(path.resolve('assets/images/ios_right.png'));

/** The editor opened from the story home, with the topics loaded. */
async function openEditor(registry = backend.registry()) {
  await registry.read(storageProvider).put('token', 'tok');
  const view = renderScreen(PostStory, { route: '/postStory', registry });
  act(() =>
    view.navigation.reset({ index: 1, routes: [{ name: '/storyHome' }, { name: '/postStory' }] }),
  );
  await view.findByTestId('postStory.view');
  await waitFor(() => expect(registry.read(topicsProvider).state.isLoading).toBe(false));
  return view;
}

function fill(view: RenderedScreen, fields: Record<string, string>) {
  for (const [testID, text] of Object.entries(fields)) {
    fireEvent.changeText(view.getByTestId(testID), text);
  }
}

/** Types into the tag input one character at a time, as a keyboard does. */
function typeTags(view: RenderedScreen, text: string) {
  for (const ch of text) {
    const input = view.getByTestId('postStory.tags');
    fireEvent.changeText(input, `${input.props.value}${ch}`);
  }
}

async function pickCover(view: RenderedScreen) {
  scriptPicks(await picture());
  fireEvent.press(view.getByTestId('postStory.image'));
  await view.findByTestId('postStory.image.picture');
}

function chooseTopic(view: RenderedScreen, id: number) {
  fireEvent.press(view.getByTestId('postStory.topic'));
  fireEvent.press(view.getByTestId(`postStory.topic.${id}`));
}

const complete = {
  'postStory.title': 'Tide',
  'postStory.body': 'Waves.',
  'postStory.readTime': '4',
};

describe('PostStory', () => {
  it('on an empty form shows the three not-empty messages and sends nothing', async () => {
    const view = await openEditor();
    fireEvent.press(view.getByTestId('postStory.publish'));

    for (const field of ['title', 'body', 'readTime']) {
      expect(view.getByTestId(`postStory.${field}.error`)).toHaveTextContent(
        'Field cannot be empty',
      );
    }
    expect(view.getByTestId('postStory.publish')).toHaveTextContent('Publish');
    expect(view.getByTestId('postStory.title')).toHaveAccessibleName('Title');
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(posted()).toHaveLength(0);
  });

  it.each([
    ['the topic', false, true, 'Choose a category for your story.'],
    ['the picture', true, false, 'Upload a featured image for your story.'],
    ['both', false, false, 'Choose a category and upload a featured image for your story.'],
  ])('names %s when missing and sends nothing', async (_, topic, image, text) => {
    const view = await openEditor();
    fill(view, complete);
    if (topic) chooseTopic(view, 12);
    if (image) await pickCover(view);

    fireEvent.press(view.getByTestId('postStory.publish'));

    expect(await view.findByText(text)).toBeTruthy();
    expect(view.registry.read(postStoryProvider).state.isLoading).toBe(false);
    expect(posted()).toHaveLength(0);
  });

  it('publishes once however often Publish is pressed, closes, and keeps the topic for next time', async () => {
    const registry = backend.registry();
    const view = await openEditor(registry);
    fill(view, complete);
    chooseTopic(view, 12);
    expect(view.getByTestId('postStory.topic')).toHaveTextContent('Horror');
    expect(registry.read(topicsProvider).state.selectedValue).toBe('12');
    typeTags(view, 'summer,sea,sky,');
    fireEvent.press(view.getByTestId('postStory.tag.2.remove'));
    await pickCover(view);
    expect(view.getByTestId('postStory.image')).not.toHaveProp('onPress');

    fireEvent.press(view.getByTestId('postStory.publish'));
    fireEvent.press(view.getByTestId('postStory.publish'));
    expect(view.getByTestId('postStory.publish.loading')).toBeTruthy();

    expect(await view.findByText('Your story has been published.')).toBeTruthy();
    await waitFor(() => expect(view.currentRoute()).toBe('/storyHome'));
    expect(posted()).toHaveLength(1);
    expect(posted()[0].body.toString('latin1')).toContain('summer,sea\r\n');
    expect(registry.read(postStoryProvider).state.isLoading).toBe(false);

    act(() => view.navigation.dispatch(StackActions.push('/postStory')));
    expect(view.getByTestId('postStory.title').props.value).toBe('');
    expect(view.queryByTestId('postStory.tag.0')).toBeNull();
    expect(view.getByTestId('postStory.topic')).toHaveTextContent('Horror');
  });

  it('shows the chips, the refusal below the tags, and clears it on the next tag', async () => {
    const view = await openEditor();
    expect(view.getByTestId('postStory.tags').props.placeholder).toBe('Add tags');
    typeTags(view, 'sea,sea,');
    expect(view.getByTestId('postStory.tag.0')).toHaveTextContent('#sea');
    expect(view.queryByTestId('postStory.tag.1')).toBeNull();
    expect(view.getByTestId('postStory.tags.error')).toHaveTextContent('inputed already');
    expect(view.getByTestId('postStory.tags').props.placeholder).toBeUndefined();

    typeTags(view, 'sky');
    fireEvent(view.getByTestId('postStory.tags'), 'submitEditing');
    expect(view.getByTestId('postStory.tag.1')).toHaveTextContent('#sky');
    expect(view.queryByTestId('postStory.tags.error')).toBeNull();
  });

  it('keeps the form on a refusal and shows it in red', async () => {
    backend.script = answering(() => ({ status: 422, json: { message: 'Too long.' } }));
    const view = await openEditor();
    fill(view, complete);
    chooseTopic(view, 11);
    await pickCover(view);

    fireEvent.press(view.getByTestId('postStory.publish'));

    expect(await view.findByText('Too long.')).toBeTruthy();
    expect(view.currentRoute()).toBe('/postStory');
    expect(view.getByTestId('postStory.title').props.value).toBe('Tide');
    await waitFor(() => expect(view.queryByTestId('postStory.publish.loading')).toBeNull());
  });
});
