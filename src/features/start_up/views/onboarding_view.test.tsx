/*
 * Checks the onboarding pager under fake timers: automatic turns, swipes, pausing, translation and
 * the way out. The visible page is read from the hidden "Page n of 3" text, so the tests follow
 * what the screen announces rather than its internal state. Time moves only when a test advances
 * it, and the asynchronous form also lets pending promises, such as storage writes, run.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { otherFailureText } from '../../../services/api/failures';
import { storageProvider } from '../../../services/database_service';
import { testBackend } from '../../../testing/backend';
import { renderScreen, type RenderedScreen } from '../../../testing/render';
import { OnboardingView, pageTurnInterval } from './onboarding_view';

jest.useFakeTimers();

const backend = testBackend();

/**
 * Turns the one-based text into a zero-based index: "Page 3 of 3" gives [2]. Text that does not
 * match gives [NaN], which fails the comparison instead of passing as a page.
 */
function activePage(view: RenderedScreen): number[] {
  const shown = view.getByTestId('onboarding.currentPage').props.children as string;
  return [Number(/Page (\d) of 3/.exec(shown)?.[1]) - 1];
}

const tick = () => act(() => jest.advanceTimersByTimeAsync(pageTurnInterval));

describe('OnboardingView', () => {
  it('turns the pages 1, 2, 3 and back to 1, every four seconds', async () => {
    const view = renderScreen(OnboardingView, {
      registry: backend.registry(),
      route: '/onboardingview',
    });
    expect(activePage(view)).toEqual([0]);
    // One millisecond short of the interval nothing has moved; the next millisecond turns the
    // page, which pins the exact duration.
    await act(() => jest.advanceTimersByTimeAsync(pageTurnInterval - 1));
    expect(activePage(view)).toEqual([0]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(activePage(view)).toEqual([1]);
    await tick();
    expect(activePage(view)).toEqual([2]);
    await tick();
    expect(activePage(view)).toEqual([0]);
  });

  it('follows a swipe, and the timer carries on from the swiped page', async () => {
    const view = renderScreen(OnboardingView, {
      registry: backend.registry(),
      route: '/onboardingview',
    });
    const { width } = Dimensions.get('window');
    // An offset of two widths is the third page, index 2.
    fireEvent.scroll(view.getByTestId('onboarding.pager'), {
      nativeEvent: {
        contentOffset: { x: width * 2, y: 0 },
        contentSize: { width: width * 3, height: 600 },
        layoutMeasurement: { width, height: 600 },
      },
    });
    expect(activePage(view)).toEqual([2]);
    // Wrapping to the first page shows that the timer counts from the swiped page; counting from
    // where it last stood, it would show index 1.
    await tick();
    expect(activePage(view)).toEqual([0]);
  });

  it('shows the pages in French', () => {
    const view = renderScreen(OnboardingView, {
      registry: backend.registry(),
      route: '/onboardingview',
      language: 'fr',
    });
    expect(view.getByText('Devenez créateur, partagez votre histoire inspirante')).toBeTruthy();
    expect(view.getByText('Commencer')).toBeTruthy();
  });

  it('"Get Started" stores onboardingViewed, then replaces itself by the get-started screen', async () => {
    const registry = backend.registry();
    const view = renderScreen(OnboardingView, { route: '/onboardingview', registry });
    fireEvent.press(view.getByTestId('onboarding.getStarted'));
    // Advancing by zero fires no later timer but flushes the background write.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(view.currentRoute()).toBe('/getstartedview');
    expect(view.navigation.canGoBack()).toBe(false);
    expect(registry.read(storageProvider).get('onboardingViewed')).toBe(true);
    // Reading through a new registry after the restart shows that the flag reached the store and
    // was not just held in memory.
    await backend.stores.restart();
    expect(backend.registry().read(storageProvider).get('onboardingViewed')).toBe(true);
  });

  it('"Get Started" still goes on when the write fails, and says so', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const view = renderScreen(OnboardingView, {
      registry: backend.registry(),
      route: '/onboardingview',
    });
    // With its box closed the write fails, which must cost the user a message but not the
    // navigation.
    await backend.stores.opened.appBox.close();
    fireEvent.press(view.getByTestId('onboarding.getStarted'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(view.currentRoute()).toBe('/getstartedview');
    expect(view.getByText(otherFailureText)).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('Writing "onboardingViewed" failed:', expect.any(Error));
    warn.mockRestore();
  });

  it('stops turning while its pause button is pressed, and says so', async () => {
    const view = renderScreen(OnboardingView, {
      registry: backend.registry(),
      route: '/onboardingview',
    });
    // Looked up afresh at each use, because its state changes; the name stays the same in both
    // states, and only `selected` tells them apart.
    const pause = () => view.getByRole('button', { name: 'Pause the pages' });
    expect(pause().props.accessibilityState).toEqual({ selected: false });
    fireEvent.press(pause());
    expect(pause().props.accessibilityState).toEqual({ selected: true });
    await tick();
    await tick();
    expect(activePage(view)).toEqual([0]);
    fireEvent.press(pause());
    // Resuming starts a new full interval, so one tick moves on by exactly one page.
    await tick();
    expect(activePage(view)).toEqual([1]);
  });
});
