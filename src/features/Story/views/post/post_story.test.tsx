/*
 * Tests the story editor through its rendered fields, with a scripted gallery and server. The
 * first group covers publishing: missing fields, a double press, tags and a refusal by the server.
 * The second covers the kept draft: restoring it, its label in three languages and discarding it.
 * Each test opens the editor through `openEditor`, which waits for the topics, and then uses the
 * small helpers to type, pick and choose. The results are read from the screen, the recorded
 * requests and the registry's state.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import path from 'node:path';

import { NativeModules } from 'react-native';

import { storageProvider } from '../../../../services/database_service';
import {
  clearScriptedPicks,
  pictureFile,
  scriptPicks,
} from '../../../../services/platform/image_picker_script';
import { testBackend } from '../../../../testing/backend';
import { renderScreen, type RenderedScreen } from '../../../../testing/render';
import type { ScriptedHandler } from '../../../../testing/scripted_server';
import { draftProvider } from '../../notifiers/draft_notifier';
import { postStoryProvider } from '../../notifiers/post_story_notifier';
import { topicsProvider } from '../../notifiers/topics_notifier';
import { PostStory } from './post_story';

// The Node sides of the platform seams: the scripted gallery, the Node encoder and file reader.
jest.mock('../../../../services/platform/image_picker', () =>
  jest.requireActual('../../../../services/platform/image_picker.ts'),
);
// The explicit `.ts` names the file itself, so module resolution cannot choose a platform variant.
// Jest lifts these mocks above the imports, so the editor loads with them in place.
jest.mock('../../../../services/platform/picture_encoder', () =>
  jest.requireActual('../../../../services/platform/picture_encoder.ts'),
);
jest.mock('../../../../services/api/file_part', () =>
  jest.requireActual('../../../../services/api/file_part.ts'),
);

/**
 * The ids run from 11, so 12 is Horror and 13 is Travel in the tests below.
 */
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
    // The screen needs the topics in each test, so they are answered here and a test supplies just
    // the answer to the post.
    if (request.url === '/api/v1/topics') return { json: { topics } };
    if (request.url === '/api/v1/post') return post(request, response);
    return { status: 404, json: { message: 'no route' } };
  };

const backend = testBackend({
  script: answering(() => ({ status: 201, json: { message: 'Your story has been published.' } })),
});
// Picks a test queued but did not use must not reach the next one.
afterEach(clearScriptedPicks);

/**
 * The backend records the other loads too, so the posts are filtered out before they are counted.
 */
const posted = () => backend.requests.filter((r) => r.url === '/api/v1/post');
const picture = () => pictureFile(path.resolve('assets/images/ios_right.png'));

/** The editor opened from the story home, with the topics loaded. */
async function openEditor(registry = backend.registry(), language?: 'en' | 'fr' | 'es') {
  // Stored before the screen is rendered, so the token is there when loading starts.
  await registry.read(storageProvider).put('token', 'tok');
  const view = renderScreen(PostStory, { route: '/postStory', registry, language });
  // Puts the story home beneath the editor, with the editor in front (index 1), so that closing
  // has a screen to return to.
  act(() =>
    view.navigation.reset({ index: 1, routes: [{ name: '/storyHome' }, { name: '/postStory' }] }),
  );
  await view.findByTestId('postStory.view');
  // Until the topics are loaded there may be no option for `chooseTopic` to press.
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
  // The input is looked up again for each character because its value changes between them. In
  // `summer,se` the comma turns `summer` into a tag and empties the input; a value read once would
  // bring the old text back.
  for (const ch of text) {
    const input = view.getByTestId('postStory.tags');
    fireEvent.changeText(input, `${input.props.value}${ch}`);
  }
}

async function pickCover(view: RenderedScreen) {
  // The gallery's answer has to be queued before the press that asks for it.
  scriptPicks(await picture());
  fireEvent.press(view.getByTestId('postStory.image'));
  await view.findByTestId('postStory.image.picture');
}

/**
 * The first press opens the drop-down, the second takes the option with this id.
 */
