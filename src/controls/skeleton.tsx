import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
} from 'react-native';

import { useAppTheme } from '../core/themes/theme_context';
import { withAlpha } from './colors';
import { useNativeDriver } from './native_driver';

export interface SkeletonProps {
  width: DimensionValue;
  /** Without a height the block fills its parent's height. */
  height?: DimensionValue;
  testID?: string;
}

/** A faint rounded placeholder block in the scheme's shadow colour. */
export function Skeleton({ width, height = '100%', testID }: SkeletonProps) {
  const { colorScheme } = useAppTheme();
  return (
    <View
      testID={testID}
      style={[styles.block, { width, height, backgroundColor: colorScheme.shadow || '#000000' }]}
    />
  );
}

/** One sweep of the sheen across the placeholders. */
export const sheenPeriod = 1400;

// Strips of rising then falling opacity stand in for a gradient, which core views cannot draw.
const sheenStrips = [0.15, 0.35, 0.6, 0.35, 0.15];
const stripWidth = 18;

/** Wraps placeholder blocks and sweeps a soft light band across them while content loads. */
export function SkeletonSheen({ children, testID }: { children: ReactNode; testID?: string }) {
  const { dark } = useAppTheme();
  const [width, setWidth] = useState(0);
  const sweep = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    if (width === 0) return;
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: sheenPeriod,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep, width]);

  const band = sheenStrips.length * stripWidth;
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-band, width] });
  // The dark theme's blocks are white at 4 %: a strong white band would flash, so it is dimmer there.
  const peak = dark ? 0.12 : 0.8;
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View testID={testID} style={styles.sheenFrame} onLayout={onLayout}>
      {children}
      <Animated.View pointerEvents="none" style={[styles.band, { transform: [{ translateX }] }]}>
        {sheenStrips.map((opacity, i) => (
          <View
            key={i}
            style={[styles.strip, { backgroundColor: withAlpha('#FFFFFF', opacity * peak) }]}
          />
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { borderRadius: 8 },
  sheenFrame: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, flexDirection: 'row' },
  strip: { width: stripWidth, height: '100%' },
});
