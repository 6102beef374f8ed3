import * as Notifications from 'expo-notifications';

export const CHANNEL_ID = 'high_importance_channel';
export const CHANNEL_NAME = 'High Importance Notifications';

export type LocalNotification = { id: number; title: string; body: string; payload: string };

let tapSubscription: Notifications.EventSubscription | null = null;

/** Notifications the app shows itself, on the Android channel of important messages. */
export const localNotifications = {
  /** `onTap` gets the payload of the app's own notification that the user tapped. */
  async initialize(onTap: (payload: string | null) => void): Promise<void> {
    tapSubscription?.remove();
    tapSubscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const payload = response.notification.request.content.data?.payload;
      onTap(typeof payload === 'string' ? payload : null);
    });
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
