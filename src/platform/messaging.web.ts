import type { PermissionRequest, PushMessage, Unsubscribe } from './messaging_types';

export type { PermissionRequest, PushMessage, Unsubscribe } from './messaging_types';

const none: Unsubscribe = () => {};

/** The browser build receives no push messages: the same interface, doing nothing. */
export const messaging = {
  async requestPermission(_p: PermissionRequest): Promise<boolean> {
    return false;
  },
  async getToken(): Promise<string | null> {
    return null;
  },
  onTokenRefresh(_listener: (token: string) => void): Unsubscribe {
    return none;
  },
  onMessage(_listener: (message: PushMessage) => void): Unsubscribe {
    return none;
  },
  onNotificationOpenedApp(_listener: (message: PushMessage) => void): Unsubscribe {
    return none;
  },
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  },
  setBackgroundMessageHandler(_handler: (message: PushMessage) => Promise<void>): void {},
};
