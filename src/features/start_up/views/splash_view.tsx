import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { images } from '../../../controls/images';
import { Statusbar } from '../../../controls/statusbar';
import { useAppNavigation } from '../../../core/navigation';
import { useRead } from '../../../core/registry_react';
import { useAppTheme } from '../../../core/themes/theme_context';
import { useTexts } from '../../../l10n/localizations_context';
import { userInfoProvider } from '../../Account/notifiers/user_info_notifier';
import { storageProvider } from '../../../services/database_service';
import { logServiceProvider } from '../../../services/logout_local_services';
import { splashDelay } from './splash_delay';

export function SplashView() {
  const theme = useAppTheme();
  const appName = useTexts().access.appName;
  const navigation = useAppNavigation();
  const userInfo = useRead(userInfoProvider);
  const logService = useRead(logServiceProvider);
  const storage = useRead(storageProvider);

  useEffect(() => {
    const timer = setTimeout(() => {
      void userInfo.userInfo();
      // Signed in, the launch goes on as a login would: topics first, if none were picked yet.
      if (logService.get() === true)
        navigation.reset(storage.get('topicSelected') === true ? '/storyHome' : '/Interest');
      else navigation.replace('/onboardingview');
    }, splashDelay);
    return () => clearTimeout(timer);
    // Decided once per launch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Statusbar>
      <View testID="splash" style={[styles.page, { backgroundColor: theme.pageBackground }]}>
        <Image
          source={images.splash}
          style={styles.picture}
          resizeMode="contain"
          accessibilityLabel={appName}
          alt={appName}
        />
      </View>
    </Statusbar>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 220, height: 220 },
});
