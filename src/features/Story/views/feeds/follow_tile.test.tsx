/*
 * Mounts one follow tile on a scripted backend, presses its button and reads the label before and
 * after the answer. The backend object is shared by the tests, so a test that depends on a certain
 * answer sets the script before mounting its own tile.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';

import { testBackend } from '../../../../testing/backend';
import { renderScreen } from '../../../../testing/render';
import { UsersList } from '../../models/users_list';
import { fandUf } from '../../notifiers/follow_unfollow_notifier';
import { usersProvider } from '../../notifiers/users_notifier';
import { FollowTile } from './follow_tile';
import { storyScript } from './story_answers';

const backend = testBackend();

function mountTile(user: UsersList) {
  return renderScreen(
    function Strip() {
      return <FollowTile user={user} />;
    },
    { registry: backend.registry(), route: '/storyHome' },
  );
}

const ada = new UsersList({ id: 12, name: 'Ada', profile_image: '', has_followed: false });
/**
 * Reads the spoken label, which joins the action and the name as in "Follow Ada"; the visible text
 * has the action alone.
 */
const label = (view: ReturnType<typeof mountTile>, id = 12) =>
  view.getByTestId(`follow.${id}`).props.accessibilityLabel as string;

describe('FollowTile', () => {
  it('reads "UnFollow" at once on a press, before the backend answers', async () => {
    backend.script = storyScript({ pages: [], hold: ['follow-user'] });
    const view = mountTile(ada);
    expect(label(view)).toBe('Follow Ada');
    fireEvent.press(view.getByTestId('follow.12'));
    expect(label(view)).toBe('UnFollow Ada');
    // The label changes before the request goes out, so the request has to be waited for.
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    expect(backend.requests[0].body.toString()).toBe('user_id=12');
  });

  it.each([
    { answer: 'taken (200)', status: 200, after: 'UnFollow Ada', banner: 'success' },
    { answer: 'refused (422)', status: 422, after: 'Follow Ada', banner: 'failed' },
    { answer: 'unreachable', status: 0, after: 'Follow Ada', banner: undefined },
  ])('a follow $answer leaves the label $after', async ({ status, after, banner }) => {
    backend.script = storyScript({ pages: [], followStatus: status });
    // Status 0 marks the row with no answer at all: connections are refused before the tile
    // mounts.
    if (status === 0) await backend.refuseConnections();
    const view = mountTile(ada);
    const follows = view.registry.read(fandUf);
    // Kept to tell when the notifier has reacted. After a press the label already reads "UnFollow
    // Ada", so the 200 case would otherwise pass before any follow state changed.
    const before = follows.state;
    fireEvent.press(view.getByTestId('follow.12'));
    await waitFor(() => expect(follows.state).not.toBe(before));
    await waitFor(() => expect(label(view)).toBe(after));
    if (banner) expect(await view.findByText(banner)).toBeTruthy();
  });

  it('reads "UnFollow" for a user already followed', () => {
    const view = mountTile(new UsersList({ ...ada, has_followed: true }));
    expect(view.getByText('UnFollow')).toBeTruthy();
  });

  it('ignores a press on a user without an id', () => {
    const view = mountTile(new UsersList({ name: 'Nobody' }));
    // With no id the handler returns before it calls either notifier, so isFollow stays empty.
    fireEvent.press(view.getByTestId('follow.none'));
    expect(view.registry.read(usersProvider).state.isFollow).toEqual([]);
    expect(view.getByText('Follow')).toBeTruthy();
  });
});
