import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withPodfileProperties, type ConfigPlugin } from 'expo/config-plugins';

/**
 * app.json, plus push messaging for device builds when the push service's files are given:
 * GOOGLE_SERVICES_JSON (Android) and GOOGLE_SERVICE_INFO_PLIST (iOS), paths to the files from
 * the push service's console. Without them the native projects build without push settings.
 */

/** The Firebase iOS pods are Swift pods: CocoaPods links them as static frameworks. */
const withStaticFrameworks: ConfigPlugin = (config) =>
  withPodfileProperties(config, (podfile) => {
    podfile.modResults['ios.useFrameworks'] = 'static';
    return podfile;
  });

export default function appConfig({ config }: ConfigContext): ExpoConfig {
  const androidFile = process.env.GOOGLE_SERVICES_JSON?.trim();
  const iosFile = process.env.GOOGLE_SERVICE_INFO_PLIST?.trim();
  const expo = config as ExpoConfig;
  if (!androidFile && !iosFile) return expo;
  const withPush: ExpoConfig = {
    ...expo,
    android: { ...expo.android, googleServicesFile: androidFile || undefined },
    ios: { ...expo.ios, googleServicesFile: iosFile || undefined },
    plugins: [
      ...(expo.plugins ?? []),
      ['@react-native-firebase/app', { ios: { disableSPM: true } }],
      '@react-native-firebase/messaging',
    ],
  };
  return iosFile ? withStaticFrameworks(withPush) : withPush;
}
