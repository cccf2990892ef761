import { LocalPushMessaging } from './push_local';
import type { PushMessaging } from './push_messaging';

/** The browser build and Node: the local adapter over the backend's development push stream. */
export const pushMessaging: PushMessaging = new LocalPushMessaging();
