/*
 * Drives the search page as a user would, over a scripted backend, and checks the rows, tabs and
 * routes that result; the cutting of long bodies is checked on its own at the end. Tests of the
 * page start from openSearch, which returns only once the general list is in the posts state,
 * because the search runs over that list. They then type or press through test IDs and read the
 * shown rows back as sorted post ids. What appears after a deferred redraw, a timer or a request
 * is awaited, not read at once.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';

import { testBackend } from '../../../../testing/backend';
import { renderScreen, type RenderedScreen } from '../../../../testing/render';
import { postsProvider } from '../../notifiers/posts_notifier';
import { firstLine } from './recent';
import { SearchStory } from './search_story';

const backend = testBackend();

/**
 * The shared fields come first in the spread, so a post may override them. The texts are picked to
 * tell the matches apart: "bus" finds post 1 by its tag, since its title has "Bus", and "Ink"
 * finds post 2 by its body.
 */
const general = [
  { id: 1, topic: 'Horror', title: 'Night Bus', body: 'The driver never stops', tags: 'bus' },
  { id: 2, topic: 'LOVE', title: 'Letters', body: 'Ink and paper', tags: '' },
  { id: 3, topic: 'Poetry', title: 'Tide', body: 'The sea keeps love', tags: '' },
  { id: 4, topic: 'Drama', title: 'Love', body: 'A quarrel', tags: '' },
].map((post) => ({ image_url: '', likes: 0, author: { id: 9, name: 'ada' }, ...post }));

beforeEach(() => {
  // Only the first page of the general list has an answer; each other address gets a 404, so a tab
  // that asks for something else ends in its failure state.
  backend.script = (request) =>
    request.url === '/api/v1/posts/1000?page=1'
      ? { json: { posts: { data: general, total_pages: 1 } } }
      : { status: 404, json: { message: 'no route' } };
});

async function openSearch(language?: 'fr') {
  const view = renderScreen(SearchStory, {
    registry: backend.registry(),
    route: '/storyType',
    language,
  });
  // Waits on the state and not on the screen: before a search the Recent tab has no rows whose
  // arrival could show that the list is loaded.
  await waitFor(() => expect(view.registry.read(postsProvider).state.gen).toHaveLength(4));
  return view;
}

/**
 * The dot that ends the pattern keeps the list itself, "search.results", out. An ID such as
 * "search.result.2" splits into three parts, and the third gives the number 2.
 */
const shownIds = (view: RenderedScreen) =>
  view
    .queryAllByTestId(/^search\.result\./)
    .map((row) => Number(row.props.testID.split('.')[2]))
    // The list recycles its cells, so their order in the tree is not the order shown.
    .sort((a, b) => a - b);

/** Waits for the list to settle after its cells are measured. */
async function expectShown(view: RenderedScreen, ids: number[]) {
  await waitFor(() => expect(shownIds(view)).toEqual(ids));
}

/**
 * Replaces the whole text in one change, so typing "love" this way makes one search, not four.
 */
function type(view: RenderedScreen, text: string) {
  fireEvent.changeText(view.getByTestId('search.box'), text);
}

