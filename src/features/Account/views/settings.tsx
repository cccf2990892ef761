/*
 * Draws the settings page as a scrolling column of rows, with the language sheet mounted next to
 * it. Colours and texts come from the theme and localisation hooks, while the name and picture are
 * read straight from storage during the drawing. After the drawing an effect asks the user info
 * holder for fresh data, which reaches the page through storage the next time it draws. The one
 * piece of state kept here is whether the sheet is open; theme, language and notification changes
 * are left to the controls in the rows.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Heading } from '../../../controls/heading';
import { PageTopBar } from '../../../controls/page_top_bar';
import { Statusbar } from '../../../controls/statusbar';
import { useAppNavigation } from '../../../core/navigation';
import { useRead } from '../../../core/registry_react';
import { brandBlue } from '../../../core/themes/app_theme';
import { DarkModeSwitch } from '../../../core/themes/dark_mode_switch';
import { useAppTheme } from '../../../core/themes/theme_context';
import { capitalize } from '../../../core/utilities/capitalize';
import { DisplayLanguageSelected } from '../../../l10n/display_language_selected';
import { useTexts } from '../../../l10n/localizations_context';
import { storageProvider } from '../../../services/database_service';
import { AccountPicture } from '../../Story/views/account_picture';
import { NotificationSwitch } from '../../Notifications/views/notification_switch';
import { userInfoProvider } from '../notifiers/user_info_notifier';
import { AccountDataRows } from './account_data_rows';
import { LanguageSelectorSheet } from './language_selector_view';
import { Icon, type IconName } from '../../../controls/icons';

/** The web's `aria-haspopup`, which React Native's prop types do not list. */
const opensDialog: object = { 'aria-haspopup': 'dialog' };

/** Settings (route "settings"): the account row, then language, notifications, help and theme. */
export function Settings() {
  const theme = useAppTheme();
  // The whole set is kept, because the rows also need texts from `common` and `safety`.
  const allTexts = useTexts();
  const texts = allTexts.settings;
  // Rows that lead elsewhere use `push`, which leaves this page underneath for the way back.
  const navigation = useAppNavigation();
  // Reading the holder does not subscribe to it, so a `put` made elsewhere does not redraw this
  // page.
  const storage = useRead(storageProvider);
  const userInfo = useRead(userInfoProvider);
  // Held here because the language row opens the sheet and the sheet closes itself through
  // `onClose`. Each change redraws the page, and so reads storage again and starts another
  // refresh.
  const [selectorOpen, setSelectorOpen] = useState(false);

  // Started at every drawing and not watched: what it stores shows at the next drawing.
  useEffect(() => {
    // Without a dependency list the effect runs after every drawing. It does not feed itself,
    // since nothing here subscribes to the result; watching the stored values would turn each
    // answer into a new drawing and a new request. `void` leaves the promise unawaited, so the
    // page never waits for the network.
    void userInfo.userInfo();
  });

  // With no stored name this is an empty string, and the name line stays in the row with nothing
  // in it.
  const name = capitalize(storage.get('name') ?? '');
  const { textTheme } = theme;
  // The secondary text needs a lighter grey on the dark page than on the light one; the section
  // label and the personal info line share it.
  const grey = theme.dark ? '#B0B0B0' : '#616161';

  // The sheet stays mounted outside the safe area and is shown through `visible`. For the picture,
  // `||` matters: an empty stored address becomes undefined as well, which `??` would pass on as
  // an address. The language row's label joins the row title and the current language's name, so
  // that a screen reader reads both as one phrase.
  return (
    <Statusbar>
      <SafeAreaView style={[styles.screen, { backgroundColor: theme.pageBackground }]}>
        <View
          testID="settings.view"
          style={[styles.screen, { backgroundColor: theme.pageBackground }]}
        >
          <PageTopBar backTestID="settings.back" onBack={() => navigation.goBack()} />
          <ScrollView contentContainerStyle={styles.content}>
            <Heading style={[textTheme.titleMedium, styles.title]}>{texts.settings}</Heading>
            <Text style={[textTheme.labelSmall, styles.section, { color: grey }]}>
              {texts.account}
            </Text>
            <Pressable
              testID="settings.account"
              accessibilityRole="button"
              onPress={() => navigation.push('createProfile')}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <AccountPicture
                testID="settings.picture"
                uri={storage.get('profileImage') || undefined}
                size={48}
              />
              <View style={styles.accountText}>
                <Text testID="settings.name" style={textTheme.bodyMedium}>
                  {name}
                </Text>
                <Text style={[textTheme.labelLarge, { color: grey }]}>{texts.personalInfo}</Text>
              </View>
              <Icon name="forward" color={theme.colorScheme.onBackground} />
            </Pressable>

            <Pressable
              testID="settings.language"
              accessibilityRole="button"
              accessibilityLabel={`${texts.language}, ${allTexts.common.languageName}`}
              onPress={() => setSelectorOpen(true)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              {...opensDialog}
            >
              <SettingRowTitle icon="globe" title={texts.language} />
              <DisplayLanguageSelected />
            </Pressable>
            <View testID="settings.notifications" style={styles.row}>
              <SettingRowTitle icon="bell" title={texts.notifications} />
              <NotificationSwitch />
            </View>
            <View testID="settings.help" style={styles.row}>
              <SettingRowTitle icon="help" title={texts.help} />
            </View>
            <Pressable
              testID="settings.blockedWriters"
              accessibilityRole="button"
              onPress={() => navigation.push('blockedWriters')}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <SettingRowTitle icon="block" title={allTexts.safety.blockedWriters} />
              <Icon name="forward" color={theme.colorScheme.onBackground} />
            </Pressable>
            <View testID="settings.theme" style={styles.row}>
              <SettingRowTitle icon="moon" title={texts.theme} />
              <DarkModeSwitch accessibilityLabel={texts.darkMode} />
            </View>
            <AccountDataRows />
          </ScrollView>
        </View>
      </SafeAreaView>
      <LanguageSelectorSheet visible={selectorOpen} onClose={() => setSelectorOpen(false)} />
    </Statusbar>
  );
}

/** A row's brand-blue icon and its title, taking the room the trailing control leaves. */
function SettingRowTitle({ icon, title }: { icon: IconName; title: string }): ReactNode {
  const { textTheme } = useAppTheme();
  // The title block grows to push the trailing control to the far edge, and the text may shrink,
  // so a long translation wraps within its own room.
  return (
    <View style={styles.rowTitle}>
      <Icon name={icon} color={brandBlue} />
      <Text style={[textTheme.bodyLarge, styles.rowText]}>{title}</Text>
    </View>
  );
}

/**
 * The content fills a narrow screen and stops at 600 on a wide one: a window 1000 wide leaves 200
 * on either side. Rows are at least 56 high, which the account row meets exactly with its picture
 * of 48 and 4 of padding above and below. `flexWrap` lets a trailing control drop to a second line
 * when large text leaves it no room.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: {
    paddingHorizontal: 24,
    paddingVertical: 16,
    gap: 8,
    width: '100%',
    maxWidth: 600,
    alignSelf: 'center',
  },
  title: { marginBottom: 8 },
  section: { marginTop: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 16,
    minHeight: 56,
    paddingVertical: 4,
  },
  pressed: { opacity: 0.6 },
  accountText: { flex: 1, gap: 2 },
  rowTitle: { flexDirection: 'row', alignItems: 'center', gap: 16, flexGrow: 1, flexShrink: 1 },
  rowText: { flexShrink: 1 },
});
