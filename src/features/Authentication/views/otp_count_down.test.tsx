/*
 * Checks the count-down of the code at three levels: the text format, the code screen and the hook
 * on its own. Jest's fake timers also replace the clock, so each test moves time itself and no
 * real waiting takes place.
 */
import { act, renderHook } from '@testing-library/react-native';

import { testBackend } from '../../../testing/backend';
import { renderScreen } from '../../../testing/render';
import { minutesSeconds, otpLifetimeSeconds, useCountDown } from './otp_count_down';
import { OtpView } from './otp_view';

jest.useFakeTimers();

describe('minutesSeconds', () => {
  it.each([
    [600, '10:00'],
    [599, '09:59'],
    [61, '01:01'],
    [59, '00:59'],
    [0, '00:00'],
    [-3, '00:00'],
  ])('%d seconds read %s', (seconds, shown) => {
    expect(minutesSeconds(seconds)).toBe(shown);
  });
});

describe('the code screen count-down', () => {
  const backend = testBackend();

  it('shows ten minutes as 10:00, then 09:59, and stops at 00:00', async () => {
    const view = renderScreen(OtpView, { registry: backend.registry(), route: '/otp' });
    const shown = async () => (await view.findByTestId('otp.countDown')).props.children;
    expect(await shown()).toBe('10:00');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(await shown()).toBe('09:59');
    // 1 + 59 seconds leave 540, shown as 09:00. The next 540 reach zero exactly, and one more
    // minute must not go below it.
    await act(() => jest.advanceTimersByTimeAsync(59 * 1000));
    expect(await shown()).toBe('09:00');
    await act(() => jest.advanceTimersByTimeAsync(540 * 1000));
    expect(await shown()).toBe('00:00');
    await act(() => jest.advanceTimersByTimeAsync(60 * 1000));
    expect(await shown()).toBe('00:00');
    expect(view.getByTestId('otp.submit')).toBeTruthy();
  });
});

describe('useCountDown', () => {
  it('stops its timer at zero', () => {
    renderHook(() => useCountDown(2));
    act(() => jest.advanceTimersByTime(2000));
    expect(jest.getTimerCount()).toBe(0);
  });

  it('catches up when the timer fired late', () => {
    const { result } = renderHook(() => useCountDown(otpLifetimeSeconds));
    // The clock moves on while no timer runs, as when the app sits in the background.
    jest.setSystemTime(Date.now() + 120 * 1000);
    // The jump of 120 seconds and this one put the clock 121 past the start, so a single tick
    // gives 600 - 121 = 479. Counting ticks would give 599.
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current).toBe(479);
  });
});
