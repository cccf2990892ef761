/*
 * Draws three rows that share one look but act in different ways. About pushes a route, Download
 * calls the account data notifier, and Delete only flips a local flag that mounts a two-step
 * dialog. The notifier's watched state comes back as the download row's busy flag, so progress
 * started by a press shows on the same row. Row itself keeps no state: what it shows comes from
 * its props and the theme.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { warningRed } from '../../../controls/colors';
import { Icon, type IconName } from '../../../controls/icons';
import { useAppNavigation } from '../../../core/navigation';
import { useRead, useWatch } from '../../../core/registry_react';
import { brandBlue } from '../../../core/themes/app_theme';
import { useAppTheme } from '../../../core/themes/theme_context';
import { useTexts } from '../../../l10n/localizations_context';
import { accountDataProvider } from '../notifiers/account_data_notifier';
import { DeleteAccountDialog } from './delete_account_dialog';

/** The web's `aria-haspopup`, which React Native's prop types do not list. */
const opensDialog: object = { 'aria-haspopup': 'dialog' };

/**
 * Settings' rows for the account's own data and the app: About, Download my data, Delete
 * account. Test ids: settings.about, settings.downloadData, settings.deleteAccount.
 */
export function AccountDataRows() {
  const t = useTexts().accountData;
  const navigation = useAppNavigation();
  // The notifier is read for its method, while its state is watched separately below, so that the
  // row redraws when a download starts or ends.
  const accountData = useRead(accountDataProvider);
  const downloading = useWatch(accountDataProvider);
  // The dialog is mounted only while this is true. Closing it unmounts it, so the next opening
  // starts again at the warning with an empty password.
  const [deleting, setDeleting] = useState(false);
  return (
    <>
      <Row
        testID="settings.about"
        icon="info"
        title={t.about}
        onPress={() => navigation.push('about')}
      />
      <Row
        testID="settings.downloadData"
        icon="download"
        title={t.downloadData}
        busy={downloading}
        onPress={() => void accountData.downloadData(t)}
      />
      <Row
        testID="settings.deleteAccount"
        icon="trash"
        title={t.deleteAccount}
        danger
        opens
        onPress={() => setDeleting(true)}
      />
      {deleting && <DeleteAccountDialog onClose={() => setDeleting(false)} />}
    </>
  );
}

function Row({
  testID,
  icon,
  title,
  onPress,
  busy = false,
  danger = false,
  opens = false,
}: {
  testID: string;
  icon: IconName;
  title: string;
  onPress: () => void;
  /**
   * While true the row takes no presses, is dimmed and is announced as busy and disabled, so a
   * running download cannot be started again from here.
   */
  busy?: boolean;
  danger?: boolean;
  /** Opens a dialog rather than a page. */
  opens?: boolean;
}): ReactNode {
  const theme = useAppTheme();
  // Worked out once per render from the theme's dark flag, so that the icon and the title of a
  // danger row get the same red.
  const red = warningRed(theme.dark);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.row, (pressed || busy) && styles.pressed]}
      {...(opens ? opensDialog : {})}
    >
      <View style={styles.rowTitle}>
        <Icon name={icon} color={danger ? red : brandBlue} />
        <Text style={[theme.textTheme.bodyLarge, styles.rowText, danger && { color: red }]}>
          {title}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingVertical: 4 },
  pressed: { opacity: 0.6 },
  rowTitle: { flexDirection: 'row', alignItems: 'center', gap: 16, flexGrow: 1, flexShrink: 1 },
  rowText: { flexShrink: 1 },
});
