/**
 * The push service of the Node seam: tests put in the adapter that the app's holders then use.
 *
 *   const push = new LocalPushMessaging({ permission: 'denied' });
 *   scriptPush(push);                      // holders initialise and listen to this one
 *   push.deliver({ notification: { title: 'Hi' } });
 *   expect(pushLogLines()).toEqual(['User granted the permission']);
 */
import { firebaseOptionsFor, type FirebaseOptions } from '../../firebase_options';
import { LocalPushMessaging } from './push_local';
import type { PushMessaging } from './push_messaging';

export interface ScriptedPush {
  push: PushMessaging;
  settings: FirebaseOptions;
}

let scripted: ScriptedPush | undefined;
const logLines: string[] = [];

/** The local adapter's settings without a stream: nothing arrives unless it is delivered. */
export function streamlessSettings(): FirebaseOptions {
  const { localPushStream: _stream, ...settings } = firebaseOptionsFor('web');
  return settings;
}

/** The adapter, and the settings it is initialised with, until the next script or clear. */
export function scriptPush(push: PushMessaging, settings = streamlessSettings()): void {
  scripted = { push, settings };
}

/** What the seam hands out now: the scripted adapter, else one local adapter without a stream. */
export function scriptedPush(): ScriptedPush {
  return (scripted ??= { push: new LocalPushMessaging(), settings: streamlessSettings() });
}

/** Goes back to the default adapter and forgets the log lines. */
export function clearScriptedPush(): void {
  scripted = undefined;
  logLines.length = 0;
}

/** The push log lines written since the last clear, oldest first. */
export function pushLogLines(): readonly string[] {
  return logLines;
}

export function writePushLog(line: string): void {
  logLines.push(line);
}
