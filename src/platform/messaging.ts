import * as Notifications from 'expo-notifications';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import type { PermissionRequest, PushMessage, Unsubscribe } from './messaging_types';

export type { PermissionRequest, PushMessage, Unsubscribe } from './messaging_types';

function toPush(m: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(m.data ?? {}))
    data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  return {
    messageId: m.messageId,
    data,
    notification: m.notification
      ? { title: m.notification.title ?? undefined, body: m.notification.body ?? undefined }
      : undefined,
  };
}

type BackgroundHandler = (message: PushMessage) => Promise<void>;
let backgroundHandler: BackgroundHandler | null = null;
let backgroundRegistered = false;

/** Firebase Cloud Messaging of the default app. */
export const messaging = {
  /**
   * True when the user lets the app show notifications. Asks through the system's notification
   * permission: on Android 13 and later the messaging library answers "authorised" without
   * asking, and pushes and the app's own notifications then stay blocked. Asks only while the
   * answer is open and the system still lets the app ask.
   */
  async requestPermission(p: PermissionRequest): Promise<boolean> {
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    const answer = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: p.alert, allowBadge: p.badge, allowSound: p.sound },
    });
    return answer.granted;
  },

  async getToken(): Promise<string | null> {
    const token = await getToken(getMessaging());
    return token || null;
  },

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return onTokenRefresh(getMessaging(), listener);
  },

  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return onMessage(getMessaging(), (m) => listener(toPush(m)));
  },

  /** The user tapped a message's system notification while the app ran in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return onNotificationOpenedApp(getMessaging(), (m) => listener(toPush(m)));
  },

  /** The message whose notification started the app, if any. */
  async getInitialMessage(): Promise<PushMessage | null> {
    const m = await getInitialNotification(getMessaging());
    return m ? toPush(m) : null;
  },

  /**
   * The handler for messages that arrive while the app is not in the foreground. There is one:
   * a later registration replaces the earlier handler instead of adding a second one.
   */
  setBackgroundMessageHandler(handler: BackgroundHandler): void {
    backgroundHandler = handler;
    if (backgroundRegistered) return;
    setBackgroundMessageHandler(getMessaging(), async (m) => {
      await backgroundHandler?.(toPush(m));
    });
    backgroundRegistered = true;
  },
};
