import { Image, StyleSheet, useColorScheme, View } from 'react-native';

import { images } from '../controls/images';
import { AppTheme } from './themes/app_theme';

/**
 * The browser has no native splash: while the start-up sequence runs, paint the same picture the
 * splash screen shows, on the page colour of the device's appearance, so the first frame comes
 * at once and the hand-off to the splash screen does not move.
 */
export function LaunchScreen() {
  const theme = useColorScheme() === 'dark' ? AppTheme.darkTheme : AppTheme.lightTheme;
  return (
    <View testID="launch" style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <Image source={images.splash} style={styles.picture} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 220, height: 220 },
});
