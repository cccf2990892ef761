/*
 * Draws a fixed-height row with two pictures, of which just the logo is announced to screen
 * readers.
 */
import { Image, StyleSheet, View } from 'react-native';

import { images } from '../../../controls/images';
import { useTexts } from '../../../l10n/localizations_context';

/** The sign-in screens' top bar: no back button, the logo and the reading picture centred. */
export function AuthTopBar() {
  // Names the logo for screen readers; the reading picture is decoration, so it gets an empty alt
  // and is not accessible.
  const appName = useTexts().access.appName;
  return (
    <View style={styles.bar}>
      <Image
        source={images.quilloralogo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel={appName}
        alt={appName}
      />
      <Image
        source={images.reading}
        style={styles.reading}
        resizeMode="contain"
        accessible={false}
        alt=""
      />
    </View>
  );
}

/**
 * The row takes 120 + 6 + 32 = 158 across, and the 32-high pictures leave 12 above and below in
 * the 56-high bar.
 */
const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  logo: { width: 120, height: 32 },
  reading: { width: 32, height: 32 },
});
