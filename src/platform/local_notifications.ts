import * as Notifications from 'expo-notifications';

export const CHANNEL_ID = 'high_importance_channel';
export const CHANNEL_NAME = 'High Importance Notifications';

export type LocalNotification = { id: number; title: string; body: string; payload: string };

let tapSubscription: Notifications.EventSubscription | null = null;

// A tap that started the app may reach both the listener and the launch question: it opens
// its page once.
const handledTaps = new Set<string>();

/** The tap's payload the first time it is seen, else undefined. */
function firstSeen(response: Notifications.NotificationResponse): string | null | undefined {
  const id = response.notification.request.identifier;
  if (handledTaps.has(id)) return undefined;
  handledTaps.add(id);
  const payload = response.notification.request.content.data?.payload;
  return typeof payload === 'string' ? payload : null;
}

/** Notifications the app shows itself, on the Android channel of important messages. */
export const localNotifications = {
  /** `onTap` gets the payload of the app's own notification that the user tapped. */
  async initialize(onTap: (payload: string | null) => void): Promise<void> {
    tapSubscription?.remove();
    tapSubscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const payload = firstSeen(response);
      if (payload !== undefined) onTap(payload);
    });
  },

  /**
   * The payload of the app's own notification whose tap started the app, once per tap;
   * undefined when the app was not started by one (or it was handled already).
   */
  async launchTap(): Promise<string | null | undefined> {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? firstSeen(response) : undefined;
  },

  /** Test helper: as at a fresh start. */
  resetForTest(): void {
    handledTaps.clear();
  },

  async createChannel(): Promise<void> {
    await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
      name: CHANNEL_NAME,
      importance: Notifications.AndroidImportance.MAX,
      showBadge: true,
      enableVibrate: true,
      enableLights: true,
      sound: 'default',
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  },

  /** Shows a notification now; resolves when it is shown. */
  async show(n: LocalNotification): Promise<void> {
    await localNotifications.createChannel();
    await Notifications.scheduleNotificationAsync({
      identifier: String(n.id),
      content: { title: n.title, body: n.body, data: { payload: n.payload } },
      trigger: { channelId: CHANNEL_ID },
    });
  },
};
