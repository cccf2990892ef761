import { Image, StyleSheet, View } from 'react-native';

import { images } from '../../../controls/images';

/** The sign-in screens' top bar: no back button, the logo and the reading picture centred. */
export function AuthTopBar() {
  return (
    <View style={styles.bar}>
      <Image source={images.quilloralogo} style={styles.logo} resizeMode="contain" />
      <Image source={images.reading} style={styles.reading} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  logo: { width: 120, height: 32 },
  reading: { width: 32, height: 32 },
});
