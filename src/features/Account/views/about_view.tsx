/*
 * Draws a scrolling page of rows under a top bar. The version comes from the build's
 * configuration, read once when the module loads and shown as empty text if there is none. The two
 * document rows only navigate, while the contact row asks the backend for its address and moves
 * between loading, failed and loaded on its own, so the rest of the page does not wait for it.
 */
import Constants from 'expo-constants';
import type { ReactNode } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Heading } from '../../../controls/heading';
import { Icon } from '../../../controls/icons';
import { RetryButton } from '../../../controls/list_states';
import { PageTopBar } from '../../../controls/page_top_bar';
import { Statusbar } from '../../../controls/statusbar';
import { linkColor } from '../../../controls/text_link';
import { pageColumn } from '../../../controls/page_column';
import { useAppNavigation } from '../../../core/navigation';
import { useRead } from '../../../core/registry_react';
import { useAppTheme } from '../../../core/themes/theme_context';
import { useTexts } from '../../../l10n/localizations_context';
import { apiProvider } from '../../../services/api/api_service';
import { decodeJsonMap } from '../../../services/api/json_fields';
import { useBackendText } from './use_backend_text';

/** The version the build was made with. */
const appVersion = Constants.expoConfig?.version ?? '';

/**
 * About (route "about"): the app's version, the terms of use, the privacy policy and the contact
 * address. Test ids: about.view, about.back, about.version, about.terms, about.privacy,
 * about.contact (about.contact.failed, .retry).
 */
export function AboutView() {
  const theme = useAppTheme();
  const t = useTexts().accountData;
  const navigation = useAppNavigation();
  const { textTheme } = theme;
  // A quieter shade for the version text, lighter on the dark theme and darker on the light one so
  // that it stays readable on both.
  const grey = theme.dark ? '#B0B0B0' : '#616161';
  return (
    <Statusbar>
      <SafeAreaView style={[styles.screen, { backgroundColor: theme.pageBackground }]}>
        <View testID="about.view" style={styles.screen}>
          <PageTopBar backTestID="about.back" onBack={() => navigation.goBack()} />
          <ScrollView contentContainerStyle={[styles.content, pageColumn]}>
            <Heading style={[textTheme.titleMedium, styles.title]}>{t.about}</Heading>
            <View style={styles.row}>
              <Text style={[textTheme.bodyLarge, styles.grow]}>{t.version}</Text>
              <Text testID="about.version" style={[textTheme.bodyLarge, { color: grey }]}>
                {appVersion}
              </Text>
            </View>
            <DocumentRow testID="about.terms" title={t.termsOfUse} to="termsOfUse" />
            <DocumentRow testID="about.privacy" title={t.privacyPolicy} to="privacyPolicy" />
            <View style={styles.row}>
              <Text style={[textTheme.bodyLarge, styles.grow]}>{t.contact}</Text>
              <ContactAddress />
            </View>
          </ScrollView>
        </View>
      </SafeAreaView>
    </Statusbar>
  );
}

/**
 * One pressable row leading to a document screen. The target is limited to two route names, so a
 * mistyped route fails type checking instead of at the press. While the row is not pressed, its
 * style list holds false, which React Native ignores.
 */
function DocumentRow({
  testID,
  title,
  to,
}: {
  testID: string;
  title: string;
  to: 'termsOfUse' | 'privacyPolicy';
}): ReactNode {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => navigation.push(to)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={[theme.textTheme.bodyLarge, styles.grow]}>{title}</Text>
      <Icon name="forward" color={theme.colorScheme.onBackground} />
    </Pressable>
  );
}

/** The backend's support address, as a mail link; a retry when it could not be loaded. */
function ContactAddress(): ReactNode {
  const theme = useAppTheme();
  const t = useTexts().accountData;
  const api = useRead(apiProvider);
  // The loader must either return the address or throw; throwing is how it reports that there is
  // nothing to show, and the branches below then choose the view by the state's kind.
  const state = useBackendText(async () => {
    const answer = await api.aboutRequest();
    // The body is decoded before the status is looked at, so an error page that is not JSON throws
    // here, while a JSON refusal gets past this line and is stopped by the status check. Both end
    // as a failed load.
    const email = decodeJsonMap(answer.body, 'The about answer').support_email;
    // An answer with status 200 still fails when the address is missing or is not a text, so the
    // link below is not built from something like "mailto:undefined".
    if (answer.status !== 200 || typeof email !== 'string') throw new Error('No contact address.');
    return email;
  });
  if (state.kind === 'loading') {
    return <Text style={theme.textTheme.bodyMedium}>{t.loading}</Text>;
  }
  // The message has the alert role for screen readers, and the button asks for the address again
  // without leaving the page.
  if (state.kind === 'failed') {
    return (
      <View testID="about.contact.failed" style={styles.failed}>
        <Text style={theme.textTheme.bodyMedium} accessibilityRole="alert">
          {t.loadFailed}
        </Text>
        <RetryButton testID="about.contact.retry" onRetry={state.retry} />
      </View>
    );
  }
  // With the loading and failed kinds returned above, the state here carries the address in its
  // text. Opening a mail link rejects when the device has no app for it; the empty catch keeps
  // that from becoming an unhandled rejection, and the address stays on screen to be read or
  // copied by hand.
  return (
    <Text
      testID="about.contact"
      accessibilityRole="link"
      onPress={() => void Linking.openURL(`mailto:${state.text}`).catch(() => undefined)}
      style={[theme.textTheme.bodyLarge, styles.link, { color: linkColor(theme) }]}
    >
      {state.text}
    </Text>
  );
}

/**
 * Rows wrap and have a minimum height, not a fixed one, so a long address or enlarged text moves
 * to a second line instead of being cut off. The growing label takes the free width and pushes the
 * value or icon to the far edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 24, paddingVertical: 16, gap: 8 },
  title: { marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 16,
    minHeight: 56,
    paddingVertical: 4,
  },
  grow: { flexGrow: 1, flexShrink: 1 },
  pressed: { opacity: 0.6 },
  link: { textDecorationLine: 'underline', flexShrink: 1 },
  failed: { gap: 8, alignItems: 'flex-start' },
});
