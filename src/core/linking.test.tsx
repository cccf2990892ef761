/*
 * Checks how addresses and routes map onto each other, and how sign-in decides the stack an
 * address opens.
 */
import { appLinking, pathOf } from './linking';

type Stack = { name: string; params?: object }[] | undefined;

function open(path: string, signedIn: boolean): Stack {
  const linking = appLinking(() => signedIn);
  const state = linking.getStateFromPath!(path, linking.config as never);
  // Keeps only name and params, so extra keys the library puts on a route do not break the
  // comparison.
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

  // Undefined means the splash decides. "/story/12" yields the number 12, with the story home
  // placed beneath it.
  it.each<[string, boolean, Stack]>([
    ['/Login', false, [{ name: '/Login' }]],
    ['/storyHome', true, [{ name: '/storyHome' }]],
    ['/storyHome', false, undefined],
    ['/story/12', true, [{ name: '/storyHome' }, { name: 'ReadVertical', params: { id: 12 } }]],
    ['/story/12', false, undefined],
    ['/postStory', true, [{ name: '/storyHome' }, { name: '/postStory' }]],
  ])('%s signed in: %s opens %j', (path, signedIn, stack) => {
    expect(open(path, signedIn)).toEqual(stack);
  });
});
