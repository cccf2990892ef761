import { Pressable, StyleSheet, Text, type View } from 'react-native';
import { useState, type RefObject } from 'react';

import { visuallyHidden } from '../../../controls/visually_hidden';
import { useAppTheme } from '../../../core/themes/theme_context';
import { useTexts } from '../../../l10n/localizations_context';
import { focusMain, mainAnchor } from './home_layout';

/**
 * "Skip to content": the first stop of the keyboard, drawn only while it has the focus. A real
 * link to `main` on the web, followed by script so that the address keeps no fragment.
 */
export function SkipLink({ target, color }: { target: RefObject<View | null>; color: string }) {
  const theme = useAppTheme();
  const texts = useTexts().storyHome;
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      testID="storyHome.skip"
      role="link"
      {...{ href: `#${mainAnchor}` }}
      onPress={(event) => {
        event.preventDefault();
        focusMain(target);
      }}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={
        focused
          ? [styles.shown, { backgroundColor: theme.pageBackground, borderColor: color }]
          : visuallyHidden
      }
    >
      <Text style={[styles.label, { color }]}>{texts.skipToContent}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  shown: {
    position: 'absolute',
    top: 8,
    left: 8,
    zIndex: 10,
    minHeight: 44,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 8,
  },
  label: { fontSize: 16, fontFamily: 'Mulish_700Bold', fontWeight: '700' },
});
