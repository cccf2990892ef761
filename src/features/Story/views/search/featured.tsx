import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';

import { images } from '../../../../controls/images';
import { useTexts } from '../../../../l10n/localizations_context';

/** The "Featured" tab: one animated picture, still when the device asks for reduced motion. */
export function Featured() {
  const texts = useTexts().search;
  const reduceMotion = useReduceMotion();
  return (
    <View style={styles.page}>
      <Image
        testID="featured.picture"
        source={images.featured}
        autoplay={!reduceMotion}
        contentFit="contain"
        style={styles.picture}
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

function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((value) => {
        if (live) setReduce(value);
      })
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduce);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduce;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  picture: { width: '100%', height: '100%', maxWidth: 360, maxHeight: 360 },
});
