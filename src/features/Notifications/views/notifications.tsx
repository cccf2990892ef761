import { Image as AnimatedImage } from 'expo-image';
import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Heading } from '../../../controls/heading';
import { images } from '../../../controls/images';
import { PageTopBar } from '../../../controls/page_top_bar';
import { Statusbar } from '../../../controls/statusbar';
import { useAppNavigation } from '../../../core/navigation';
import { useRead, useWatch } from '../../../core/registry_react';
import { useAppTheme } from '../../../core/themes/theme_context';
import { useTexts } from '../../../l10n/localizations_context';
import type { Notice } from '../model/notice';
import { notificationProvider } from '../notifiers/notifications_notifier';
import type { NotificationState } from '../states/notification_state';
import { NotificationTile } from './notification_tile';
import { useReduceMotion } from '../../../controls/use_reduce_motion';

/** The picture of a message without one: a setting of the build, else the app's own picture. */
export const defaultNotificationImage = (): string =>
  process.env.EXPO_PUBLIC_NOTIFICATION_IMAGE_URL?.trim() ?? '';

/** What the tile shows of a notice: the data texts first, never the word null. */
export function tileTexts(notice: Notice): { title: string; body: string; image: string } {
  return {
    title: notice.dataTitle ?? notice.notificationTitle ?? '',
    body: notice.dataBody ?? notice.notificationBody ?? '',
    image: notice.dataImage || defaultNotificationImage(),
  };
}

const lastNotice = (state: NotificationState) => state.lastNotice;

/** The notifications page as a screen of its own (route "/notifications"), pushed over the home. */
export function Notifications() {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  return (
    <Statusbar>
      <SafeAreaView style={[styles.screen, { backgroundColor: theme.pageBackground }]}>
        <NotificationsPage onBack={() => navigation.goBack()} />
      </SafeAreaView>
    </Statusbar>
  );
}

/**
 * The most recent message taken in, or a placeholder. Opening it completes the push set-up. Also
 * the story home's "Notifications" page, where the bottom bar leads away and no back is shown.
 */
export function NotificationsPage({ onBack }: { onBack?: () => void }) {
  const theme = useAppTheme();
  const texts = useTexts().notifications;
  const notifier = useRead(notificationProvider);
  const notice = useWatch(notificationProvider, lastNotice);
  const navigation = useAppNavigation();

  useEffect(() => {
    // In this order, none waiting for the one before.
    void notifier.checkBackground();
    void notifier.registerNotification();
    void notifier.checkForInitialMessage();
  }, [notifier]);

  return (
    <View
      testID="notifications.view"
      style={[styles.page, { backgroundColor: theme.pageBackground }]}
    >
      {onBack ? (
        <PageTopBar backTestID="notifications.back" onBack={onBack} />
      ) : (
        <View style={[styles.bar, { backgroundColor: theme.appBarBackground }]}>
          <Image source={images.logo} style={styles.logo} resizeMode="contain" accessible={false} />
        </View>
      )}
      <ScrollView contentContainerStyle={styles.content}>
        <Heading style={[theme.textTheme.titleMedium, styles.centred]}>{texts.heading}</Heading>
        {notice ? (
          <NotificationTile
            testID="notification.tile.0"
            {...tileTexts(notice)}
            onPress={
              notice.postId === undefined
                ? undefined
                : () => navigation.open('ReadVertical', { id: notice.postId!, at: 'responses' })
            }
          />
        ) : (
          <NoNotifications />
        )}
      </ScrollView>
    </View>
  );
}

function NoNotifications() {
  const theme = useAppTheme();
  const texts = useTexts().notifications;
  const reduceMotion = useReduceMotion();
  return (
    <View testID="notifications.empty" style={styles.empty}>
      <AnimatedImage
        source={images.featured}
        autoplay={!reduceMotion}
        contentFit="contain"
        style={styles.picture}
        accessible={false}
        // Decorative: the text below says it (the web build writes this as the empty alt).
        accessibilityLabel=""
      />
      <Text style={[theme.textTheme.bodyLarge, styles.centred]}>{texts.empty}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1 },
  bar: { height: 56, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 110, height: 36 },
  content: {
    flexGrow: 1,
    gap: 16,
    paddingHorizontal: 24,
    paddingVertical: 16,
    width: '100%',
    maxWidth: 600,
    alignSelf: 'center',
  },
  centred: { textAlign: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  picture: { width: 200, height: 200 },
});
