/**
 * Push seam, Node side (tests and tools): the local adapter without a stream, so a message arrives
 * only when a test hands it in, and the log lines kept for the test to read. A test puts in an
 * adapter of its own with `scriptPush` (push_script.ts). Metro picks push.native.ts or push.web.ts
 * instead.
 */
import type { PushService } from './push_messaging';
import { ScriptedPush } from './push_script';

export function createPushService(): PushService {
  return new ScriptedPush();
}
