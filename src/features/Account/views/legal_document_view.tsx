/*
 * Shows either of two legal texts fetched from the backend. The exported views only choose the
 * document; the shared view requests it and passes the resulting state to DocumentBody, which
 * draws a loading line, a failure with a retry button, or the text as Markdown. The top bar and
 * heading stand outside that state, so the user can go back while the text is loading or after it
 * has failed.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Heading } from '../../../controls/heading';
import { RetryButton } from '../../../controls/list_states';
import { PageTopBar } from '../../../controls/page_top_bar';
import { Statusbar } from '../../../controls/statusbar';
import { useAppNavigation } from '../../../core/navigation';
import { useRead } from '../../../core/registry_react';
import { useAppTheme } from '../../../core/themes/theme_context';
import { useTexts } from '../../../l10n/localizations_context';
import { apiProvider } from '../../../services/api/api_service';
import LegalMarkdown from './legal_markdown';
import { type BackendText, useBackendText } from './use_backend_text';

/**
 * The same value picks the request and the heading, so a title cannot be paired with the other
 * document's text.
 */
type LegalDocument = 'terms' | 'privacy';

/** The terms of use (route "termsOfUse"), as the backend serves them. */
export function TermsOfUseView() {
  return <LegalDocumentView document="terms" />;
}

/** The privacy policy (route "privacyPolicy"), as the backend serves it. */
export function PrivacyPolicyView() {
  return <LegalDocumentView document="privacy" />;
}

/** Test ids: legal.view, legal.back, legal.loading, legal.failed (.retry), legal.document. */
function LegalDocumentView({ document }: { document: LegalDocument }) {
  const theme = useAppTheme();
  const t = useTexts().accountData;
  const navigation = useAppNavigation();
  const api = useRead(apiProvider);
  // The loader hands back the body alone and signals failure by throwing, so status codes stay out
  // of the drawing code.
  const state = useBackendText(async () => {
    const answer = await api.legalRequest(document);
    // Without this check the body of an error answer would be shown as if it were the document. A
    // 404 throws "The document answered 404." instead.
    if (answer.status !== 200) throw new Error(`The document answered ${answer.status}.`);
    return answer.body;
  });
  return (
    <Statusbar>
      <SafeAreaView style={[styles.screen, { backgroundColor: theme.pageBackground }]}>
        <View testID="legal.view" style={styles.screen}>
          <PageTopBar backTestID="legal.back" onBack={() => navigation.goBack()} />
          <ScrollView contentContainerStyle={styles.content}>
            <Heading style={theme.textTheme.titleMedium}>
              {document === 'terms' ? t.termsOfUse : t.privacyPolicy}
            </Heading>
            <DocumentBody state={state} />
          </ScrollView>
        </View>
      </SafeAreaView>
    </Statusbar>
  );
}

/**
 * Tells the states apart by kind, and each early return narrows the type for the lines after it.
 */
function DocumentBody({ state }: { state: BackendText }) {
  const { textTheme } = useAppTheme();
  const t = useTexts().accountData;
  const loading = (
    <Text testID="legal.loading" style={textTheme.bodyMedium}>
      {t.loading}
    </Text>
  );
  if (state.kind === 'loading') return loading;
  // The message has the alert role so that screen readers can announce it, and the button runs the
  // retry that comes with the failed state.
  if (state.kind === 'failed') {
    return (
      <View testID="legal.failed" style={styles.failed}>
        <Text style={textTheme.bodyMedium} accessibilityRole="alert">
          {t.loadFailed}
        </Text>
        <RetryButton testID="legal.failed.retry" onRetry={state.retry} />
      </View>
    );
  }
  // With loading and failed handled above, the state that remains is the one that carries text.
  return <LegalMarkdown testID="legal.document" text={state.text} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: {
    paddingHorizontal: 24,
    paddingVertical: 16,
    gap: 12,
    width: '100%',
    maxWidth: 700,
    alignSelf: 'center',
  },
  failed: { gap: 12 },
});
