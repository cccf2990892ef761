/*
 * Runs the root component through both outcomes of a start-up sequence: a rejected promise must
 * end in a page carrying the error's message, and a resolved one must mount the app root.
 */
import { render, screen } from '@testing-library/react-native';

import { openTestStores } from '../testing/stores';
import { createBoot } from './boot';

describe('Boot', () => {
  it('shows why the app could not start instead of a blank page', async () => {
    const failure = new Error('Opening the stored data failed: disk full');
    const Boot = createBoot(() => Promise.reject(failure));
    render(<Boot />);
    expect(await screen.findByText('Quillora could not start')).toBeTruthy();
    expect(screen.getByText('Opening the stored data failed: disk full')).toBeTruthy();
  });

  it('starts the app root inside the registry the sequence made', async () => {
    const stores = await openTestStores();
    try {
      const Boot = createBoot(async () => stores.registry());
      render(<Boot />);
      expect(await screen.findByTestId('splash')).toBeTruthy();
      // Unmounts before the finally block closes the stores, so no mounted component still uses
      // them.
      screen.unmount();
    } finally {
      await stores.close();
    }
  });
});
