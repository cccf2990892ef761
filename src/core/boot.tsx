import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import type { AppCode } from './app_code';
import { LaunchScreen } from './launch_screen';
import type { Registry } from './registry';

type Outcome = { code: AppCode; registry: Registry } | { code?: AppCode; error: unknown };

/** The app's code, then the start-up sequence it carries; either may fail. */
async function startWith(load: () => Promise<AppCode>): Promise<Outcome> {
  let code: AppCode;
  try {
    code = await load();
  } catch (error) {
    return { error };
  }
  try {
    return { code, registry: await code.start() };
  } catch (error) {
    return { code, error };
  }
}

/**
 * The component registered as the root at once: it keeps the native splash (on the web, the
 * launch screen) up while the app's code comes (in the browser, the chunk asked for at once) and
 * its start-up sequence runs, then shows the app, or a plain page that says why the app could not
 * start. The sequence runs once, even when the root mounts twice (fast refresh), and again when
 * this tab takes the app from another (`startAgain`).
 */
export function createBoot(load: () => Promise<AppCode>) {
  let started: Promise<Outcome> | undefined;
  // Asked for now, to come while the first frame draws; the start below asks again on a failure.
  load().catch(() => undefined);

  return function Boot() {
    const [outcome, setOutcome] = useState<Outcome>();
    const [starts, setStarts] = useState(1);

    useEffect(() => {
      let live = true;
      (started ??= startWith(load)).then((settled) => live && setOutcome(settled));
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
      const { code, error } = outcome;
      if (code?.keptOutByAnotherTab(error)) {
        // Only "Use here" starts again: a later start kept out means the other tab held on.
        return <code.OpenInAnotherTab onUseHere={startAgain} noAnswer={starts > 1} />;
      }
      return <CouldNotStart error={error} />;
    }
    const { StartedApp } = outcome.code;
    return <StartedApp key={starts} registry={outcome.registry} onTakenBack={startAgain} />;
  };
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
