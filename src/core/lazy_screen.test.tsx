/*
 * Checks that a lazily fetched screen loads once on success and again after a failure.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, preloadScreens } from './lazy_screen';

const Shown = () => <Text>shown</Text>;

describe('screens fetched on their first visit', () => {
  it('fetches once, hands back one component, and draws it when it arrives', async () => {
    const load = jest.fn(async () => Shown);
    const build = lazyScreen(load);
    const Screen = build();
    // A new component on each build would make React remount the screen and lose its state.
    expect(build()).toBe(Screen);
    await preloadScreens();
    render(<Screen />);
    expect(await screen.findByText('shown')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a fetch that failed again, so a screen opened offline comes once back online', async () => {
    let online = false;
    const load = jest.fn(async () => {
      if (!online) throw new TypeError('Failed to fetch');
      return Shown;
    });
    lazyScreen(load);
    // Resolves despite the failed fetch, whose promise is dropped so that the next call loads
    // again; the third call reuses the successful one.
    await preloadScreens();
    online = true;
    await preloadScreens();
    expect(load).toHaveBeenCalledTimes(2);
    await preloadScreens();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
