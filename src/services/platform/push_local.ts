import type { FirebaseOptions } from '../../firebase_options';
import type {
  AuthorizationStatus,
  MessageListener,
  Messaging,
  PushMessaging,
  RemoteMessage,
} from './push_messaging';
import { readEventStream } from './push_stream';

export interface LocalPushOptions {
  /** The permission answer; nothing here asks a person. */
  permission?: AuthorizationStatus;
  /** Whether the app is in front; a message that arrives otherwise goes to the background handler. */
  inForeground?: () => boolean;
  /** Pause before a dropped stream is opened again. */
  retryDelayMs?: number;
  /** The message that launched the app (tests); nothing does in the browser. */
  initialMessage?: RemoteMessage;
}

function pageVisible(): boolean {
  const page = (globalThis as { document?: { visibilityState?: string } }).document;
  return page?.visibilityState !== 'hidden';
}

function asText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The backend's development stream sends `{messageId, title?, body?, data}` per event. */
export function messageFromStream(text: string): RemoteMessage | undefined {
  let event: unknown;
  try {
    event = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (event === null || typeof event !== 'object' || Array.isArray(event)) return undefined;
  const { messageId, title, body, data } = event as Record<string, unknown>;
  const hasNotification = title !== undefined || body !== undefined;
  return {
    messageId: asText(messageId),
    notification: hasNotification ? { title: asText(title), body: asText(body) } : undefined,
    data:
      data !== null && typeof data === 'object' && !Array.isArray(data)
        ? (data as Record<string, unknown>)
        : undefined,
  };
}

/**
 * Push messaging without a push service, for the browser build and for tests: messages come from
 * the stream named by the web push settings, opened while anyone listens for foreground messages.
 * The browser shows no notification to tap, so only a test taps one (`deliverOpened`) or names a
 * launching message.
 */
export class LocalPushMessaging implements PushMessaging, Messaging {
  private streamUrl: string | undefined;
  private initialised = false;
  private readonly listeners = new Set<MessageListener>();
  private readonly openedListeners = new Set<MessageListener>();
  private backgroundHandler: ((message: RemoteMessage) => Promise<void>) | undefined;
  private connection: AbortController | undefined;
  private retry: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly options: LocalPushOptions = {}) {}

  async initializeApp(options: FirebaseOptions): Promise<void> {
    if (this.initialised) return;
    this.initialised = true;
    this.streamUrl = options.localPushStream;
    this.connect();
  }

  messaging(): Messaging {
    if (!this.initialised) throw new Error('The push service is not initialised yet.');
    return this;
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    return this.options.permission ?? 'authorized';
  }

  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  onMessage(listener: MessageListener): () => void {
    this.listeners.add(listener);
    this.connect();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.disconnect();
    };
  }

  onNotificationOpenedApp(listener: MessageListener): () => void {
    this.openedListeners.add(listener);
    return () => {
      this.openedListeners.delete(listener);
    };
  }

  async getInitialNotification(): Promise<RemoteMessage | null> {
    return this.options.initialMessage ?? null;
  }

  /** Hands one message to the foreground listeners, or to the background handler. */
  deliver(message: RemoteMessage): void {
    if (!(this.options.inForeground ?? pageVisible)()) {
      this.backgroundHandler?.(message).catch((error) => reportHandlerFailure(error));
      return;
    }
    handOver(this.listeners, message);
  }

  /** Hands one message to the listeners of tapped notifications, as a tap on it would. */
  deliverOpened(message: RemoteMessage): void {
    handOver(this.openedListeners, message);
  }

  /** Closes the stream for good (tests). */
  close(): void {
    this.listeners.clear();
    this.openedListeners.clear();
    this.disconnect();
  }

  private connect(): void {
    if (!this.streamUrl || this.connection || this.listeners.size === 0) return;
    const connection = new AbortController();
    this.connection = connection;
    readEventStream(
      this.streamUrl,
      (data) => {
        const message = messageFromStream(data);
        if (message) this.deliver(message);
      },
      connection.signal,
    ).then(
      // A backend without the development stream answers 404: there is nothing to wait for.
      (response) => this.dropped(connection, response.status !== 404 && response.status !== 403),
      () => this.dropped(connection, true),
    );
  }

  private dropped(connection: AbortController, reconnect: boolean): void {
    if (this.connection !== connection || connection.signal.aborted) return;
    this.connection = undefined;
    if (!reconnect) return;
    this.retry = setTimeout(() => {
      this.retry = undefined;
      this.connect();
    }, this.options.retryDelayMs ?? 2000);
  }

  private disconnect(): void {
    clearTimeout(this.retry);
    this.retry = undefined;
    this.connection?.abort();
    this.connection = undefined;
  }
}

function handOver(listeners: Set<MessageListener>, message: RemoteMessage): void {
  for (const listener of [...listeners]) {
    try {
      listener(message);
    } catch (error) {
      reportHandlerFailure(error);
    }
  }
}

/** A failing handler loses its message but leaves the stream open, like an uncaught error. */
function reportHandlerFailure(error: unknown): void {
  console.warn('A push message handler failed:', error);
}
