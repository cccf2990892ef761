/*
 * Renders the wrapper under each theme and checks the props that reach both system bars, and that
 * the page itself still shows.
 */
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar as NativeStatusBar, Text } from 'react-native';

import { AppTheme } from '../core/themes/app_theme';
import { Statusbar } from './statusbar';
import { renderControl } from './test_scope';

// The two styles run opposite: the light theme needs dark status bar icons but a navigation bar
// called "light".
it.each([
  ['light', 'dark-content', 'light', AppTheme.lightTheme],
  ['dark', 'light-content', 'dark', AppTheme.darkTheme],
])(
  'in the %s theme the status bar shows %s and the navigation bar is a %s bar',
  (_, barStyle, navigationStyle, theme) => {
    const { UNSAFE_getByType, getByText } = renderControl(
      <Statusbar>
        <Text>page</Text>
      </Statusbar>,
      { theme },
    );
    expect(getByText('page')).toBeTruthy();
    expect(UNSAFE_getByType(NativeStatusBar).props.barStyle).toBe(barStyle);
    expect(UNSAFE_getByType(NavigationBar).props.style).toBe(navigationStyle);
  },
);
