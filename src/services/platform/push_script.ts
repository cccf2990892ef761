/**
 * The push set-up of the Node seam, which keeps its log lines for the test to read. A test puts
 * one around an adapter of its own into an app with `scriptPush` (src/testing/push.ts).
 */
import { firebaseOptionsFor, type FirebaseOptions } from '../../firebase_options';
import { LocalPushMessaging } from './push_local';
import type { PushMessaging, PushService } from './push_messaging';

/** The local adapter's settings without a stream: nothing arrives unless it is delivered. */
export function streamlessSettings(): FirebaseOptions {
  const { localPushStream: _stream, ...settings } = firebaseOptionsFor('web');
  return settings;
}

/** A push set-up that keeps its log lines; by default one local adapter without a stream. */
export class ScriptedPush implements PushService {
  /** The log lines written so far, oldest first. */
  readonly lines: string[] = [];

  constructor(
    readonly messaging: PushMessaging = new LocalPushMessaging(),
    private readonly options: FirebaseOptions = streamlessSettings(),
  ) {}

  settings(): FirebaseOptions {
    return this.options;
  }

  log(line: string): void {
    this.lines.push(line);
  }
}
