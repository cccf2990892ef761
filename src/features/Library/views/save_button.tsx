import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '../../../controls/icons';
import { linkColor } from '../../../controls/text_link';
import { useRead, useWatch } from '../../../core/registry_react';
import { brandBlue } from '../../../core/themes/app_theme';
import { useAppTheme } from '../../../core/themes/theme_context';
import { useTexts } from '../../../l10n/localizations_context';
import type { Posts } from '../../Story/models/posts';
import { emptyHeartColor } from '../../Story/views/feeds/story_colors';
import { libraryProvider } from '../notifiers/library_notifier';
import { ShelfSheet } from './shelf_sheet';

export interface SaveButtonProps {
  post: Posts;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The bookmark named "Save": pressed while the story sits on any shelf. A press saves it to "Read
 * later" or takes it off every shelf; a long press opens the shelf sheet. It watches only whether
 * its own story is saved.
 */
export function SaveButton({ post, testID, style }: SaveButtonProps) {
  const theme = useAppTheme();
  const texts = useTexts().library;
  const library = useRead(libraryProvider);
  const id = post.id ?? 0;
  const saved = useWatch(libraryProvider, (s) => s.saved.has(id));
  const [picking, setPicking] = useState(false);
  return (
    <>
      <Pressable
        testID={testID}
        onPress={() => void library.toggle(post)}
        onLongPress={() => setPicking(true)}
        accessibilityRole="button"
        accessibilityLabel={texts.save}
        accessibilityState={{ selected: saved }}
        aria-pressed={saved}
        hitSlop={4}
        style={({ pressed }) => [styles.bookmark, style, pressed && styles.pressed]}
      >
        <Icon
          name={saved ? 'bookmarkFilled' : 'bookmark'}
          color={saved ? brandBlue : emptyHeartColor(theme)}
          size={22}
        />
      </Pressable>
      {picking ? <ShelfSheet post={post} onClose={() => setPicking(false)} /> : null}
    </>
  );
}

/** "Save to…": opens the sheet that puts the story on any of the user's shelves. */
export function SaveToButton({ post, testID }: SaveButtonProps) {
  const theme = useAppTheme();
  const texts = useTexts().library;
  const [picking, setPicking] = useState(false);
  return (
    <>
      <Pressable
        testID={testID}
        onPress={() => setPicking(true)}
        accessibilityRole="button"
        style={({ pressed }) => [styles.saveTo, pressed && styles.pressed]}
      >
        <Text style={[theme.textTheme.labelSmall, { color: linkColor(theme) }]}>
          {texts.saveTo}
        </Text>
      </Pressable>
      {picking ? <ShelfSheet post={post} onClose={() => setPicking(false)} /> : null}
    </>
  );
}

/** A story card with its Save button beside it rather than inside, so that no button holds another. */
export function SavableTile({
  post,
  testID,
  children,
}: {
  post: Posts;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.holder}>
      <View style={styles.card}>{children}</View>
      <SaveButton post={post} testID={testID && `save.${testID}`} />
    </View>
  );
}

const styles = StyleSheet.create({
  bookmark: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveTo: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  pressed: { opacity: 0.6 },
  holder: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  card: { flex: 1, minWidth: 0 },
});
