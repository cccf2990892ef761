/*
 * Checks which addresses open a stack of their own and which give undefined, leaving the launch to
 * the splash. `open` sends a path through `appLinking` with fixed answers for sign-in and page
 * load, then keeps only names and params, so that whole stacks compare by equality.
 */
import { appLinking, pathOf } from './linking';

type Stack = { name: string; params?: object }[] | undefined;

function open(path: string, signedIn: boolean, pageLoad = true): Stack {
  const linking = appLinking(
    () => signedIn,
    () => pageLoad,
  );
  const state = linking.getStateFromPath!(path, linking.config as never);
  return state?.routes.map(({ name, params }) => (params ? { name, params } : { name }));
}

describe('web addresses', () => {
  it.each([
    ['/SplashView', ''],
    ['/Login', 'Login'],
    ['createProfile', 'createProfile'],
    ['/storyHome', 'storyHome'],
  ] as const)('%s lives at "/%s"', (name, path) => {
    expect(pathOf(name)).toBe(path);
  });

  // For '/story/12' the parser turns the text into the number 12 and puts `ReadVertical` on top;
  // signed in, '/storyHome' goes beneath it, signed out, '/getstartedview'. '/writer/7' signed out
  // gets no page beneath, hence undefined.
  it.each<[string, boolean, Stack]>([
    // Every other address is a launch: the splash routes it.
    ['/SignUp', false, undefined],
    ['/Login', true, undefined],
    ['/storyHome', true, undefined],
    ['/postStory', true, undefined],
    ['/story/12', true, [{ name: '/storyHome' }, { name: 'ReadVertical', params: { id: 12 } }]],
    ['/article/3', true, [{ name: '/storyHome' }, { name: 'ReadForYou', params: { index: 3 } }]],
    ['/writer/7', true, [{ name: '/storyHome' }, { name: 'WriterPage', params: { id: 7 } }]],
    [
      '/tag/Sea%20Air',
      true,
      [{ name: '/storyHome' }, { name: 'TagPage', params: { name: 'Sea Air' } }],
    ],
    // The editor needs the user's own story: a launch.
    ['/story/12/edit', true, undefined],
    // A shared story's address opens for everyone; the rest of a visitor's are launches.
    [
      '/story/12',
      false,
      [{ name: '/getstartedview' }, { name: 'ReadVertical', params: { id: 12 } }],
    ],
    ['/writer/7', false, undefined],
    ['/tag/sea', false, undefined],
    ['/article/3', false, undefined],
  ])('%s signed in: %s opens %j', (path, signedIn, stack) => {
    expect(open(path, signedIn)).toEqual(stack);
  });

  it('opens no story for the app that lands after a session ended, whatever the address', () => {
    // The same visitor's address as in the table, but with `pageLoad` false.
    expect(open('/story/12', false, false)).toBeUndefined();
  });
});
