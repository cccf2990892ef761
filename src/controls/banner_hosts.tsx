/*
 * Draws the banners of two sources over the page: one bottom bar at a time and a stack of top
 * bands. Attaching tells each source that a host is on screen, and a change in its value redraws
 * the layer. The sources decide when a banner goes; the views only fade a bar in or slide a band,
 * moving it back out once it is marked as leaving.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRead } from '../core/registry_react';
import { errorRed, mulish, textSize } from '../core/themes/app_theme';
import { useAppTheme } from '../core/themes/theme_context';
import { snackbarService, type SnackBar } from '../services/snackbar_services';
import {
  notificationOverlayProvider,
  topBannerSlideDuration,
  type TopBanner,
} from '../services/top_banner';
import { readableTextOn } from './colors';
import { useNativeDriver } from './native_driver';

/** Subscribes to a banner queue while the host is on screen and returns what it shows. */
function useAttached<V>(source: {
  /**
   * Must stay the same reference until something changes: useSyncExternalStore compares snapshots
   * by identity and would otherwise keep rendering.
   */
  value: V;
  subscribe(listener: () => void): () => void;
  attach(): () => void;
}): V {
  // attach returns its own undo, which React runs on unmount or when the source changes. A waiting
  // banner released here, before the subscription below exists, is not missed, because React
  // checks the value again on subscribing.
  useEffect(() => source.attach(), [source]);
  return useSyncExternalStore(
    useCallback((onChange: () => void) => source.subscribe(onChange), [source]),
    () => source.value,
  );
}

/**
 * The app's message area and notification overlay, drawn over every page. The app root renders
 * it once; holders reach it through `snackbarService` and `showSimpleNotification`. The layer
 * over the window is there only while a banner shows, so that nothing covers the page otherwise.
 */
export function BannerHosts() {
  const { messengerKey } = useRead(snackbarService);
  const overlay = useRead(notificationOverlayProvider);
  const bar = useAttached(messengerKey);
  const banners = useAttached(overlay);
  // Comes after the hooks, which must run on every render. The host stays mounted and attached
  // while it draws nothing, so a later banner still reaches it.
  if (!bar && banners.length === 0) return null;
  return (
    <View testID="bannerHosts" pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {bar && <SnackBarView key={bar.id} bar={bar} />}
      {/* Later bands are drawn after, and so over, earlier ones. */}
      {banners.map((banner, index) => (
        <TopBannerView key={banner.id} banner={banner} index={index} />
      ))}
    </View>
  );
}

function SnackBarView({ bar }: { bar: SnackBar }) {
  const themeInForce = useAppTheme();
  const theme = bar.theme ?? themeInForce;
  const insets = useSafeAreaInsets();
  // The host keys this view by the bar's id, so each bar mounts afresh and fades in from 0 even
  // when it directly follows another.
  const opacity = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver }).start();
  }, [opacity]);

  const backgroundColor = bar.kind === 'error' ? errorRed : theme.colorScheme.onSurface;
  return (
    <Animated.View
      testID="snackbar"
      accessibilityLiveRegion="polite"
      style={[styles.snackBar, { backgroundColor, paddingBottom: 14 + insets.bottom, opacity }]}
    >
      <Text
        style={[
          theme.textTheme.labelSmall,
          bar.kind === 'error' && { color: readableTextOn(backgroundColor) },
        ]}
      >
        {bar.text}
      </Text>
    </Animated.View>
  );
}

/** Off-screen start of the slide; taller than any band. */
const slideDistance = 240;

/**
 * When an earlier band goes, index may drop from 1 to 0 and zIndex from 2 to 1; the key is the
 * banner's id, so the band keeps its offset and does not slide in again.
 */
function TopBannerView({ banner, index }: { banner: TopBanner; index: number }) {
  const insets = useSafeAreaInsets();
  const offset = useState(() => new Animated.Value(-slideDistance))[0];
  // Runs on arrival, moving the band from -240 to 0, and again when leaving turns true, moving it
  // from wherever it stands back to -240. The source has to keep the banner listed until that
  // slide ends, or the band would vanish at once.
  useEffect(() => {
    Animated.timing(offset, {
      toValue: banner.leaving ? -slideDistance : 0,
      duration: topBannerSlideDuration,
      useNativeDriver,
    }).start();
  }, [banner.leaving, offset]);

  return (
    <Animated.View
      testID={`topBanner.${banner.id}`}
      accessibilityLiveRegion="polite"
      style={[
        styles.topBanner,
        {
          backgroundColor: banner.background,
          paddingTop: insets.top,
          zIndex: index + 1,
          transform: [{ translateY: offset }],
        },
      ]}
    >
      <View style={styles.topBannerRow}>
        <Text style={[styles.topBannerTitle, { color: readableTextOn(banner.background) }]}>
          {banner.text}
        </Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  snackBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 14,
    paddingHorizontal: 16,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -1 },
  },
  topBanner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    elevation: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
  },
  topBannerRow: {
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  topBannerTitle: { ...mulish(400), fontSize: textSize(16) },
});
