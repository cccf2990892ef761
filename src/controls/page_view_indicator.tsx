import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { brandBlue, lightBlue } from '../core/themes/app_theme';

/** How long the bar takes to change colour. */
export const indicatorFadeDuration = 400;

/** One short rounded bar marking a page: brand blue when it is the current one. */
export function PageViewIndicator({ isActive, testID }: { isActive: boolean; testID?: string }) {
  const progress = useState(() => new Animated.Value(isActive ? 1 : 0))[0];

  useEffect(() => {
    const fade = Animated.timing(progress, {
      toValue: isActive ? 1 : 0,
      duration: indicatorFadeDuration,
      // Colours cannot be animated by the native driver.
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [isActive, progress]);

  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [lightBlue, brandBlue],
  });
  return <Animated.View testID={testID} style={[styles.bar, { backgroundColor }]} />;
}

const styles = StyleSheet.create({
  bar: { width: 22, height: 6, borderRadius: 3 },
});
