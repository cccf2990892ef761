import { DefaultFirebaseOptions, type FirebaseOptions } from '../../firebase_options';
import { LocalPushMessaging } from './push_local';
import type { PushMessaging } from './push_messaging';

/** The browser build: the local adapter over the backend's development push stream. */
export const pushMessaging: PushMessaging = new LocalPushMessaging();

/** The settings the push service is initialised with on this platform. */
export const pushSettings = (): FirebaseOptions => DefaultFirebaseOptions.currentPlatform;

/** The platform's debug log, where the push set-up writes its lines. */
export const pushLog = (line: string): void => console.log(line);
