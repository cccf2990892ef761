/*
 * Runs `createBoot` with loaders made to fail or succeed, and checks what its root draws. The
 * failing cases reject either the code load or its `start()`; both must end on the plain page with
 * the error's message. The last case draws the real root over test stores.
 */
import { render, screen } from '@testing-library/react-native';

import { openTestStores } from '../testing/stores';
import * as startedApp from './started_app';
import { createBoot } from './boot';

describe('Boot', () => {
  it.each([
    ['the start-up sequence', 'Opening the stored data failed: disk full', true],
    ['the app’s code', 'Loading chunk later_screens failed', false],
  ])('shows why the app could not start when %s fails', async (_, reason, codeIn) => {
    const failure = new Error(reason);
    // Called twice, by `createBoot` and again as `Boot` mounts, so it must answer alike each time.
    const Boot = createBoot(() =>
      codeIn
        ? Promise.resolve({ ...startedApp, start: () => Promise.reject(failure) })
        : Promise.reject(failure),
    );
    render(<Boot />);
    expect(await screen.findByText('Quillora could not start')).toBeTruthy();
    expect(screen.getByText(reason)).toBeTruthy();
  });

  it('starts the app root inside the registry the sequence made', async () => {
    const stores = await openTestStores();
    try {
      const Boot = createBoot(async () => ({
        ...startedApp,
        start: async () => stores.registry(),
      }));
      render(<Boot />);
      expect(await screen.findByTestId('splash')).toBeTruthy();
      // Unmounted before `finally` closes the stores the app reads.
      screen.unmount();
    } finally {
      await stores.close();
    }
  });
});
