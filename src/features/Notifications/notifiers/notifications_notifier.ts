import { Notifier, provider, type Reader } from '../../../core/registry';
import { blockedWriterIds } from '../../../services/blocked_writers';
import { storageProvider } from '../../../services/database_service';
import type {
  Messaging,
  PushService,
  RemoteMessage,
} from '../../../services/platform/push_messaging';
import { pushProvider } from '../../../services/platform/push_service';
import { Notice } from '../model/notice';
import { NotificationState } from '../states/notification_state';

/**
 * For a message that arrives while the app is not in front. It runs apart from the screens and
 * holders, so it only writes its log line.
 */
export function firebaseMessagingBackgroundHandler(push: PushService) {
  return async (message: RemoteMessage): Promise<void> => {
    push.log(`Handling a background message: ${message.messageId ?? ''}`);
  };
}

/**
 * Push messages of this run: asks the permission, attaches the handlers once for its whole life,
 * and counts the messages it takes in. None of its operations rejects or tells the user anything.
 */
export class NotificationsNotifier extends Notifier<NotificationState> {
  /** The push client's handle, once obtained. */
  messaging: Messaging | undefined;
  private foregroundAttached = false;
  private openedAttached = false;
  /** The launching message is the same on every ask: it is taken in once. */
  private launchSeen = false;
  /** Detaches what this holder attached to the push client, which outlives the session. */
  private readonly detach: (() => void)[] = [];

  private readonly push: PushService;

  constructor(private readonly read: Reader) {
    super(
      new NotificationState({
        noticeCount: 0,
        notificationsOn: read(storageProvider).get('notificationsOn') ?? true,
      }),
    );
    this.push = read(pushProvider);
  }

  /** Initialises push, asks the permission, then attaches the background and foreground handlers. */
  async registerNotification(): Promise<void> {
    try {
      await this.push.messaging.initializeApp(this.push.settings());
      const messaging = (this.messaging = this.push.messaging.messaging());
      const answer = await messaging.requestPermission();
      // Any answer keeps the handlers: foreground messages reach the app either way.
      this.push.log(
        answer === 'authorized' ? 'User granted the permission' : 'Permission declined by user',
      );
      messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler(this.push));
      if (this.foregroundAttached) return;
      this.foregroundAttached = true;
      this.detach.push(messaging.onMessage((message) => this.takeIn(message)));
    } catch (error) {
      this.reportFailure('Registering for push messages', error);
    }
  }

  /** Attaches the listener for messages whose notification was tapped while the app was away. */
  async checkBackground(): Promise<void> {
    try {
      // Initialising again is harmless, and the handle needs it.
      await this.push.messaging.initializeApp(this.push.settings());
      const messaging = (this.messaging ??= this.push.messaging.messaging());
      if (this.openedAttached) return;
      this.openedAttached = true;
      this.detach.push(messaging.onNotificationOpenedApp((message) => this.takeIn(message)));
    } catch (error) {
      this.reportFailure('Listening for tapped notifications', error);
    }
  }

  /** Takes in the message whose notification launched the app, if there is one. */
  async checkForInitialMessage(): Promise<void> {
    try {
      await this.push.messaging.initializeApp(this.push.settings());
      const message = await this.push.messaging.messaging().getInitialNotification();
      if (!message || this.launchSeen) return;
      this.launchSeen = true;
      this.takeIn(message);
    } catch (error) {
      this.reportFailure('Reading the launching message', error);
    }
  }

  /** Turns the switch on or off for now and for later starts. */
  async setNotificationsOn(on: boolean): Promise<void> {
    this.state = this.state.update({ notificationsOn: on });
    try {
      await this.read(storageProvider).put('notificationsOn', on);
    } catch (error) {
      this.reportFailure('Storing the notifications switch', error);
    }
  }

  /** The session ended: the messages that arrive from now on are the next session's. */
  dispose(): void {
    for (const detach of this.detach.splice(0)) detach();
  }

  private takeIn(message: RemoteMessage): void {
    if (!this.state.notificationsOn) return;
    if (!message.notification) {
      this.push.log(
        `Push message ${message.messageId ?? ''} not taken in: it has no notification.`,
      );
      return;
    }
    let notice: Notice;
    try {
      notice = Notice.fromMessage(message);
    } catch (error) {
      this.reportFailure(`Taking in push message ${message.messageId ?? ''}`, error);
      return;
    }
    // The development stream reaches every listener; a message names the user it is for.
    if (
      notice.forUser !== undefined &&
      notice.forUser !== this.read(storageProvider).get('user_id')
    ) {
      return;
    }
    if (notice.fromUser !== undefined && blockedWriterIds(this.read).has(notice.fromUser)) return;
    this.state = this.state.update({ noticeCount: this.state.noticeCount + 1, lastNotice: notice });
  }

  private reportFailure(what: string, error: unknown): void {
    this.push.log(`${what} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export const notificationProvider = provider(
  'notificationProvider',
  (read) => new NotificationsNotifier(read),
);
