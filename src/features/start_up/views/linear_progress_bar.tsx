/*
 * Draws an endless loading animation by moving one segment with a looping animated value, scaled
 * to the track width that layout reports.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useNativeDriver } from '../../../controls/native_driver';
import { useAppTheme } from '../../../core/themes/theme_context';
import { useTexts } from '../../../l10n/localizations_context';

/** One sweep of the moving segment across the track. */
const sweepDuration = 1200;

/** A thin indeterminate progress bar: a segment sweeping across a light track. */
export function LinearProgressBar({ testID }: { testID?: string }) {
  const { colorScheme } = useAppTheme();
  const name = useTexts().access.loading;
  const [width, setWidth] = useState(0);
  // The lazy initialiser creates the value once, so later renders keep driving the same animation.
  const progress = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: sweepDuration,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver,
      }),
    );
    sweep.start();
    // Without this the loop would go on after the bar is removed.
    return () => sweep.stop();
  }, [progress]);

  // Starts with the segment just outside the left edge and ends just past the right: a 300 wide
  // track gives -120 to 300. The 0.4 must match the segment's 40% width.
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-width * 0.4, width],
  });
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={name}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={[styles.track, { backgroundColor: colorScheme.onPrimary }]}
    >
      <Animated.View
        style={[
          styles.segment,
          { backgroundColor: colorScheme.primary, transform: [{ translateX }] },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, width: '100%', overflow: 'hidden' },
  segment: { height: 4, width: '40%' },
});