describe('SearchStory', () => {
  it('loads the general list and shows an empty Recent tab before anything is typed', async () => {
    const view = await openSearch();
    // Compares the whole list of requests, so a second request made on opening the page would fail
    // here.
    expect(backend.requests.map((r) => r.url)).toEqual(['/api/v1/posts/1000?page=1']);
    expect(view.getByTestId('search.title')).toHaveTextContent('Search');
    expect(view.getByTestId('search.tab.recent')).toBeSelected();
    await expectShown(view, []);
    // No rows alone do not bring the notice: Recent also needs a query that is not empty.
    expect(view.queryByTestId('search.noResults')).toBeNull();
  });

  it('searches on every keystroke, down to the empty text that lists every post', async () => {
    const view = await openSearch();
    type(view, 'love');
    // Topic LOVE ignoring case and a body containing "love"; the title "Love" differs in case.
    await expectShown(view, [2, 3]);
    type(view, 'lovex');
    expect(view.getByTestId('search.noResults')).toHaveTextContent('No results found');
    await expectShown(view, []);
    // Takes letters away one at a time, as a user deleting would; the notice left by "lovex" must
    // go once there are matches again.
    for (const text of ['love', 'lov', 'lo', 'l']) type(view, text);
    expect(view.queryByTestId('search.noResults')).toBeNull();
    // An empty text is searched like any other and matches all four posts, unlike the state before
    // typing, where no search has run.
    type(view, '');
    await expectShown(view, [1, 2, 3, 4]);
  });

  it('clears the box without searching: the last results stay', async () => {
    const view = await openSearch();
    const box = view.getByTestId('search.box');
    expect(view.queryByTestId('search.clear')).toBeNull();
    // Changing the text does not send a focus event, and the clear button is drawn only while the
    // box has the focus, so the event is sent by hand.
    fireEvent(box, 'focus');
    type(view, 'bus');
    await expectShown(view, [1]);
    fireEvent.press(view.getByLabelText('Clear'));
    expect(view.getByTestId('search.box')).toHaveDisplayValue('');
    await expectShown(view, [1]);
    // The box is empty but the query is still "bus", which shows that the button set the field's
    // own text without calling searchPost.
    expect(view.registry.read(postsProvider).state.searchQuery).toBe('bus');
    // The box takes in a blur through a zero-delay timer, so the button is still there right after
    // this event and its removal has to be awaited.
    fireEvent(box, 'blur');
    await waitFor(() => expect(view.queryByTestId('search.clear')).toBeNull());
    expect(view.getByTestId('search.icon')).toBeTruthy();
  });

  it('shows the results of the last search again when the page comes back', async () => {
    const first = await openSearch();
    type(first, 'Tide');
    const { registry } = first;
    first.unmount();
    // The same registry is handed to the second screen, so the posts state outlives the first one.
    // The typed text lived in the unmounted box, which is why the field is empty while post 3 is
    // still listed.
    const again = renderScreen(SearchStory, { route: '/storyType', registry });
    expect(again.getByTestId('search.box')).toHaveDisplayValue('');
    await expectShown(again, [3]);
  });

  it('opens the reader for a tapped result', async () => {
    const view = await openSearch();
    type(view, 'Ink');
    fireEvent.press(view.getByTestId('search.result.2'));
    await waitFor(() => expect(view.currentRoute()).toBe('ReadVertical'));
    expect(view.currentParams()).toEqual({ id: 2 });
  });

  it('goes back to a fresh story home', async () => {
    const view = await openSearch();
    fireEvent.press(view.getByTestId('search.back'));
    await waitFor(() => expect(view.currentRoute()).toBe('/storyHome'));
    // A single route left shows that back replaced the search page; a push would leave two.
    expect(view.navigation.getState()?.routes.map((r) => r.name)).toEqual(['/storyHome']);
  });

  it('keeps "No results found" in English and the rest in the language in force', async () => {
    const view = await openSearch('fr');
    expect(view.getByTestId('search.title')).toHaveTextContent('Rechercher');
    expect(view.getByPlaceholderText('Rechercher un article')).toBeTruthy();
    type(view, 'nothing like this');
    expect(view.getByTestId('search.noResults')).toHaveTextContent('No results found');
  });

  it('changes tabs, showing one page at a time', async () => {
    const view = await openSearch();
    fireEvent.press(view.getByTestId('search.tab.featured'));
    expect(view.getByTestId('search.tab.featured')).toBeSelected();
    expect(view.getByTestId('featured.picture')).toBeTruthy();
    // The results list belongs to the Recent tab, so its absence shows that the tab's scene was
    // removed and not just covered.
    expect(view.queryByTestId('search.results')).toBeNull();
    fireEvent.press(view.getByTestId('search.tab.forYou'));
    expect(await view.findAllByTestId('forYou.skeleton')).toHaveLength(5);
    expect(view.queryByTestId('featured.picture')).toBeNull();
    // No news service answers here.
    expect(await view.findByTestId('forYou.failure')).toBeTruthy();
  });
});

describe('firstLine', () => {
  // Sixty times five characters make 300. The first 140 end in a blank at index 139, past half the
  // limit, so the cut falls there and leaves 27 words with their blanks, one bare word and the
  // ellipsis. The text of "x" has no blank, so it keeps all 140 characters.
  const words = 'word '.repeat(60);
  it.each([
    ['keeps a short body', 'A short body', 'A short body'],
    ['cuts a long one at a blank', words, `${'word '.repeat(27)}word\u2026`],
    ['cuts one without blanks at the limit', 'x'.repeat(300), `${'x'.repeat(140)}\u2026`],
  ])('%s', (_, body, shown) => {
    expect(firstLine(body)).toBe(shown);
  });
});
