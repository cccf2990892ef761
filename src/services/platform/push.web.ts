import { DefaultFirebaseOptions, type FirebaseOptions } from '../../firebase_options';
import { LocalPushMessaging } from './push_local';
import type { PushService } from './push_messaging';

/**
 * The browser build: the local adapter over the backend's development push stream, initialised
 * with this platform's settings, and the debug log.
 */
export function createPushService(): PushService {
  return {
    messaging: new LocalPushMessaging(),
    settings: (): FirebaseOptions => DefaultFirebaseOptions.currentPlatform,
    log: (line) => console.log(line),
  };
}
