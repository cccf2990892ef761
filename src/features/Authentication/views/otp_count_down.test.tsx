import { act, renderHook } from '@testing-library/react-native';

import { minutesSeconds, otpLifetimeSeconds, useCountDown } from './otp_count_down';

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

describe('useCountDown', () => {
  it('runs down one second per second and stops at zero', () => {
    const { result } = renderHook(() => useCountDown(otpLifetimeSeconds));
    expect(result.current).toBe(600);
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current).toBe(599);
    act(() => jest.advanceTimersByTime(9 * 60 * 1000));
    expect(result.current).toBe(59);
    act(() => jest.advanceTimersByTime(60 * 1000));
    expect(result.current).toBe(0);
    act(() => jest.advanceTimersByTime(5000));
    expect(result.current).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('catches up when the timer fired late', () => {
    const { result } = renderHook(() => useCountDown(otpLifetimeSeconds));
    // The clock moves on while no timer runs, as when the app sits in the background.
    jest.setSystemTime(Date.now() + 120 * 1000);
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current).toBe(479);
  });
});
