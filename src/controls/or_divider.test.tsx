import { screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { OrDivider } from './or_divider';
import { renderControl } from './test_scope';

it('OrDivider spans 80 % of a 400-wide screen', () => {
  Dimensions.set({ window: { width: 400, height: 800, scale: 1, fontScale: 1 } });
  renderControl(<OrDivider testID="divider" />);
  expect(StyleSheet.flatten(screen.getByTestId('divider').props.style)).toMatchObject({
    width: 320,
    // In a page's 600 px column on a wide window, 80 % of the column instead.
    maxWidth: '80%',
  });
  expect(screen.getByText('Or Continue With')).toBeTruthy();
});
