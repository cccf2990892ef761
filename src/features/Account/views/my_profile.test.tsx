/*
 * Renders the profile, and once the story home, against a scripted backend and checks what is
 * drawn, requested and navigated to. A test first sets the backend's script, usually through
 * serve, then opens the screen with openProfile, which fills the storage before the first draw.
 * gate holds an answer back so that the state before it can be checked. The backend object is
 * shared by the whole file, so each test sets up the answers it relies on.
 */
import { fireEvent, waitFor, within } from '@testing-library/react-native';

import type { LanguageCode } from '../../../l10n/app_localizations';
import { storageProvider } from '../../../services/database_service';
import { testBackend } from '../../../testing/backend';
import type { ScriptedAnswer, ScriptedHandler } from '../../../testing/scripted_server';
import { renderScreen } from '../../../testing/render';
import { StoryHome } from '../../Story/views/story_home';
import { MyProfile } from './my_profile';

const backend = testBackend();

/**
 * Posts built here differ only in id, title and body, so a test can tell them apart by id alone.
 */
const post = (id: number) => ({
  id,
  topic: 'Drama',
  title: `My story ${id}`,
  body: `The body of my story ${id}`,
  image_url: '',
  tags: 'summer,sea',
  likes: 0,
  has_liked: false,
  author: { id: 1, name: 'ada obi', email: 'ada@quillora.app' },
  created_at: '2024-01-02T12:00:00.000Z',
  updated_at: '2024-01-02T12:00:00.000Z',
});

interface Backend {
  /**
   * The lists are unknown[] because they go into the JSON as given; a list left out is served
   * empty.
   */
  posts?: unknown[];
  followers?: unknown[];
  following?: unknown[];
  /** Holds the answer of "user_posts" until it settles. */
  held?: Promise<void>;
}

function serve({ posts = [], followers = [], following = [], held }: Backend = {}) {
  // Paths arrive here without their prefix. "userinfo" has no branch and gets the 404, so the
  // profile fields come from what a test stored.
  const answer = (path: string): ScriptedAnswer => {
    if (path === 'user_posts') return { json: { posts: { data: posts, total_pages: 1 } } };
    if (path === 'follow-details')
      return { json: { follower_list: followers, following_list: following } };
    return { status: 404, json: { message: 'no route' } };
  };
  // The script reads posts and held from this call of serve, so calling serve again in mid-test
  // changes the answers to later requests.
  const script: ScriptedHandler = async (request) => {
    const path = request.url.replace('/api/v1/', '');
    // Only the own posts wait; the other paths are answered at once even while the gate is shut.
    if (held && path === 'user_posts') await held;
    return answer(path);
  };
  backend.script = script;
}

