/*
 * Shows either the upload button or the picked picture, as its props decide; it keeps no state of
 * its own. The caller opens the gallery in `onPick`, reports progress through `busy` and finally
 * passes `picture`, which ends the button's part.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { brandBlue, mulish } from '../../../../core/themes/app_theme';
import { useAppTheme } from '../../../../core/themes/theme_context';
import { useTexts } from '../../../../l10n/localizations_context';
import type { PickedPicture } from '../../../../services/platform/image_picker';
import { UploadIcon } from './post_icons';

export interface FeaturedImageAreaProps {
  /**
   * Null shows the button. A picture takes precedence over `busy`.
   */
  picture: PickedPicture | null;
  /** A pick is being read or scaled. */
  busy: boolean;
  onPick: () => void;
}

/**
 * The dashed area of the featured image (testID postStory.image): a button that opens the
 * gallery until a picture is picked, then that picture, which cannot be changed on this visit.
 */
export function FeaturedImageArea({ picture, busy, onPick }: FeaturedImageAreaProps) {
  const theme = useAppTheme();
  const texts = useTexts().postStory;
  const frameColor = theme.dark ? '#7F9CFF' : brandBlue;

  // This branch is a plain view with no press handler, so a shown picture cannot open the gallery
  // again.
  if (picture) {
    return (
      <View testID="postStory.image" style={[styles.frame, { borderColor: frameColor }]}>
        <Image
          testID="postStory.image.picture"
          source={{ uri: picture.uri }}
          accessibilityRole="image"
          accessibilityLabel={texts.featuredImage}
          resizeMode="cover"
          style={styles.picture}
        />
      </View>
    );
  }
  // While busy the handler is left out, so a second tap cannot start another pick; the spinner and
  // the accessibility state tell of the wait.
  return (
    <Pressable
      testID="postStory.image"
      accessibilityRole="button"
      accessibilityLabel={texts.uploadImage}
      accessibilityState={{ busy }}
      onPress={busy ? undefined : onPick}
      style={[styles.frame, styles.empty, { borderColor: frameColor }]}
    >
      {busy ? <ActivityIndicator color={frameColor} /> : <UploadIcon color={frameColor} />}
      <Text style={[styles.label, { color: theme.colorScheme.onBackground }]}>
        {texts.uploadImage}
      </Text>
    </Pressable>
  );
}

/**
 * Both branches share `frame`, so the height stays 200 when the picture replaces the button.
 */
const styles = StyleSheet.create({
  frame: {
    height: 200,
    alignSelf: 'stretch',
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: 10,
    overflow: 'hidden',
    padding: 6,
  },
  empty: { alignItems: 'center', justifyContent: 'center', gap: 12 },
  picture: { flex: 1, borderRadius: 6 },
  label: { ...mulish(600), fontSize: 15, textAlign: 'center' },
});
