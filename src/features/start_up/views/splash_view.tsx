/*
 * Shows the splash picture for the time it has left, then picks the first real screen from the
 * stored login and topic choice. The decision sits in one timer started on mount.
 */
import { useEffect } from 'react';
import { Statusbar } from '../../../controls/statusbar';
import { useAppNavigation } from '../../../core/navigation';
import { useRead } from '../../../core/registry_react';
import { useAppTheme } from '../../../core/themes/theme_context';
import { useTexts } from '../../../l10n/localizations_context';
import { userInfoProvider } from '../../Account/notifiers/user_info_notifier';
import { storageProvider } from '../../../services/database_service';
import { logServiceProvider } from '../../../services/logout_local_services';
import { takeSplashTimeLeft } from './splash_delay';
import { SplashPicture } from './splash_picture';

export function SplashView() {
  const theme = useAppTheme();
  const appName = useTexts().access.appName;
  const navigation = useAppNavigation();
  const userInfo = useRead(userInfoProvider);
  const logService = useRead(logServiceProvider);
  const storage = useRead(storageProvider);

  // Taking the time left also clears the mark behind it, so a second run of this effect would wait
  // the full two seconds.
  useEffect(() => {
    // Login and topics are read when the timer fires, not on mount. The user-info refresh is not
    // awaited, so a slow answer does not hold up the routing.
    const timer = setTimeout(() => {
      void userInfo.userInfo();
      // Signed in, the launch goes on as a login would: topics first, if none were picked yet.
      if (logService.get() === true)
        navigation.reset(storage.get('topicSelected') === true ? '/storyHome' : '/Interest');
      else navigation.replace('/onboardingview');
    }, takeSplashTimeLeft());
    // Unmounting early cancels the timer, so a splash that is gone cannot navigate.
    return () => clearTimeout(timer);
    // Decided once per launch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Statusbar>
      <SplashPicture background={theme.pageBackground} name={appName} />
    </Statusbar>
  );
}
