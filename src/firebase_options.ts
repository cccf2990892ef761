import { config } from './config';
import { platformName } from './core/platform_name';

/** The push service's settings for one platform. */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  iosClientId?: string;
  iosBundleId?: string;
  /** Web only: the backend's development push stream that the local push adapter reads. */
  localPushStream?: string;
}

/** The error raised for a platform that has no push settings. */
export class UnsupportedError extends Error {
  override name = 'UnsupportedError';
}

/** A setting of the build that is required, by its variable name; the value is never shown. */
function required(
  platform: string,
  settings: Record<string, string | undefined>,
): Record<string, string> {
  const missing = Object.keys(settings).filter((name) => !settings[name]?.trim());
  if (missing.length > 0) {
    throw new Error(`Push settings for ${platform} are missing: ${missing.join(', ')}.`);
  }
  return settings as Record<string, string>;
}

// Expo inlines only literal `process.env.EXPO_PUBLIC_…` reads, so each setting is spelt out.
function android(): FirebaseOptions {
  const s = required('android', {
    EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY,
    EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID,
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  });
  return {
    apiKey: s.EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY,
    appId: s.EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID,
    messagingSenderId: s.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    projectId: s.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    storageBucket: s.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  };
}

function ios(): FirebaseOptions {
  const s = required('ios', {
    EXPO_PUBLIC_FIREBASE_IOS_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_IOS_API_KEY,
    EXPO_PUBLIC_FIREBASE_IOS_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_IOS_APP_ID,
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID: process.env.EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID,
    EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID: process.env.EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID,
  });
  return {
    apiKey: s.EXPO_PUBLIC_FIREBASE_IOS_API_KEY,
    appId: s.EXPO_PUBLIC_FIREBASE_IOS_APP_ID,
    messagingSenderId: s.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    projectId: s.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    storageBucket: s.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    iosClientId: s.EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID,
    iosBundleId: s.EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID,
  };
}

/** The browser build has no push service of its own: the local adapter reads the dev stream. */
function web(): FirebaseOptions {
  return {
    apiKey: 'local',
    appId: 'local:web',
    messagingSenderId: 'local',
    projectId: 'quillora-local',
    storageBucket: 'local',
    localPushStream: `${config.baseAddress}/dev/push/stream`,
  };
}

/** The push settings of a platform, by the name `currentPlatform` gives it. */
export function firebaseOptionsFor(platform: string): FirebaseOptions {
  switch (platform) {
    case 'android':
      return android();
    case 'ios':
      return ios();
    case 'web':
      return web();
    case 'macos':
    case 'windows':
    case 'linux':
      throw new UnsupportedError(
        `DefaultFirebaseOptions have not been configured for ${platform} - ` +
          'you can reconfigure this by running the Firebase configuration tool again.',
      );
    default:
      throw new UnsupportedError('DefaultFirebaseOptions are not supported for this platform.');
  }
}

export const DefaultFirebaseOptions = {
  /** Read when asked for, so a setting given before start-up is seen. */
  get currentPlatform(): FirebaseOptions {
    return firebaseOptionsFor(platformName);
  },
};