/** A promise the test settles itself. */
function gate() {
  // The empty function satisfies the compiler until the promise is built. The Promise constructor
  // runs its callback at once, so open is already the real resolve when gate returns.
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

async function openProfile(
  stored: { name?: string; bio?: string; profileImage?: string } = {},
  language?: LanguageCode,
) {
  const registry = backend.registry();
  const storage = registry.read(storageProvider);
  // Each value is awaited before rendering, because the page reads the storage while it draws. The
  // cast only quiets the type of the key; at run time it is "name", "bio" or "profileImage".
  for (const [key, value] of Object.entries(stored)) await storage.put(key as 'name', value);
  const view = renderScreen(MyProfile, { route: '/myProfile', registry, language });
  // Returning only after the page is found lets the tests query it without waiting again.
  await view.findByTestId('myProfile.view');
  return view;
}

/**
 * The ids of the drawn cards in screen order: "myPosts.post.12" splits into three pieces and the
 * third gives 12. The anchored pattern leaves out the ".hidden" line of a post, and with no cards
 * the result is an empty array rather than an error.
 */
const shownPosts = (view: ReturnType<typeof renderScreen>) =>
  view
    .queryAllByTestId(/^myPosts\.post\.\d+$/)
    .map((tile) => Number(String(tile.props.testID).split('.')[2]));

describe('MyProfile', () => {
  it('starts the own posts, the user info and the follow lists on opening', async () => {
    serve();
    await openProfile();
    // The requests start without waiting for each other, so the addresses are sorted to keep
    // arrival order out of the comparison.
    await waitFor(() =>
      expect(backend.requests.map((r) => r.url).sort()).toEqual([
        '/api/v1/follow-details',
        '/api/v1/user_posts',
        '/api/v1/userinfo',
      ]),
    );
  });

  it('shows the stored name and bio with a capital, and the stored picture', async () => {
    serve();
    const view = await openProfile({
      name: 'ada obi',
      bio: 'élan and ink',
      profileImage: 'http://127.0.0.1:9/me.png',
    });
    expect(view.getByRole('header')).toHaveTextContent('Account');
    // Only the first letter is raised: "ada obi" becomes "Ada obi", and the accented "é" of the
    // bio has to become "É".
    expect(view.getByTestId('myProfile.name')).toHaveTextContent('Ada obi');
    expect(view.getByTestId('myProfile.bio')).toHaveTextContent('Élan and ink');
    expect(view.getByTestId('myProfile.picture.stored')).toBeTruthy();
  });

  // A missing value and an empty string must look the same: the page turns the first into the
  // second, and an empty bio draws no element at all.
  it.each([
    ['absent', {}],
    ['empty', { name: '', bio: '', profileImage: '' }],
  ])('with the profile %s, shows an empty name, no bio and the avatar', async (_, stored) => {
    serve();
    const view = await openProfile(stored);
    expect(view.getByTestId('myProfile.name')).toHaveTextContent('');
    expect(view.queryByTestId('myProfile.bio')).toBeNull();
    expect(view.getByTestId('myProfile.picture.avatar')).toBeTruthy();
  });

  it.each<[LanguageCode, string, string]>([
    ['en', 'Following ', 'Followers '],
    ['fr', 'Suivant ', 'Suiveurs '],
    ['es', 'Siguiente ', 'Seguidores '],
  ])('in "%s" counts the lists as %j and %j, 0 until they load', async (language, ing, ers) => {
    const entry = (id: number) => ({ id, name: `User ${id}`, profile_image: '' });
    const loaded = gate();
    // The follow lists wait at the gate, so the zeros can be read before any answer exists. One
    // follower against two followed users makes swapped lists show up.
    backend.script = async (request) => {
      if (request.url !== '/api/v1/follow-details') return { status: 404, json: {} };
      await loaded.opened;
      return { json: { follower_list: [entry(1)], following_list: [entry(2), entry(3)] } };
    };
    const view = await openProfile({}, language);
    // Finds the text ending in a digit inside the button. Its raw children are compared, so the
    // space between word and number counts too: "Following " and 2 give "Following 2".
    const label = (testID: string) => within(view.getByTestId(testID)).getByText(/\d$/);

    expect(label('myProfile.following').props.children).toBe(`${ing}0`);
    expect(label('myProfile.followers').props.children).toBe(`${ers}0`);
    loaded.open();
    await waitFor(() => expect(label('myProfile.following').props.children).toBe(`${ing}2`));
    expect(label('myProfile.followers').props.children).toBe(`${ers}1`);
  });

  // The expected stacks tell push from replace: the counts, edit and settings keep "/myProfile"
  // underneath, while back leaves "/storyHome" alone.
  it.each([
    ['myProfile.following', '/Home', ['/myProfile', '/Home']],
    ['myProfile.followers', '/Home', ['/myProfile', '/Home']],
    ['myProfile.edit', '/editProfile', ['/myProfile', '/editProfile']],
    ['myProfile.settings', 'settings', ['/myProfile', 'settings']],
    ['myProfile.back', '/storyHome', ['/storyHome']],
  ])('%s leads to %s', async (testID, route, stack) => {
    serve();
    const view = await openProfile();
    fireEvent.press(view.getByTestId(testID));
    await waitFor(() => expect(view.currentRoute()).toBe(route));
    expect(view.navigation.getState()?.routes.map((r) => r.name)).toEqual(stack);
  });

  it('takes a tap on "Help & Support" without effect', async () => {
    serve();
    const view = await openProfile({}, 'fr');
    fireEvent.press(view.getByText("Support d'aide"));
    expect(view.currentRoute()).toBe('/myProfile');
  });

  it('opens on "My Profile"; "My Posts" shows placeholders, then the own stories in order', async () => {
    const answered = gate();
    // The ids run downwards, so the later check for [12, 5] would fail if the list were sorted by
    // id.
    serve({ posts: [post(12), post(5)], held: answered.opened });
    const view = await openProfile();
    expect(view.getByTestId('myProfile.tab.profile')).toBeSelected();
    expect(view.getByTestId('myProfile.edit')).toBeTruthy();

    fireEvent.press(view.getByTestId('myProfile.tab.posts'));

    expect(await view.findAllByTestId('myPosts.skeleton')).toHaveLength(10);
    // An unanswered load must not pass for an empty list, though no story has arrived yet.
    expect(view.queryByTestId('myPosts.empty')).toBeNull();
    answered.open();
    await waitFor(() => expect(shownPosts(view)).toEqual([12, 5]));
    expect(view.queryByTestId('myPosts.skeleton')).toBeNull();
    expect(view.getByTestId('myProfile.tab.posts')).toBeSelected();
  });

  it('shows the writing pen for a user without stories', async () => {
    serve({ posts: [] });
    const view = await openProfile();
    fireEvent.press(view.getByTestId('myProfile.tab.posts'));
    const empty = await view.findByTestId('myPosts.empty');
    expect(empty.props.accessibilityLabel).toBe('You have not posted a story yet');
    expect(shownPosts(view)).toEqual([]);
  });

  it('offline, shows the stories stored by the last load', async () => {
    // The story is stored before connections are refused and the page opens, so the failed load
    // has something to fall back on.
    await backend
      .registry()
      .read(storageProvider)
      .put('user', [post(3)]);
    await backend.refuseConnections();
    const view = await openProfile();
    fireEvent.press(view.getByTestId('myProfile.tab.posts'));
    await waitFor(() => expect(shownPosts(view)).toEqual([3]));
    expect(view.getByTestId('myPosts.savedEarlier').props.children).toBe(
      'Showing what was saved earlier.',
    );
  });

  it('says when the own stories could not load, and "Réessayer" shows them', async () => {
    // Every path answers 401, and the list must then show its failure instead of an empty picture.
    backend.script = () => ({ status: 401, json: { message: 'Unauthenticated.' } });
    const view = await openProfile({}, 'fr');
    fireEvent.press(view.getByTestId('myProfile.tab.posts'));

    const failure = within(await view.findByTestId('myPosts.failure'));
    expect(failure.getByRole('alert').props.children).toBe('Impossible de charger cette liste.');
    // The new answers have to be in place before the press, since the press sends the request.
    serve({ posts: [post(8)] });
    fireEvent.press(failure.getByRole('button', { name: 'Réessayer' }));

    await waitFor(() => expect(shownPosts(view)).toEqual([8]));
    // Stories that came from the server carry no "saved earlier" line.
    expect(view.queryByTestId('myPosts.savedEarlier')).toBeNull();
  });
});

describe('the story home', () => {
  it('loads the own posts when created and shows the profile as its fourth page', async () => {
    serve();
    const view = renderScreen(StoryHome, { registry: backend.registry(), route: '/storyHome' });
    // The request is awaited before the profile tab is pressed, which proves that the story home
    // itself starts the load. toContain allows for its other requests.
    await waitFor(() => expect(backend.requests.map((r) => r.url)).toContain('/api/v1/user_posts'));
    fireEvent.press(await view.findByTestId('storyHome.tab.profile'));
    expect(await view.findByTestId('myProfile.view')).toBeTruthy();
    expect(view.queryByTestId('storyHome.pending')).toBeNull();
  });
});
