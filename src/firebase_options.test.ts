/*
 * Checks which push settings each platform name yields and how unsupported platforms and missing
 * settings are reported. The settings come from `process.env` at the time of the call, so the
 * tests change that object and then ask for the options.
 */
import { firebaseOptionsFor, UnsupportedError } from './firebase_options';

const androidSettings = {
  EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY: 'A'.repeat(39),
  EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID: '1:123456789012:android:0123456789abcdef012345',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'quillora-1234567890',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'quillora-1234567890.appspot.com',
};
// Restored in place: the build inlines reads of the same `process.env` object.
const saved = { ...process.env };
// Takes two steps: names a test added are deleted, since assigning the saved copy cannot remove
// them, and then the saved values overwrite any changed ones.
afterEach(() => {
  for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
  Object.assign(process.env, saved);
});

describe('DefaultFirebaseOptions', () => {
  it.each([
    ['macos', 'DefaultFirebaseOptions have not been configured for macos - you can reconfigure'],
    [
      'windows',
      'DefaultFirebaseOptions have not been configured for windows - you can reconfigure',
    ],
    ['linux', 'DefaultFirebaseOptions have not been configured for linux - you can reconfigure'],
    ['fuchsia', 'DefaultFirebaseOptions are not supported for this platform.'],
  ])('refuses %s', (platform, message) => {
    expect(() => firebaseOptionsFor(platform)).toThrow(UnsupportedError);
    // A string given to `toThrow` needs to be only a part of the message, so the rows can stop
    // before its end.
    expect(() => firebaseOptionsFor(platform)).toThrow(message);
  });

  it('reads the Android settings from the build', () => {
    Object.assign(process.env, androidSettings);
    expect(firebaseOptionsFor('android')).toEqual({
      apiKey: androidSettings.EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY,
      appId: androidSettings.EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID,
      messagingSenderId: '123456789012',
      projectId: 'quillora-1234567890',
      storageBucket: 'quillora-1234567890.appspot.com',
    });
  });

  it('names the missing settings without showing any value', () => {
    // The sender, project and storage names are shared with Android, so with the iOS key added
    // only three iOS settings remain missing.
    Object.assign(process.env, androidSettings, { EXPO_PUBLIC_FIREBASE_IOS_API_KEY: 'secret' });
    expect(() => firebaseOptionsFor('ios')).toThrow(
      'Push settings for ios are missing: EXPO_PUBLIC_FIREBASE_IOS_APP_ID, ' +
        'EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID, EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID.',
    );
  });

  it('points the browser build at the backend development push stream', () => {
    // The base address ends in a slash and the path starts with one; the expected result has a
    // single slash between them.
    process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:9000/';
    expect(firebaseOptionsFor('web').localPushStream).toBe('http://127.0.0.1:9000/dev/push/stream');
  });
});
