import { Image } from 'expo-image';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { images } from '../../../../controls/images';
import { useTexts } from '../../../../l10n/localizations_context';
import { searchContentWidth, searchPadding, tabAreaShare } from './layout';
import { useReduceMotion } from '../../../../controls/use_reduce_motion';

/** The "Featured" tab: one animated picture, still when the device asks for reduced motion. */
export function Featured() {
  const texts = useTexts().search;
  const reduceMotion = useReduceMotion();
  const { width, height } = useWindowDimensions();
  // A fixed square that fits the tab's area: pictures are never laid out on their own size.
  const side = Math.max(
    0,
    Math.min(
      Math.min(width, searchContentWidth) - 4 * searchPadding,
      height * tabAreaShare - 2 * searchPadding,
      maxSide,
    ),
  );
  return (
    <View style={styles.page}>
      <Image
        testID="featured.picture"
        source={images.featured}
        autoplay={!reduceMotion}
        contentFit="contain"
        style={{ width: side, height: side }}
        accessible
        accessibilityRole="image"
        accessibilityLabel={texts.featuredPicture}
        // On the web the role lands on the picture's frame, which needs the name too.
        aria-label={texts.featuredPicture}
        alt={texts.featuredPicture}
      />
    </View>
  );
}

const maxSide = 360;

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: searchPadding },
});
