/*
 * Tests the strip of users and its follow buttons against a scripted backend. The first group
 * loads users and checks what is published, what counts as a failure and what stays shown after
 * one. The second group presses follow buttons: a press is held in `isFollow`, apart from the
 * user's own `has_followed`, and the label comes from the two together. A reload then has to
 * settle which presses still count.
 */
import { storageProvider } from '../../../services/database_service';
import { testBackend } from '../../../testing/backend';
import type { ScriptedHandler } from '../../../testing/scripted_server';
import type { UsersList } from '../models/users_list';
import { isFollowed } from '../states/users_state';
import { usersProvider, type UsersNotifier } from './users_notifier';

const backend = testBackend();

const user = (id: number, hasFollowed = false) => ({
  id,
  name: `User ${id}`,
  profile_image: `http://pictures.test/u${id}.png`,
  has_followed: hasFollowed,
});

/**
 * Gives each user's id with the label its follow state leads to, in list order, so one comparison
 * covers both order and labels.
 */
const labels = (holder: UsersNotifier) =>
  holder.state.users.map((u: UsersList) => [
    u.id,
    isFollowed(holder.state, u) ? 'UnFollow' : 'Follow',
  ]);

/**
 * Returns a notifier that already holds the given users; a test may replace the script afterwards
 * to shape the next load.
 */
async function loaded(users: object[]) {
  const holder = backend.registry().read(usersProvider);
  backend.script = () => ({ json: { status: true, user: users } });
  await holder.getUsers();
  return holder;
}

describe('getUsers', () => {
  it('asks "users" with the token and publishes the users of a 200 in order', async () => {
    const registry = backend.registry();
    await registry.read(storageProvider).put('token', 'tok');
    // The middle user has nothing but a null picture: it must still be published, with an empty
    // picture text and `has_followed` false.
    backend.script = () => ({ json: { user: [user(3, true), { profile_image: null }, user(1)] } });
    const holder = registry.read(usersProvider);

    await holder.getUsers();

    expect([backend.requests[0].url, backend.requests[0].headers.authorization]).toEqual([
      '/api/v1/users',
      'Bearer tok',
    ]);
    expect(holder.state.isLoading).toBe(false);
    expect(holder.state.users.map((u) => u.toJson())).toEqual([
      user(3, true),
      { id: undefined, name: undefined, profile_image: '', has_followed: false },
      user(1),
    ]);
  });

  it.each<[string, ScriptedHandler | 'refused']>([
    ['a 201 with a valid body', () => ({ status: 201, json: { user: [user(1)] } })],
    ['a 401', () => ({ status: 401, json: { message: 'Unauthenticated.' } })],
    ['a body that is not JSON', () => ({ body: '<html></html>' })],
    ['"users" in place of "user"', () => ({ json: { users: [user(1)] } })],
    ['a user that is not an object', () => ({ json: { user: [user(1), 2] } })],
    ['"has_followed" sent as 1', () => ({ json: { user: [{ ...user(1), has_followed: 1 }] } })],
    ['a refused connection', 'refused'],
  ])('fails the strip on %s, with no user', async (_, handler) => {
    // A refusal happens at the connection and has no answer to script, so it is set up on the
    // backend instead of through a handler.
    if (handler === 'refused') await backend.refuseConnections();
    else backend.script = handler;
    const holder = backend.registry().read(usersProvider);

    await expect(holder.getUsers()).resolves.toBeUndefined();

    expect([holder.state.load.status, holder.state.users]).toEqual(['failed', []]);
    // A failed first load leaves `isLoading` true; the failure is seen in `load.status`.
    expect(holder.state.isLoading).toBe(true);
  });

  it('a later failure keeps the users shown', async () => {
    const holder = await loaded([user(1)]);
    backend.script = () => ({ status: 500, json: { message: 'Server Error' } });
    await holder.getUsers();
    expect(holder.state.users.map((u) => u.id)).toEqual([1]);
  });
});

describe('follow presses', () => {
  it.each([
    [false, 0, 'Follow'],
    [false, 1, 'UnFollow'],
    [false, 2, 'Follow'],
    [true, 0, 'UnFollow'],
    [true, 1, 'Follow'],
    [true, 2, 'UnFollow'],
  ])('"has_followed" %p pressed %p times reads %s', async (hasFollowed, presses, label) => {
    // User 8 is never pressed and must keep reading "Follow", which shows that a press affects
    // only the id it names.
    const holder = await loaded([user(7, hasFollowed), user(8)]);
    // Each press reverses the label, so two presses on a user with `has_followed` false lead back
    // to "Follow".
    for (let i = 0; i < presses; i += 1) holder.updateFollowUser(7);
    expect(labels(holder)).toEqual([
      [7, label],
      [8, 'Follow'],
    ]);
  });

  it('a reload drops the presses whose "has_followed" changed and keeps the others', async () => {
    const holder = await loaded([user(7), user(8), user(9, true)]);
    // The presses must come before the reload, as the outcome depends on comparing each user's old
    // `has_followed` with the new one.
    [7, 8, 9].forEach((id) => holder.updateFollowUser(id));
    expect(holder.state.isFollow).toEqual([7, 8, 9]);

    // The backend has taken the follow of 7; those of 8 and 9 are still on their way.
    backend.script = () => ({ json: { user: [user(9, true), user(7, true), user(8)] } });
    await holder.getUsers();

    // Only 7 changed, from false to true, so its press is dropped; 8 stays false and 9 stays true,
    // so theirs remain.
    expect(holder.state.isFollow).toEqual([8, 9]);
    // User 9 is followed but pressed, hence "Follow"; 7 is now followed with no press, and 8 is
    // unfollowed but pressed, so both read "UnFollow".
    expect(labels(holder)).toEqual([
      [9, 'Follow'],
      [7, 'UnFollow'],
      [8, 'UnFollow'],
    ]);
  });
});
