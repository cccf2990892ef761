/*
 * Adapts Firebase Cloud Messaging to the app's own push types. `createPushService` bundles the
 * adapter with the platform's settings and a console log. The default Firebase app has to exist
 * before the messaging handle is asked for, so `initializeApp` must resolve before `messaging()`
 * is called. From then on, incoming messages pass through `message` and permission answers through
 * `status`, which keeps Firebase's types away from callers.
 */
import { getApps, initializeApp } from '@react-native-firebase/app';
import * as fcm from '@react-native-firebase/messaging';

import { DefaultFirebaseOptions, type FirebaseOptions } from '../../firebase_options';
import type {
  AuthorizationStatus,
  Messaging,
  PushMessaging,
  PushService,
  RemoteMessage,
} from './push_messaging';

/**
 * Ephemeral permission counts as provisional, since the app's type has no value for it. An answer
 * without a case of its own reads as not determined instead of failing.
 */
function status(answer: number): AuthorizationStatus {
  switch (answer) {
    case fcm.AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case fcm.AuthorizationStatus.PROVISIONAL:
    case fcm.AuthorizationStatus.EPHEMERAL:
      return 'provisional';
    case fcm.AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'notDetermined';
  }
}

/**
 * A missing `notification` stays undefined rather than becoming an empty object, because that is
 * how readers recognise a data-only message.
 */
function message(remote: fcm.RemoteMessage): RemoteMessage {
  return {
    messageId: remote.messageId,
    notification: remote.notification
      ? { title: remote.notification.title, body: remote.notification.body }
      : undefined,
    data: remote.data,
  };
}

/** Firebase Cloud Messaging on Android and iOS. */
class FirebasePushMessaging implements PushMessaging {
  /**
   * When an app already exists, `options` is ignored and the existing configuration stays in
   * force.
   */
  async initializeApp(options: FirebaseOptions): Promise<void> {
    // A native configuration file may already have made the default app.
    if (getApps().length > 0) return;
    await initializeApp({
      apiKey: options.apiKey,
      appId: options.appId,
      messagingSenderId: options.messagingSenderId,
      projectId: options.projectId,
      storageBucket: options.storageBucket,
      clientId: options.iosClientId,
    });
  }

  messaging(): Messaging {
    // The operations below all close over this one handle.
    const handle = fcm.getMessaging();
    return {
      requestPermission: async () =>
        status(
          await fcm.requestPermission(handle, {
            alert: true,
            badge: true,
            sound: true,
            provisional: false,
            criticalAlert: false,
            announcement: false,
            carPlay: false,
          }),
        ),
      // The handler's promise is returned to the library, which can then tell when the background
      // work has ended.
      setBackgroundMessageHandler: (handler) =>
        fcm.setBackgroundMessageHandler(handle, (remote) => handler(message(remote))),
      onMessage: (listener) => fcm.onMessage(handle, (remote) => listener(message(remote))),
      onNotificationOpenedApp: (listener) =>
        fcm.onNotificationOpenedApp(handle, (remote) => listener(message(remote))),
      getInitialNotification: async () => {
        const remote = await fcm.getInitialNotification(handle);
        // Turns any empty answer into null, the value the interface promises when no notification
        // launched the app.
        return remote ? message(remote) : null;
      },
    };
  }
}

/** Firebase Cloud Messaging, initialised with this platform's settings, and the debug log. */
export function createPushService(): PushService {
  return {
    messaging: new FirebasePushMessaging(),
    // Read on each call, not when the service is created.
    settings: (): FirebaseOptions => DefaultFirebaseOptions.currentPlatform,
    log: (line) => console.log(line),
  };
}
