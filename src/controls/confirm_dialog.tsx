import { useCallback, useId, useSyncExternalStore, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Listenable } from '../core/registry';
import { useAppTheme } from '../core/themes/theme_context';
import { linkColor } from './text_link';

export interface ConfirmDialogTexts {
  readonly title: string;
  readonly content: string;
  readonly cancel: string;
  readonly confirm: string;
}

/** true for the confirm button, false for Cancel, undefined for a tap outside or Escape. */
export type ConfirmDialogAnswer = boolean | undefined;

/** One question to draw; `answer` closes it. */
export interface ConfirmDialogRequest {
  readonly id: number;
  readonly texts: ConfirmDialogTexts;
  answer(value: ConfirmDialogAnswer): void;
}

export interface ConfirmDialogHostProps {
  /** The question asked now, if any. */
  requests: Listenable<ConfirmDialogRequest | null>;
  /** The prefix of the dialog's test ids: `<testID>.dialog`, `.cancel`, `.confirm`, `.outside`. */
  testID: string;
  /** The language of the texts when it differs from the app's. */
  lang?: string;
}

/**
 * Draws the confirmations of one source where the platform has no alert of its own (the web),
 * one at a time, each as a `ConfirmDialog`.
 */
export function ConfirmDialogHost({ requests, testID, lang }: ConfirmDialogHostProps) {
  const subscribe = useCallback((listener: () => void) => requests.subscribe(listener), [requests]);
  const request = useSyncExternalStore(subscribe, () => requests.value);
  if (!request) return null;
  return (
    <ConfirmDialog
      key={request.id}
      testID={testID}
      texts={request.texts}
      onAnswer={request.answer}
      lang={lang}
    />
  );
}

export interface ConfirmDialogProps {
  testID: string;
  texts: ConfirmDialogTexts;
  onAnswer: (answer: ConfirmDialogAnswer) => void;
  lang?: string;
  /** Drawn between the question and the buttons, such as a field the answer needs. */
  children?: ReactNode;
}

/** A small modal alert on the page colour: title, question, then Cancel and the confirm button. */
export function ConfirmDialog({ testID, texts, onAnswer, lang, children }: ConfirmDialogProps) {
  const theme = useAppTheme();
  const titleId = useId();
  const contentId = useId();
  const { textTheme, colorScheme } = theme;
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={() => onAnswer(undefined)}
      aria-labelledby={titleId}
      aria-describedby={contentId}
    >
      <View style={styles.frame}>
        <Pressable
          testID={`${testID}.outside`}
          style={styles.backdrop}
          onPress={() => onAnswer(undefined)}
          accessible={false}
          focusable={false}
          importantForAccessibility="no"
        />
        <View
          testID={`${testID}.dialog`}
          accessibilityViewIsModal
          onAccessibilityEscape={() => onAnswer(undefined)}
          style={[
            styles.card,
            { backgroundColor: colorScheme.onSurface },
            theme.dark && styles.cardEdge,
          ]}
          {...(lang === undefined ? {} : { lang })}
        >
          <Text nativeID={titleId} style={textTheme.displayMedium}>
            {texts.title}
          </Text>
          <Text nativeID={contentId} style={textTheme.bodyLarge}>
            {texts.content}
          </Text>
          {children}
          <View style={styles.actions}>
            <DialogButton
              testID={`${testID}.cancel`}
              label={texts.cancel}
              onPress={() => onAnswer(false)}
            />
            <DialogButton
              testID={`${testID}.confirm`}
              label={texts.confirm}
              onPress={() => onAnswer(true)}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

function DialogButton({
  testID,
  label,
  onPress,
}: {
  testID: string;
  label: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={[theme.textTheme.labelSmall, { color: linkColor(theme) }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  card: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 8,
    gap: 16,
    elevation: 24,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
  },
  // On the dark page the card's edge would vanish into the dimmed page.
  cardEdge: { borderWidth: 1, borderColor: '#5A5A5A' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
  button: {
    minHeight: 44,
    minWidth: 64,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  pressed: { opacity: 0.6 },
});
