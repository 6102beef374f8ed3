import type { PermissionRequest, PushMessage, Unsubscribe } from './messaging_types';

export type { PermissionRequest, PushMessage, Unsubscribe } from './messaging_types';

declare global {
  interface Window {
    /**
     * Development aid: hands the running app a message as if the user had tapped its system
     * notification (a browser gets no push messages), e.g.
     *   await page.evaluate(() => window.__openPush?.({ route: '/change_password_route' }));
     */
    __openPush?: (data: Record<string, string>) => void;
  }
}

const none: Unsubscribe = () => {};
const opened = new Set<(message: PushMessage) => void>();
/** Handed over before the app's push set-up listened: delivered once it does. */
let waiting: PushMessage[] = [];
let seq = 0;

if (typeof window !== 'undefined') {
  window.__openPush = (data) => {
    seq += 1;
    const message: PushMessage = { messageId: `web-${seq}`, data: { ...data } };
    if (opened.size === 0) waiting.push(message);
    for (const l of [...opened]) l(message);
  };
}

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
  /** Only messages handed over through `window.__openPush`. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    opened.add(listener);
    const held = waiting;
    waiting = [];
    for (const m of held) listener(m);
    return () => opened.delete(listener);
  },
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  },
  setBackgroundMessageHandler(_handler: (message: PushMessage) => Promise<void>): void {},
};
