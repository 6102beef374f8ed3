export const CHANNEL_ID = 'high_importance_channel';
export const CHANNEL_NAME = 'High Importance Notifications';

export type LocalNotification = { id: number; title: string; body: string; payload: string };

/** The browser build shows no notifications of its own: the same interface, doing nothing. */
export const localNotifications = {
  async initialize(_onTap: (payload: string | null) => void): Promise<void> {},
  async launchTap(): Promise<string | null | undefined> {
    return undefined;
  },
  resetForTest(): void {},
  async createChannel(): Promise<void> {},
  async show(_n: LocalNotification): Promise<void> {},
};