function chooseTopic(view: RenderedScreen, id: number) {
  fireEvent.press(view.getByTestId('postStory.topic'));
  fireEvent.press(view.getByTestId(`postStory.topic.${id}`));
}

/**
 * The required texts without a topic or a picture, which the tests add or leave out.
 */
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
    // A request that must not happen cannot be awaited, so a stray one gets 50 ms to appear.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(posted()).toHaveLength(0);
  });

  // The two flags say whether the topic and the picture are supplied; the last column is the
  // expected message.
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
    // A form refused before sending must not leave the notifier loading.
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
    // Three commas make tags 0, 1 and 2; removing tag 2 drops `sky` and leaves `summer,sea` to be
    // sent.
    typeTags(view, 'summer,sea,sky,');
    fireEvent.press(view.getByTestId('postStory.tag.2.remove'));
    await pickCover(view);
    expect(view.getByTestId('postStory.image')).not.toHaveProp('onPress');

    // Nothing is awaited between the presses, so the second comes while the first post is still
    // under way.
    fireEvent.press(view.getByTestId('postStory.publish'));
    fireEvent.press(view.getByTestId('postStory.publish'));
    expect(view.getByTestId('postStory.publish.loading')).toBeTruthy();

    expect(await view.findByText('Your story has been published.')).toBeTruthy();
    await waitFor(() => expect(view.currentRoute()).toBe('/storyHome'));
    expect(posted()).toHaveLength(1);
    // The body also holds the picture's bytes, and latin1 turns each byte into one character. The
    // line break after `sea` proves that the value ends there, without `sky`.
    expect(posted()[0].body.toString('latin1')).toContain('summer,sea\r\n');
    expect(registry.read(postStoryProvider).state.isLoading).toBe(false);

    // A new editor on the same registry starts with empty fields, but the chosen topic stays
    // because `topicsProvider` holds it.
    act(() => view.navigation.dispatch(StackActions.push('/postStory')));
    expect(view.getByTestId('postStory.title').props.value).toBe('');
    expect(view.queryByTestId('postStory.tag.0')).toBeNull();
    expect(view.getByTestId('postStory.topic')).toHaveTextContent('Horror');
  });

  it('shows the chips, the refusal below the tags, and clears it on the next tag', async () => {
    const view = await openEditor();
    expect(view.getByTestId('postStory.tags').props.placeholder).toBe('Add tags');
    // The second `sea` is refused as a duplicate, so there is a tag 0 and no tag 1.
    typeTags(view, 'sea,sea,');
    expect(view.getByTestId('postStory.tag.0')).toHaveTextContent('#sea');
    expect(view.queryByTestId('postStory.tag.1')).toBeNull();
    expect(view.getByTestId('postStory.tags.error')).toHaveTextContent('inputed already');
    // The hint is shown only while there are no tags.
    expect(view.getByTestId('postStory.tags').props.placeholder).toBeUndefined();

    typeTags(view, 'sky');
    // The keyboard's submit key ends a tag just as a comma does.
    fireEvent(view.getByTestId('postStory.tags'), 'submitEditing');
    expect(view.getByTestId('postStory.tag.1')).toHaveTextContent('#sky');
    expect(view.queryByTestId('postStory.tags.error')).toBeNull();
  });

  it('keeps the form on a refusal and shows it in red', async () => {
    // Replaces the default 201 answer, so it has to be set before Publish is pressed.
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

describe('the kept draft', () => {
  // The draft as it lies in storage: `topic` is the id as text and `tagInput` a tag not yet ended.
  // `savedAt` is built from local parts, so it reads 09:05 in the time zone of whichever machine
  // runs the test.
  const draft = {
    title: 'Low tide',
    story: 'The sea went out.',
    readTime: '3',
    tags: ['summer'],
    tagInput: 'se',
    topic: '13',
    // 09:05 local time.
    savedAt: new Date(2026, 0, 2, 9, 5).getTime(),
  };

  it('comes back with every field after the app was closed, with the time it was saved', async () => {
    const view = await openEditor();
    expect(view.queryByTestId('postStory.draftSaved')).toBeNull();
    fill(view, complete);
    chooseTopic(view, 12);
    typeTags(view, 'summer,se');
    await pickCover(view);
    expect(await view.findByTestId('postStory.draftSaved')).toHaveTextContent(
      /^Draft saved \d\d:\d\d$/,
    );
    // The screen closes right after this edit, so the new title tests the write made on closing,
    // not an earlier save.
    fill(view, { 'postStory.title': 'Tide at night' });
    view.unmount();
    // Closing wrote it; the write ends before the stores close.
    await view.registry.read(draftProvider).leave();

    // Restarting the stores stands for closing the app: what the second editor shows has to come
    // from what was written.
    await backend.stores.restart();
    const again = await openEditor();

    expect(again.getByTestId('postStory.title').props.value).toBe('Tide at night');
    expect(again.getByTestId('postStory.body').props.value).toBe('Waves.');
    expect(again.getByTestId('postStory.readTime').props.value).toBe('4');
    expect(again.getByTestId('postStory.tag.0')).toHaveTextContent('#summer');
    expect(again.getByTestId('postStory.tags').props.value).toBe('se');
    expect(again.getByTestId('postStory.topic')).toHaveTextContent('Horror');
    expect(again.getByTestId('postStory.image.picture')).toBeTruthy();
    expect(again.getByTestId('postStory.draftSaved')).toBeTruthy();
  });

  it.each([
    ['en', 'Draft saved 09:05', 'Discard draft'],
    ['fr', 'Brouillon enregistré à 09:05', 'Supprimer le brouillon'],
    ['es', 'Borrador guardado a las 09:05', 'Descartar borrador'],
  ] as const)('says when it was saved, in %s', async (language, line, discard) => {
    // Stored before the editor opens, since the draft is restored on opening.
    await backend.registry().read(storageProvider).put('draft', draft);
    const view = await openEditor(backend.registry(), language);
    expect(view.getByTestId('postStory.draftSaved')).toHaveTextContent(line);
    expect(view.getByTestId('postStory.discardDraft')).toHaveTextContent(discard);
    expect(view.getByTestId('postStory.discardDraft')).toHaveAccessibleName(discard);
  });

  it.each([
    ['Discard', 1, false],
    ['Cancel', 0, true],
  ])('after %s (button %i) on the alert, the fields are kept: %p', async (_, button, kept) => {
    await backend.registry().read(storageProvider).put('draft', draft);
    const alerts = jest.mocked(NativeModules.AlertManager.alertWithArgs);
    // Clears earlier calls, so the last one recorded below belongs to this test.
    alerts.mockClear();
    const view = await openEditor();
    fireEvent.press(view.getByTestId('postStory.discardDraft'));

    // The native alert receives its settings and a callback; calling that callback with a button's
    // index stands for pressing it. Cancel is 0 and Discard is 1.
    const [args, press] = alerts.mock.calls.at(-1) as [
      { title: string; buttons: Record<number, string>[] },
      (index: number) => void,
    ];
    expect(args).toMatchObject({
      title: 'Discard draft?',
      buttons: [{ 0: 'Cancel' }, { 1: 'Discard' }],
    });
    // The async `act` lets the promises waiting on the answer continue before the checks.
    await act(async () => press(button));

    await waitFor(() =>
      expect(view.getByTestId('postStory.title').props.value).toBe(kept ? 'Low tide' : ''),
    );
    expect(view.queryByTestId('postStory.tag.0') !== null).toBe(kept);
    expect(view.queryByTestId('postStory.draftSaved') !== null).toBe(kept);
    // Leaves time for a delayed save to run, which would show up as a discarded draft written back
    // to storage.
    await act(() => new Promise((done) => setTimeout(done, 700)));
    // Storage and the notifier's state are checked separately, as one could be cleared without the
    // other.
    expect(view.registry.read(storageProvider).get('draft') !== undefined).toBe(kept);
    expect(view.registry.read(draftProvider).state.savedAt !== null).toBe(kept);
  });
});
