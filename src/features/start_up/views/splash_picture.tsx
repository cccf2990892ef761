/*
 * Draws the splash image centred on a full-size background; colour and name are passed in, so it
 * reads neither theme nor texts itself.
 */
import { Image, StyleSheet, View } from 'react-native';

import { images } from '../../../controls/images';

/** The splash's picture, named after the app, centred on the page colour. */
export function SplashPicture({ background, name }: { background: string; name: string }) {
  // "contain" fits the whole image into its 220-point square without cropping it.
  return (
    <View testID="splash" style={[styles.page, { backgroundColor: background }]}>
      <Image
        source={images.splash}
        style={styles.picture}
        resizeMode="contain"
        accessibilityLabel={name}
        alt={name}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 220, height: 220 },
});
