import type { FirebaseOptions } from '../../firebase_options';

/** The user's answer to the notification permission request. */
export type AuthorizationStatus = 'authorized' | 'denied' | 'provisional' | 'notDetermined';

/** A push message, as every adapter hands it over. */
export interface RemoteMessage {
  messageId?: string;
  /** Absent for a data-only message. */
  notification?: { title?: string; body?: string };
  /** Entries as sent; the reader checks their kinds. */
  data?: Readonly<Record<string, unknown>>;
}

export type MessageListener = (message: RemoteMessage) => void;

/** The messaging handle: the only operations the app uses. */
export interface Messaging {
  /** Alerts, badges and sounds; not provisional, no critical alerts, announcements or car display. */
  requestPermission(): Promise<AuthorizationStatus>;
  /** For messages that arrive while the app is in the background or closed. */
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
  /** Messages that arrive while the app is in the foreground; returns the detach function. */
  onMessage(listener: MessageListener): () => void;
  /** Messages whose notification the user tapped while the app was in the background. */
  onNotificationOpenedApp(listener: MessageListener): () => void;
  /** The message whose notification launched the app from the closed state, if any. */
  getInitialNotification(): Promise<RemoteMessage | null>;
}

export interface PushMessaging {
  /** Initialising again when already initialised does nothing. */
  initializeApp(options: FirebaseOptions): Promise<void>;
  /** The messaging handle; the push service must be initialised first. */
  messaging(): Messaging;
}

/** The push set-up of one app: its messaging, the settings it starts with, and its log. */
export interface PushService {
  readonly messaging: PushMessaging;
  settings(): FirebaseOptions;
  /** Where the push set-up writes its lines. */
  log(line: string): void;
}
