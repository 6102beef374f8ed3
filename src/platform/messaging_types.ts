/** A push message as the app reads it: its data map (all texts) and the system notification. */
export type PushMessage = {
  messageId?: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
};

export type PermissionRequest = { alert: boolean; badge: boolean; sound: boolean };

export type Unsubscribe = () => void;
