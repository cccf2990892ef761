/*
 * Checks where the splash screen leads and when, by moving a fake clock to one millisecond before
 * the change and then over it. Login and topics are stored before the screen is rendered, and the
 * route is read from the rendered view. The second test covers the time already used up by a
 * splash drawn earlier.
 */
import { act, waitFor } from '@testing-library/react-native';

import { storageProvider } from '../../../services/database_service';
import { logServiceProvider } from '../../../services/logout_local_services';
import { testBackend } from '../../../testing/backend';
import { renderScreen } from '../../../testing/render';
import { splashDelay, splashDrawn } from './splash_delay';
import { SplashView } from './splash_view';

// The fake clock drives both `setTimeout` and `Date.now`, and the splash timing uses the two
// together.
jest.useFakeTimers();

/**
 * Each request is refused with 401, so the expected routes cannot depend on a successful answer.
 */
const backend = testBackend({
  script: () => ({ status: 401, json: { message: 'Unauthenticated.' } }),
});

describe('SplashView', () => {
  // The first row has topics stored and still goes to onboarding: without a login they are not
  // looked at.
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

    // At 1999 ms the splash still stands and nothing has been requested.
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

  it('drawn earlier by the boot, stays only what is left of its two seconds, and the next launch counts anew', async () => {
    const registry = backend.registry();
    // Marks the fake time now; the 1500 ms that follow pass before the screen exists and leave it
    // 500.
    splashDrawn();
    await jest.advanceTimersByTimeAsync(1500);
    const view = renderScreen(SplashView, { registry });

    await act(() => jest.advanceTimersByTimeAsync(499));
    expect(view.currentRoute()).toBe('/SplashView');
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(view.currentRoute()).toBe('/onboardingview');
    view.unmount();

    // The first launch used up the mark, so this one waits the full 2000 ms again.
    const next = renderScreen(SplashView, { registry });
    await act(() => jest.advanceTimersByTimeAsync(splashDelay - 1));
    expect(next.currentRoute()).toBe('/SplashView');
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(next.currentRoute()).toBe('/onboardingview');
  });
});
