import { useEffect } from 'react';
import { useColorScheme } from 'react-native';

import { SplashPicture } from '../features/start_up/views/splash_picture';
import { splashDrawn } from '../features/start_up/views/splash_delay';
import { useDeviceLocales } from '../l10n/device_locales';
import { lookupAppLocalizations, resolveLocale } from '../l10n/l10n';
import { AppTheme } from './themes/app_theme';

/**
 * The browser has no native splash: the splash is drawn at once, while the start-up sequence
 * runs, on the page colour of the device's appearance and named in the device's language (the
 * app's own choices are known once the sequence has opened them). Its time counts from here.
 */
export function LaunchScreen() {
  const theme = useColorScheme() === 'dark' ? AppTheme.darkTheme : AppTheme.lightTheme;
  const name = lookupAppLocalizations(resolveLocale(useDeviceLocales())).access.appName;
  useEffect(() => splashDrawn(), []);
  return <SplashPicture background={theme.pageBackground} name={name} />;
}
