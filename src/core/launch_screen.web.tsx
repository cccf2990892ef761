import { useEffect } from 'react';
import { useColorScheme } from 'react-native';

import { SplashPicture } from '../features/start_up/views/splash_picture';
import { splashDrawn } from '../features/start_up/views/splash_delay';
import { appName } from '../l10n/app_name';
import { AppTheme } from './themes/app_theme';

/**
 * The browser has no native splash: the splash is drawn at once, while the app's code comes and
 * its start-up sequence runs, on the page colour of the device's appearance (the app's own choice
 * is known once the sequence has opened its boxes). Its time counts from here.
 */
export function LaunchScreen() {
  const theme = useColorScheme() === 'dark' ? AppTheme.darkTheme : AppTheme.lightTheme;
  useEffect(() => splashDrawn(), []);
  return <SplashPicture background={theme.pageBackground} name={appName} />;
}
