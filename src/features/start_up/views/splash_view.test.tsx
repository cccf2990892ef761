import { act } from '@testing-library/react-native';

import { Registry } from '../../../core/registry';
import { openTestStores } from '../../../services/boxes/testing';
import { logServiceProvider } from '../../../services/logout_local_services';
import { renderScreen } from '../../../testing/render';
import { splashDelay, SplashView } from './splash_view';

jest.useFakeTimers();
// jest-expo picks the device file backend; the boxes live on Node's files here.
jest.mock('../../../services/boxes/files', () =>
  jest.requireActual('../../../services/boxes/files.ts'),
);

let stores: Awaited<ReturnType<typeof openTestStores>>;

beforeEach(async () => {
  stores = await openTestStores();
});

afterEach(() => stores.close());

describe('SplashView', () => {
  it.each([
    { stored: 'no login', signedIn: false, next: '/onboardingview' },
    { stored: 'a login', signedIn: true, next: '/storyHome' },
  ])('with $stored stored goes to $next after two seconds', async ({ signedIn, next }) => {
    const registry = new Registry();
    if (signedIn) await registry.read(logServiceProvider).put();
    const view = renderScreen(SplashView, { registry });
    expect(view.getByTestId('splash')).toBeTruthy();

    await act(() => jest.advanceTimersByTimeAsync(splashDelay - 1));
    expect(view.currentRoute()).toBe('/SplashView');

    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(view.currentRoute()).toBe(next);
    // Replaced, not pushed: going back leaves the app.
    expect(view.navigation.canGoBack()).toBe(false);
  });
});
