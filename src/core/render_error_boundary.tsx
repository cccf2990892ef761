/*
 * Keeps a failed render from taking the whole tree down. An error thrown while the children are
 * drawn is stored in the state, which makes `render` choose the failure page; the error is then
 * logged with its component stack. Retry clears the state, so the children are mounted afresh. As
 * with React error boundaries in general, errors in event handlers and asynchronous code do not
 * arrive here.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { AppButton } from '../controls/app_button';
import { Heading } from '../controls/heading';
import { useTexts } from '../l10n/localizations_context';
import { useAppTheme } from './themes/theme_context';

interface State {
  error: unknown;
}

/**
 * Catches a render error below it: logs it and shows a readable page whose retry draws the
 * children again, instead of leaving a blank window.
 */
export class RenderErrorBoundary extends Component<{ children: ReactNode }, State> {
  /**
   * `undefined` is the one mark of "no error", which is why no other code may store it for a
   * failure.
   */
  override state: State = { error: undefined };

  /**
   * Runs during rendering, so it only computes state; logging waits for `componentDidCatch`. A
   * thrown null is replaced too, since `??` covers both.
   */
  static getDerivedStateFromError(error: unknown): State {
    // A thrown undefined still counts as an error.
    return { error: error ?? new Error('undefined thrown') };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('Rendering failed:', error, info.componentStack);
  }

  /**
   * An arrow field, so `this` stays bound when it is passed on as `onRetry`.
   */
  private readonly retry = () => this.setState({ error: undefined });

  override render() {
    if (this.state.error === undefined) return this.props.children;
    return <RenderFailedPage error={this.state.error} onRetry={this.retry} />;
  }
}

/**
 * A function component because it needs hooks, which a class cannot call. The boundary draws it
 * itself, so an error thrown here goes to the next boundary above.
 */
function RenderFailedPage({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const texts = useTexts().access;
  const theme = useAppTheme();
  const reason = error instanceof Error ? error.message : String(error);
  return (
    <ScrollView
      testID="renderFailed"
      style={{ backgroundColor: theme.pageBackground }}
      contentContainerStyle={styles.page}
    >
      <Heading style={theme.textTheme.titleMedium}>{texts.errorTitle}</Heading>
      <Text style={theme.textTheme.bodyLarge}>{texts.errorExplanation}</Text>
      <Text selectable style={theme.textTheme.labelLarge}>
        {reason}
      </Text>
      <AppButton testID="renderFailed.retry" label={texts.retry} onPress={onRetry} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: {
    flexGrow: 1,
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    width: '100%',
    maxWidth: 600,
    alignSelf: 'center',
  },
});
