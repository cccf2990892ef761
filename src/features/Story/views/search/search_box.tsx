import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { withAlpha } from '../../../../controls/colors';
import { Icon } from '../../../../controls/icons';
import { useRead } from '../../../../core/registry_react';
import { mulish } from '../../../../core/themes/app_theme';
import { useAppTheme } from '../../../../core/themes/theme_context';
import { useTexts } from '../../../../l10n/localizations_context';
import { postsProvider } from '../../notifiers/posts_notifier';

/**
 * The search field over the general list. It keeps its own text, so a keystroke redraws only the
 * box and what watches the results. Each typed change searches; the clear button only empties the
 * field, leaving the last results.
 */
export function SearchBox() {
  const theme = useAppTheme();
  const texts = useTexts().search;
  const posts = useRead(postsProvider);
  const input = useRef<TextInput>(null);
  const [text, setText] = useState('');
  const [inputFocused, setInputFocused] = useState(false);
  const [clearFocused, setClearFocused] = useState(false);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(blurTimer.current), []);

  // Leaving the field for its own clear button (a click or Tab) must not remove the button
  // before it takes the focus, so the loss of focus is seen once the focus has settled.
  const onBlur = () => {
    clearTimeout(blurTimer.current);
    blurTimer.current = setTimeout(() => setInputFocused(false), 0);
  };
  const onFocus = () => {
    clearTimeout(blurTimer.current);
    setInputFocused(true);
  };

  const onChangeText = (next: string) => {
    setText(next);
    posts.searchPost(next);
  };
  const clear = () => {
    setText('');
    input.current?.focus();
  };

  const focused = inputFocused || clearFocused;
  const { onBackground, primary, onSurface } = theme.colorScheme;
  // The focus ring is the brand blue, which keeps 3:1 against the page in both schemes.
  const outline = focused ? primary : withAlpha(onBackground, 0.54);
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: onSurface, borderColor: outline },
        focused ? styles.focused : styles.unfocused,
      ]}
    >
      <TextInput
        ref={input}
        testID="search.box"
        value={text}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onBlur={onBlur}
        placeholder={texts.hint}
        placeholderTextColor={withAlpha(onBackground, 0.64)}
        accessibilityLabel={texts.hint}
        returnKeyType="search"
        enterKeyHint="search"
        autoCorrect
        spellCheck
        style={[styles.input, { color: onBackground }]}
      />
      {focused ? (
        <Pressable
          testID="search.clear"
          onPress={clear}
          onFocus={() => setClearFocused(true)}
          onBlur={() => setClearFocused(false)}
          accessibilityRole="button"
          accessibilityLabel={texts.clear}
          hitSlop={6}
          style={styles.trailing}
        >
          <Icon name="clear" color={onBackground} />
        </Pressable>
      ) : (
        <View style={styles.trailing} testID="search.icon">
          <Icon name="search" color={onBackground} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderRadius: 4,
  },
  // The wider focused ring keeps the text in place by giving up a pixel of padding.
  unfocused: { borderWidth: 1, paddingLeft: 12 },
  focused: { borderWidth: 2, paddingLeft: 11 },
  // The box draws the focus ring; the browser's own ring on the field would double it.
  input: {
    flex: 1,
    ...mulish(400),
    fontSize: 16,
    paddingVertical: 12,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  trailing: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
