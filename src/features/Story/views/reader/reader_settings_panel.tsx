/*
 * Lets the reader change how a page looks, through four radio groups that share one component. A
 * group keeps no choice of its own: it reports a value through onChoose, the notifier takes it,
 * and the watched settings come back as the new selected value. Size and spacing are chosen by
 * index, the face and the page by name. The page choice also carries the app's brightness, because
 * it is looked up by it.
 */
import { useEffect, useRef } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextStyle,
} from 'react-native';

import { useRead, useWatch } from '../../../../core/registry_react';
import { mulish } from '../../../../core/themes/app_theme';
import { useAppTheme } from '../../../../core/themes/theme_context';
import { useTexts } from '../../../../l10n/localizations_context';
import { readerSettingsProvider } from '../../notifiers/reader_settings_notifier';
import {
  faces,
  pages,
  textSizes,
  lineSpacings,
  type AppBrightness,
} from '../../states/reader_settings_state';
import { serifFamily } from './reader_look';

interface Option<T> {
  /**
   * Has to be unique within its group, since it serves as the React key, as the end of the test id
   * and as what the selection is compared with.
   */
  value: T;
  label: string;
  /**
   * Laid over the theme's label style but under the option's colour, so it can change the font
   * while a colour given here would have no effect.
   */
  style?: TextStyle;
}

interface ChoiceGroupProps<T> {
  testID: string;
  label: string;
  options: readonly Option<T>[];
  selected: T;
  /**
   * Called for a press, an arrow key or Space, and also when the option is already the checked
   * one.
   */
  onChoose: (value: T) => void;
  /** Takes the focus to the checked option when the panel opens. */
  focusOnOpen?: boolean;
}

/** Focuses an element on the web; elsewhere the screen reader's own focus is left alone. */
function focus(element: unknown) {
  if (Platform.OS === 'web') (element as HTMLElement | null)?.focus?.();
}

/**
 * A radio group: one option checked; Tab reaches the checked one, the arrow keys move the choice
 * and Space or Enter take the focused option.
 */
