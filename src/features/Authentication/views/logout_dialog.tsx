import { useId, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../core/themes/theme_context';
import { useLanguage } from '../../../l10n/localizations_context';
import {
  logoutDialogRequests,
  type ConfirmationAnswer,
  type ConfirmationTexts,
} from '../dialog/confirmation_requests';

const subscribe = (listener: () => void) => logoutDialogRequests.subscribe(listener);
const current = () => logoutDialogRequests.value;

/**
 * Draws the sign-out confirmation where the platform has no alert of its own (the web). The app
 * root renders it once; the holder asks through `logoutDialogRequests`.
 */
export function LogoutDialogHost() {
  const request = useSyncExternalStore(subscribe, current);
  if (!request) return null;
  return <LogoutDialog key={request.id} texts={request.texts} onAnswer={request.answer} />;
}

export interface LogoutDialogProps {
  texts: ConfirmationTexts;
  /** true for the confirm button, false for Cancel, undefined for a tap outside or Escape. */
  onAnswer: (answer: ConfirmationAnswer) => void;
}

/** A small modal alert on the page colour: title, question, then Cancel and Logout. */
export function LogoutDialog({ texts, onAnswer }: LogoutDialogProps) {
  const theme = useAppTheme();
  const language = useLanguage();
  const titleId = useId();
  const contentId = useId();
  const { textTheme, colorScheme } = theme;
  // Its texts are English in every language; screen readers are told so.
  const lang = language === 'en' ? {} : { lang: 'en' };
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
          testID="logout.outside"
          style={styles.backdrop}
          onPress={() => onAnswer(undefined)}
          accessible={false}
          focusable={false}
          importantForAccessibility="no"
        />
        <View
          testID="logout.dialog"
          accessibilityViewIsModal
          onAccessibilityEscape={() => onAnswer(undefined)}
          style={[
            styles.card,
            { backgroundColor: colorScheme.onSurface },
            theme.dark && styles.cardEdge,
          ]}
          {...lang}
        >
          <Text nativeID={titleId} style={textTheme.displayMedium}>
            {texts.title}
          </Text>
          <Text nativeID={contentId} style={textTheme.bodyLarge}>
            {texts.content}
          </Text>
          <View style={styles.actions}>
            <DialogButton
              testID="logout.cancel"
              label={texts.cancel}
              onPress={() => onAnswer(false)}
            />
            <DialogButton
              testID="logout.confirm"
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
  // The brand blue is too dark on the dark page for text; a lighter blue reads there.
  const color = theme.dark ? '#8FB0FF' : theme.colorScheme.primary;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={[theme.textTheme.labelSmall, { color }]}>{label}</Text>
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
