/**
 * Push seam, Node side (tests and tools): the local adapter without a stream, so a message arrives
 * only when a test hands it in. A test puts in an adapter of its own with `scriptPush` and reads
 * the log lines with `pushLogLines` (push_script.ts). Metro picks push.native.ts or push.web.ts
 * instead.
 */
import type { FirebaseOptions } from '../../firebase_options';
import type { PushMessaging } from './push_messaging';
import { scriptedPush, writePushLog } from './push_script';

export const pushMessaging: PushMessaging = {
  initializeApp: (options) => scriptedPush().push.initializeApp(options),
  messaging: () => scriptedPush().push.messaging(),
};

/** The settings the push service is initialised with here: the scripted ones. */
export const pushSettings = (): FirebaseOptions => scriptedPush().settings;

/** Kept for the test to read rather than printed. */
export const pushLog = (line: string): void => writePushLog(line);
