import { Switch } from 'react-native';

import { useRead } from '../registry_react';
import { switchColors } from './app_theme';
import { appThemeProvider } from './notifier/theme_notifier';
import { useDarkModeEnabled } from './theme_in_force';

/** The dark-mode row's switch: shows the theme in force and sets the mode when turned. */
export function DarkModeSwitch({ accessibilityLabel }: { accessibilityLabel?: string } = {}) {
  const notifier = useRead(appThemeProvider);
  const enabled = useDarkModeEnabled();
  return (
    // No role of its own: the Switch has the switch role, and on the web a second one would wrap it.
    <Switch
      testID="settings.darkMode"
      accessibilityLabel={accessibilityLabel}
      value={enabled}
      {...switchColors}
      onValueChange={(value) => notifier.toggleTheme(value)}
    />
  );
}
