import { AuthCubit } from '../../../bloc/auth/auth_cubit';
import { initFirebase } from '../../../platform/firebase_app';
import { localNotifications } from '../../../platform/local_notifications';
import { messaging, type PushMessage } from '../../../platform/messaging';
import { cache } from '../../../utils/cache';
import { app } from '../../../utils/global';
import { markShellUp, notificationHandler } from './notification_handler';
import { RecentMessages } from './recent_messages';

/** What the background handling needs of the local-notification service. */
export type LocalNotifier = Pick<typeof localNotifications, 'show'>;

// One of each per instance of the app's code: the background task has its own.
const foregroundSeen = new RecentMessages();
const openedSeen = new RecentMessages();
const backgroundSeen = new RecentMessages();

function dataText(message: PushMessage): string {
  return JSON.stringify(message.data ?? {});
}

/**
 * A message that arrived while the app was not in the foreground becomes a local notification
 * whose payload is the whole data map; a tap on it routes like a tapped push.
 */
export async function handleBackgroundNotification(
  local: LocalNotifier,
  message: PushMessage,
): Promise<void> {
  try {
    await initFirebase();
  } catch {
    // showing a notification needs no Firebase
  }
  if (backgroundSeen.isRepeat(message)) return;
  const data = message.data ?? {};
  try {
    await local.show({
      id: Math.floor(Math.random() * 1_000_000),
      title: data.title ?? '',
      body: data.body ?? '',
      payload: JSON.stringify(data),
    });
  } catch (e) {
    console.log('Local notification error: ', e);
  }
}

/** The app's one background message handler. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  try {
    await initFirebase();
  } catch {
    // see handleBackgroundNotification
  }
  await handleBackgroundNotification(localNotifications, message);
}

let backgroundRegistered = false;

/** Hands the background handler to the push platform, once per run. */
export function registerBackgroundHandler(): void {
  if (backgroundRegistered) return;
  messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  backgroundRegistered = true;
}

/** Push set-up, the installation's push token, and the messages of a running app. */
export class NotificationService {
  static readonly _instance = new NotificationService();

  static readonly firebaseMessagingBackgroundHandler = firebaseMessagingBackgroundHandler;
  static readonly handleBackgroundNotification = handleBackgroundNotification;
  static readonly registerBackgroundHandler = registerBackgroundHandler;

  private initialized = false;
  private running: Promise<void> | null = null;
  private initialHandled = false;

  /** The push set-up; runs once per run (a call while it runs joins it). */
  initialize(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    this.running ??= this.setUp().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async setUp(): Promise<void> {
    await messaging.requestPermission({ alert: true, badge: true, sound: true });
    try {
      messaging.onTokenRefresh((token) => {
        this.sendToken(token).catch((e: unknown) => console.log('FCM token error: ', e));
      });
    } catch {
      // no refreshes then; the shell sends the stored token again
    }
    messaging
      .getToken()
      .then((token) => (token ? this.sendToken(token) : undefined))
      .catch((e: unknown) => console.log('FCM token error: ', e));
    await messaging.requestPermission({ alert: true, badge: false, sound: true });
    localNotifications
      .initialize((payload) => {
        void notificationHandler.handleNotification(payload, 'initial_notification');
      })
      .catch((e: unknown) => console.log('Local notification init error: ', e));
    await localNotifications.createChannel();
    messaging.onMessage((m) => this.handleForegroundMessage(m));
    messaging.onNotificationOpenedApp((m) => this.handleOpenedMessage(m));
    registerBackgroundHandler();
    this.initialized = true;
  }

  /** Stores the push token and, for a signed-in user, registers the device with it. */
  async sendToken(token: string): Promise<void> {
    await cache.write('device_token', token);
    if (app.me === null) return;
    let auth: AuthCubit | null = null;
    try {
      auth = new AuthCubit();
      await auth.updateDeviceToken(token);
    } catch {
      // sent again by the app shell
    } finally {
      auth?.close();
    }
  }

  /** A message while the app is in the foreground: no notification, routed only when forced. */
  handleForegroundMessage(message: PushMessage): void {
    if (foregroundSeen.isRepeat(message)) return;
    void notificationHandler.handleNotification(dataText(message), 'foreground');
  }

  /** The user tapped a message's system notification. */
  handleOpenedMessage(message: PushMessage): void {
    if (openedSeen.isRepeat(message)) return;
    void notificationHandler.handleNotification(dataText(message), 'message_opened');
  }

  /**
   * The app shell calls this each time it is shown (after starting its lock check): messages
   * held during start-up route now, and the message whose notification started the app is
   * routed the first time.
   */
  async handleInitialMessage(): Promise<void> {
    markShellUp();
    if (this.initialHandled) return;
    this.initialHandled = true;
    let message: PushMessage | null = null;
    try {
      message = await messaging.getInitialMessage();
    } catch (e) {
      console.log('FCM initial message error: ', e);
    }
    if (message) this.handleOpenedMessage(message);
    // Or the app's own notification (how background messages are shown) started the app.
    let launchPayload: string | null | undefined;
    try {
      launchPayload = await localNotifications.launchTap();
    } catch (e) {
      console.log('Local notification launch error: ', e);
    }
    if (launchPayload !== undefined) {
      void notificationHandler.handleNotification(launchPayload, 'initial_notification');
    }
  }

  /** Test helper: as at a fresh start. */
  resetForTest(): void {
    this.initialized = false;
    this.running = null;
    this.initialHandled = false;
    backgroundRegistered = false;
    localNotifications.resetForTest();
    foregroundSeen.clear();
    openedSeen.clear();
    backgroundSeen.clear();
  }
}
