import { StatusBar } from 'expo-status-bar';
import { useEffect, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BannerHosts } from '../controls/banner_hosts';
import { LogoutDialogHost } from '../features/Authentication/views/logout_dialog';
import { declareDocumentLanguage } from '../l10n/document_language';
import { useLocaleInForce } from '../l10n/locale_in_force';
import { LocalizationsScope } from '../l10n/localizations_context';
import './flush_on_background';
import { GestureRoot } from './gesture_root';
import { ThemeScope } from './themes/theme_context';
import { useThemeInForce } from './themes/theme_in_force';

/**
 * Everything a screen reads from around it: the theme and the text set in force (both redrawn
 * when their holder publishes or the device changes), safe areas, gestures and the banner hosts.
 * Must sit inside a `RegistryScope`. The app root and the test render helper both use it.
 */
export function AppScopes({ children }: { children: ReactNode }) {
  const theme = useThemeInForce();
  const locale = useLocaleInForce();
  useEffect(() => declareDocumentLanguage(locale.language), [locale.language]);

  return (
    <GestureRoot>
      <SafeAreaProvider>
        <ThemeScope value={theme}>
          <LocalizationsScope value={locale}>
            {/* Dark icons on the light theme's white pages, light icons on the dark theme. */}
            <StatusBar style={theme.brightness} />
            {children}
            <LogoutDialogHost />
            <BannerHosts />
          </LocalizationsScope>
        </ThemeScope>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
