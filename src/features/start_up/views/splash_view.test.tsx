import { act, waitFor } from '@testing-library/react-native';

import { storageProvider } from '../../../services/database_service';
import { logServiceProvider } from '../../../services/logout_local_services';
import { testBackend } from '../../../testing/backend';
import { renderScreen } from '../../../testing/render';
import { splashDelay } from './splash_delay';
import { SplashView } from './splash_view';

jest.useFakeTimers();

const backend = testBackend({
  script: () => ({ status: 401, json: { message: 'Unauthenticated.' } }),
});

describe('SplashView', () => {
  it.each([
    { stored: 'no login', signedIn: false, topics: true, next: '/onboardingview' },
    { stored: 'a login and topics', signedIn: true, topics: true, next: '/storyHome' },
    { stored: 'a login without topics', signedIn: true, topics: false, next: '/Interest' },
  ])('with $stored stored goes to $next after two seconds', async ({ signedIn, topics, next }) => {
    const registry = backend.registry();
    if (signedIn) await registry.read(logServiceProvider).put();
    if (topics) await registry.read(storageProvider).put('topicSelected', true);
    const view = renderScreen(SplashView, { registry });
    expect(view.getByTestId('splash')).toBeTruthy();

    await act(() => jest.advanceTimersByTimeAsync(splashDelay - 1));
    expect(view.currentRoute()).toBe('/SplashView');
    expect(backend.requests).toHaveLength(0);

    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(view.currentRoute()).toBe(next);
    // Replaced, not pushed: going back leaves the app.
    expect(view.navigation.canGoBack()).toBe(false);
    // The user-info refresh was started on the way out; its refusal changes nothing on screen.
    await waitFor(() => expect(backend.requests.map((r) => r.url)).toEqual(['/api/v1/userinfo']));
    expect(view.currentRoute()).toBe(next);
  });
});
