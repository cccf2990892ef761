import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { SplashPicture } from '../features/start_up/views/splash_picture';
import { useLocaleInForce } from '../l10n/locale_in_force';
import { appRootAtOnce, loadAppRoot, type AppRoot } from './app_root';
import { LaunchScreen } from './launch_screen';
import { keptOutByAnotherTab, OpenInAnotherTab, TabHolder } from './other_tab';
import type { Registry } from './registry';
import { RegistryScope } from './registry_react';
import { useThemeInForce } from './themes/theme_in_force';

type Outcome = { registry: Registry } | { error: unknown };

/**
 * The component registered as the root at once: it keeps the native splash (on the web, the
 * launch screen) up while `start` (the start-up sequence) runs, then shows the app root, or a
 * plain page that says why the app could not start. In the browser the app root comes in a later
 * chunk, asked for at once: until it is in, the boot draws the splash itself. `start` runs once,
 * even when the root mounts twice (fast refresh), and again when this tab takes the app from
 * another (`startAgain`).
 */
export function createBoot(start: () => Promise<Registry>) {
  let started: Promise<Registry> | undefined;
  // Asked for now, to come while the sequence runs; the holder below asks again and shows a failure.
  loadAppRoot().catch(() => undefined);

  return function Boot() {
    const [outcome, setOutcome] = useState<Outcome>();
    const [starts, setStarts] = useState(1);

    useEffect(() => {
      let live = true;
      (started ??= start()).then(
        (registry) => live && setOutcome({ registry }),
        (error: unknown) => live && setOutcome({ error }),
      );
      return () => {
        live = false;
      };
    }, [starts]);

    const startAgain = useCallback(() => {
      started = undefined;
      setOutcome(undefined);
      setStarts((count) => count + 1);
    }, []);

    useEffect(() => {
      if (outcome) SplashScreen.hide();
    }, [outcome]);

    if (!outcome) return <LaunchScreen />;
    if ('error' in outcome) {
      if (keptOutByAnotherTab(outcome.error)) {
        // Only "Use here" starts again: a later start kept out means the other tab held on.
        return <OpenInAnotherTab onUseHere={startAgain} noAnswer={starts > 1} />;
      }
      return <CouldNotStart error={outcome.error} />;
    }
    return (
      <TabHolder registry={outcome.registry} onTakenBack={startAgain}>
        <AppRootOnceIn key={starts} first={outcome.registry} />
      </TabHolder>
    );
  };
}

/** The app root, once its code is in; until then the splash, whose time then counts. */
function AppRootOnceIn({ first }: { first: Registry }) {
  const [root, setRoot] = useState<{ Root: AppRoot } | { error: unknown } | undefined>(() =>
    appRootAtOnce ? { Root: appRootAtOnce } : undefined,
  );
  useEffect(() => {
    if (root) return undefined;
    let live = true;
    loadAppRoot().then(
      (Root) => live && setRoot({ Root }),
      (error: unknown) => live && setRoot({ error }),
    );
    return () => {
      live = false;
    };
  }, [root]);

  if (!root) {
    return (
      <RegistryScope registry={first}>
        <BootSplash />
      </RegistryScope>
    );
  }
  if ('error' in root) return <CouldNotStart error={root.error} />;
  return <root.Root first={first} />;
}

/**
 * The splash, in the app's theme and language, until the app's screens are in: drawn without the
 * navigation, the theme scope or the fonts. Its time counts from the launch screen's.
 */
function BootSplash() {
  const theme = useThemeInForce();
  const { texts } = useLocaleInForce();
  return <SplashPicture background={theme.pageBackground} name={texts.access.appName} />;
}

/** Plain colours and the platform font: nothing here may depend on what failed to start. */
function CouldNotStart({ error }: { error: unknown }) {
  const reason = error instanceof Error ? error.message : String(error);
  return (
    <ScrollView testID="startUp.failed" contentContainerStyle={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        Quillora could not start
      </Text>
      <Text selectable style={styles.reason}>
        {reason}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  title: { fontSize: 22, fontWeight: '700', color: '#000000', marginBottom: 12 },
  reason: { fontSize: 16, color: '#000000' },
});