function ChoiceGroup<T>({
  testID,
  label,
  options,
  selected,
  onChoose,
  focusOnOpen = false,
}: ChoiceGroupProps<T>) {
  const theme = useAppTheme();
  const { colorScheme } = theme;
  // Holds the option views by position, so that the arrow keys and the opening focus can reach an
  // option by its index.
  const refs = useRef<(View | null)[]>([]);
  // findIndex gives -1 when no option matches, and the maximum turns that into 0. The first option
  // then counts as checked, which keeps one option reachable by Tab.
  const checkedAt = Math.max(
    0,
    options.findIndex((option) => option.value === selected),
  );

  // Effects run after the views are attached, so the ref of the checked option is already filled
  // here.
  useEffect(() => {
    if (focusOnOpen) focus(refs.current[checkedAt]);
    // Once, when the panel opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const move = (from: number, by: number) => {
    // Wraps round at both ends. With four options, going right from 3 gives (3 + 1 + 4) % 4 = 0,
    // and going left from 0 gives (0 - 1 + 4) % 4 = 3. Without the added length the second would
    // be -1, which is no index.
    const next = (from + by + options.length) % options.length;
    onChoose(options[next].value);
    // The focus follows the choice, so the next arrow key is handled by the newly chosen option
    // and counts from its index.
    focus(refs.current[next]);
  };

  // Made once for each option, so a move starts from the option that received the key.
  const onKeyDown =
    (index: number) => (event: { nativeEvent: { key: string }; preventDefault?: () => void }) => {
      const { key } = event.nativeEvent;
      const by =
        key === 'ArrowRight' || key === 'ArrowDown'
          ? 1
          : key === 'ArrowLeft' || key === 'ArrowUp'
            ? -1
            : 0;
      // Enter, Tab and other keys leave through the return and keep their usual handling.
      if (by !== 0) move(index, by);
      else if (key === ' ') onChoose(options[index].value);
      else return;
      // Reached only for the arrows and Space, which would otherwise scroll the page in a browser.
      event.preventDefault?.();
    };

  return (
    <View style={styles.group}>
      <Text nativeID={`${testID}.label`} style={[theme.textTheme.labelLarge, styles.groupLabel]}>
        {label}
      </Text>
      <View
        testID={testID}
        accessibilityRole="radiogroup"
        accessibilityLabel={label}
        aria-labelledby={`${testID}.label`}
        style={styles.options}
      >
        {options.map((option, index) => {
          // Compared by index rather than by value, so the fallback to the first option shows here
          // as well.
          const checked = index === checkedAt;
          return (
            <Pressable
              key={String(option.value)}
              ref={(view) => {
                // React passes null when the view goes away, which clears the slot; focus() then
                // does nothing for it.
                refs.current[index] = view;
              }}
              testID={`${testID}.${String(option.value)}`}
              accessibilityRole="radio"
              accessibilityLabel={option.label}
              accessibilityState={{ checked }}
              aria-checked={checked}
              focusable={checked}
              onPress={() => onChoose(option.value)}
              // React Native Web hands key presses to a pressable; the types know only the native props.
              {...({ onKeyDown: onKeyDown(index) } as object)}
              style={({ pressed }) => [
                styles.option,
                { borderColor: colorScheme.onBackground },
                checked && {
                  backgroundColor: colorScheme.primary,
                  borderColor: colorScheme.primary,
                },
                pressed && styles.pressed,
              ]}
            >
              <Text
                style={[
                  theme.textTheme.labelLarge,
                  option.style,
                  { color: checked ? '#FFFFFF' : colorScheme.onBackground },
                ]}
              >
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** The page option that follows the app's theme. */
const sameAsApp = 'app' as const;

/**
 * The reader's settings: text size, line spacing, face and page colours, applied at once. `app`
 * is the app's theme, which the panel's own (the page's) may differ from.
 */
export function ReaderSettingsPanel({ app }: { app: AppBrightness }) {
  // The panel is drawn inside the frame's ThemeScope, so these are the colours of the page. That
  // is why the app's brightness has to come in as a prop.
  const theme = useAppTheme();
  // The size and spacing labels are picked by the same index as the steps, so both lists must keep
  // the same order and length.
  const texts = useTexts().reader;
  const settings = useWatch(readerSettingsProvider);
  const notifier = useRead(readerSettingsProvider);
  // The page group translates between "no choice" and the 'app' option in both directions. In a
  // dark app, choosing 'sepia' calls choosePage('sepia', 'dark'), while choosing 'app' passes
  // undefined, and an undefined page is shown as 'app' again.
  return (
    <View
      testID="readerSettings"
      nativeID="readerSettings"
      role="region"
      aria-label={texts.settingsPanel}
      accessibilityLabel={texts.settingsPanel}
      style={[
        styles.panel,
        { borderColor: theme.dividerColor, backgroundColor: theme.pageBackground },
      ]}
    >
      <ScrollView contentContainerStyle={styles.column}>
        <ChoiceGroup
          testID="readerSettings.size"
          label={texts.textSize}
          options={textSizes.map((_, index) => ({ value: index, label: texts.textSizes[index] }))}
          selected={settings.size}
          onChoose={(size) => notifier.choose({ size })}
          focusOnOpen
        />
        <ChoiceGroup
          testID="readerSettings.spacing"
          label={texts.lineSpacing}
          options={lineSpacings.map((_, index) => ({
            value: index,
            label: texts.lineSpacings[index],
          }))}
          selected={settings.spacing}
          onChoose={(spacing) => notifier.choose({ spacing })}
        />
        <ChoiceGroup
          testID="readerSettings.face"
          label={texts.face}
          options={faces.map((face) => ({
            value: face,
            label: texts.faces[face],
            style: face === 'serif' ? { fontFamily: serifFamily, fontWeight: '400' } : mulish(500),
          }))}
          selected={settings.face}
          onChoose={(face) => notifier.choose({ face })}
        />
        <ChoiceGroup
          testID="readerSettings.page"
          label={texts.page}
          options={[sameAsApp, ...pages].map((page) => ({ value: page, label: texts.pages[page] }))}
          selected={settings.pageIn(app) ?? sameAsApp}
          onChoose={(page) => notifier.choosePage(page === sameAsApp ? undefined : page, app)}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The height limit leaves part of the text in view below the panel, so a change can be seen while
 * choosing; the options scroll when they need more room. The column has the same 600 limit as the
 * text.
 */
const styles = StyleSheet.create({
  panel: { maxHeight: '55%', borderBottomWidth: StyleSheet.hairlineWidth },
  column: { width: '100%', maxWidth: 600, alignSelf: 'center', padding: 16, gap: 12 },
  group: { gap: 6 },
  groupLabel: {},
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  option: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
