/** Notifications, and the push messages that carry them to the devices linked to their user. */
import type { Db, NotificationRec } from './db';

/**
 * Keeps the notification and pushes it to every device now linked to its user, unless the user
 * turned notifications off or the account is closed. A device signed out (linked to a guest, or
 * to someone else since) gets nothing.
 */
export function notifyUser(db: Db, n: NotificationRec): void {
  db.notifications.set(n.id, n);
  const user = db.users.get(n.userId);
  if (!user || user.status !== 'active' || !user.configs.receiveNotification) return;
  for (const device of db.devices.values()) {
    if (device.userId !== n.userId) continue;
    db.pushes.unshift({
      token: device.token,
      userId: n.userId,
      title: n.message.title,
      body: n.message.body,
      route: n.message.route ?? null,
      at: n.createdAt,
    });
  }
}
