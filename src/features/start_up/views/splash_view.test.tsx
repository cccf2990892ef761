import { act, waitFor } from '@testing-library/react-native';

import { Registry } from '../../../core/registry';
import { openTestStores } from '../../../services/boxes/testing';
import { logServiceProvider } from '../../../services/logout_local_services';
import { renderScreen } from '../../../testing/render';
import { startScriptedServer, type ScriptedServer } from '../../../testing/scripted_server';
import { splashDelay, SplashView } from './splash_view';

jest.useFakeTimers();

let stores: Awaited<ReturnType<typeof openTestStores>>;
let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer(() => ({
    status: 401,
    json: { message: 'Unauthenticated.' },
  }));
});

afterAll(() => server.close());

beforeEach(async () => {
  process.env.EXPO_PUBLIC_API_BASE_URL = server.url;
  server.requests.length = 0;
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
    expect(server.requests).toHaveLength(0);

    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(view.currentRoute()).toBe(next);
    // Replaced, not pushed: going back leaves the app.
    expect(view.navigation.canGoBack()).toBe(false);
    // The user-info refresh was started on the way out; its refusal changes nothing on screen.
    await waitFor(() => expect(server.requests.map((r) => r.url)).toEqual(['/api/v1/userinfo']));
    expect(view.currentRoute()).toBe(next);
  });
});
