/*
 * Renders the profile screen, opens its Library tab and works the shelves through their test IDs.
 * `serve` scripts a small backend that remembers names and removals, so a reload after a change
 * shows the new shelves. The tests then compare both sides: what is on the screen and what reached
 * the backend.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';

import { testBackend } from '../../../testing/backend';
import { formFields, type ScriptedHandler } from '../../../testing/scripted_server';
import { renderScreen } from '../../../testing/render';
import { MyProfile } from '../../Account/views/my_profile';

const backend = testBackend();

const post = (id: number) => ({
  id,
  topic: 'Drama',
  title: `Saved story ${id}`,
  body: 'A body.',
  image_url: '',
  tags: '',
  likes: 0,
  has_liked: false,
  author: { id: 2, name: 'Writer', email: '' },
  created_at: '2024-01-02T12:00:00.000Z',
  updated_at: '2024-01-02T12:00:00.000Z',
});

/** "Read later" (7) holds story 3 and a deleted story 4; "Beach" (8) is empty. */
function serve(): { names: Map<number, string>; unsaved: string[] } {
  // Only the shelves that can be renamed or deleted are kept here; the default one is written into
  // the answer.
  const names = new Map([[8, 'Beach']]);
  const unsaved: string[] = [];
  // Ids of deleted stories still on "Read later"; an unsave takes them out, so a later load does
  // not bring them back.
  let gone = [4];
  const script: ScriptedHandler = (request) => {
    const path = request.url.replace('/api/v1/', '');
    if (path === 'library') {
      const items = [
        { post_id: 3, post: post(3) },
        ...gone.map((id) => ({ post_id: id, post: null })),
      ];
      return {
        json: {
          shelves: [
            { id: 7, name: 'Read later', is_default: true, items },
            ...[...names].map(([id, name]) => ({ id, name, is_default: false, items: [] })),
          ],
        },
      };
    }
    if (path === 'library/unsave') {
      const { shelf_id, post_id } = formFields(request.body);
      // Recorded as "shelf:story", for example "7:4".
      unsaved.push(`${shelf_id}:${post_id}`);
      gone = gone.filter((id) => String(id) !== post_id);
      return { json: { saved: false } };
    }
    if (path === 'library/shelves') {
      const { name, shelf_id } = formFields(request.body);
      // Setting an existing key renames the shelf in place, and the next library answer carries
      // the new name.
      names.set(Number(shelf_id), name);
      return { json: { shelf: { id: Number(shelf_id), name, is_default: false } } };
    }
    if (request.method === 'DELETE' && path === 'library/shelves/8') {
      names.delete(8);
      return { json: { message: 'The shelf has been deleted.' } };
    }
    // Empty lists for whatever else the profile screen asks for.
    return { json: { posts: { data: [] }, follower_list: [], following_list: [] } };
  };
  backend.script = script;
  return { names, unsaved };
}

/**
 * Without a language the screen keeps the default of `renderScreen`. The tab is pressed because
 * the library is not what the profile shows first.
 */
async function openLibrary(language?: 'fr') {
  const view = renderScreen(MyProfile, {
    route: '/myProfile',
    registry: backend.registry(),
    language,
  });
  fireEvent.press(await view.findByTestId('myProfile.tab.library'));
  return view;
}

describe('the Library tab', () => {
  it('shows a deleted story as unavailable, and Remove unsaves it', async () => {
    const { unsaved } = serve();
    const view = await openLibrary();
    await view.findByTestId('library.shelf.Read later.post.3');
    const gone = await view.findByTestId('library.shelf.Read later.gone.4');
    expect(gone).toHaveTextContent('This story is no longer available.Remove');
    fireEvent.press(view.getByTestId('library.shelf.Read later.remove.4'));
    // The row goes as soon as the unsave is queued, which may be before the request arrives, so
    // the request is waited for separately.
    await waitFor(() => expect(view.queryByTestId('library.shelf.Read later.gone.4')).toBeNull());
    await waitFor(() => expect(unsaved).toEqual(['7:4']));
    // The default shelf is neither renamed nor deleted.
    expect(view.queryByTestId('library.shelf.Read later.rename')).toBeNull();
    expect(view.queryByTestId('library.shelf.Read later.delete')).toBeNull();
  });

  it('renames a shelf, then deletes it after the question, in French', async () => {
    const { names } = serve();
    const view = await openLibrary('fr');
    expect(await view.findByText('À lire plus tard')).toBeTruthy();
    fireEvent.press(await view.findByTestId('library.shelf.Beach.rename'));
    fireEvent.changeText(view.getByTestId('library.shelf.Beach.rename.name'), 'Plage');
    fireEvent.press(view.getByTestId('library.shelf.Beach.rename.confirm'));
    // Test IDs contain the shelf's title, so this one appears only after the rename was answered
    // and the shelves were loaded again.
    await view.findByTestId('library.shelf.Plage');
    expect(names.get(8)).toBe('Plage');

    fireEvent.press(view.getByTestId('library.shelf.Plage.delete'));
    expect(view.getByText('Supprimer cette étagère\u00A0?')).toBeTruthy();
    fireEvent.press(view.getByTestId('library.shelf.Plage.delete.confirm'));
    // The pattern allows no further dot after the title, which leaves out parts such as
    // `library.shelf.Plage.delete` and matches whole shelves only.
    const shelves = () =>
      view.queryAllByTestId(/^library\.shelf\.[^.]*$/).map((e) => e.props.testID);
    // The default shelf's ID holds its French title, not the "Read later" the backend sent.
    await waitFor(() => expect(shelves()).toEqual(['library.shelf.À lire plus tard']));
    expect(names.has(8)).toBe(false);
  });
});
