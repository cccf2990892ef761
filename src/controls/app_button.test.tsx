/*
 * Renders the button idle and loading, and checks what it shows and that presses reach the action.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppButton } from './app_button';
import { renderControl } from './test_scope';

describe('AppButton', () => {
  it('shows its label when idle', () => {
    renderControl(<AppButton testID="b" label="Log In" onPress={() => undefined} />);
    expect(screen.getByText('Log In')).toBeTruthy();
    // queryBy returns null for a missing element, where getBy would throw.
    expect(screen.queryByTestId('b.loading')).toBeNull();
  });

  it('shows only the ring while loading and still runs the action on each press', () => {
    const onPress = jest.fn();
    renderControl(<AppButton testID="b" label="Log In" isLoading onPress={onPress} />);
    expect(screen.queryByText('Log In')).toBeNull();
    expect(screen.getByTestId('b.loading')).toBeTruthy();
    // Two presses show that loading neither disables the button nor swallows a repeat.
    fireEvent.press(screen.getByTestId('b'));
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
