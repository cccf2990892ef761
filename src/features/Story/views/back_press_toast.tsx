import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../core/themes/theme_context';

/** Shown in English in every language. */
export const pressBackAgainText = 'Press back again to exit';

/** The short toast of the back rule, at the bottom of the screen; drawn only while it shows. */
export function BackPressToast() {
  const { colorScheme } = useAppTheme();
  return (
    <View
      pointerEvents="none"
      style={styles.frame}
      accessibilityLiveRegion="polite"
      aria-live="polite"
    >
      <View
        testID="storyHome.backToast"
        style={[styles.toast, { backgroundColor: colorScheme.onSurface }]}
      >
        <Text style={[styles.text, { color: colorScheme.onBackground }]}>{pressBackAgainText}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 0, right: 0, bottom: 96, alignItems: 'center' },
  toast: {
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 24,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { fontSize: 18 },
});
