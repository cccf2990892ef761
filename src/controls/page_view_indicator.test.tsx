/*
 * Checks the indicator's colour at rest, halfway through its fade and at the end, reading it from
 * the rendered style.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PageViewIndicator } from './page_view_indicator';

// Animated then advances only when the test moves the clock.
jest.useFakeTimers();

const lightBlue = 'rgba(225, 234, 255, 1)';
const brandBlue = 'rgba(32, 94, 255, 1)';
const colour = () => StyleSheet.flatten(screen.getByTestId('dot').props.style).backgroundColor;

it('PageViewIndicator fades from light blue to the brand blue over 400 ms', () => {
  render(<PageViewIndicator testID="dot" isActive={false} />);
  expect(colour()).toBe(lightBlue);

  screen.rerender(<PageViewIndicator testID="dot" isActive />);
  act(() => jest.advanceTimersByTime(200));
  // Halfway through, the colour must be neither end, which rules out an instant switch.
  expect([lightBlue, brandBlue]).not.toContain(colour());
  act(() => jest.advanceTimersByTime(200));
  expect(colour()).toBe(brandBlue);
});
