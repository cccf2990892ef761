import { Switch } from 'react-native';

import { useRead, useWatch } from '../../../core/registry_react';
import { switchColors } from '../../../core/themes/app_theme';
import { useTexts } from '../../../l10n/localizations_context';
import { notificationProvider } from '../notifiers/notifications_notifier';
import type { NotificationState } from '../states/notification_state';

const isOn = (state: NotificationState) => state.notificationsOn;

/** The notifications row's switch: while off, push messages are not taken in. */
export function NotificationSwitch() {
  const notifier = useRead(notificationProvider);
  const on = useWatch(notificationProvider, isOn);
  const texts = useTexts().notifications;
  return (
    // No role of its own: the Switch has the switch role, and on the web a second one would wrap it.
    <Switch
      testID="notifications.switch"
      accessibilityLabel={texts.switchLabel}
      value={on}
      {...switchColors}
      onValueChange={(value) => void notifier.setNotificationsOn(value)}
    />
  );
}
