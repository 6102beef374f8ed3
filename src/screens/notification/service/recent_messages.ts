import type { PushMessage } from '../../../platform/messaging_types';

/** Messages with the same content within this time count as one (the server may send twice). */
const REPEAT_WINDOW_MS = 10_000;
/** How many message ids one run remembers. */
const MAX_IDS = 200;

/**
 * Recognises a message that was already handled: by its message id when it has one, else by
 * its content (body, route and route data) within a short window.
 */
export class RecentMessages {
  private readonly ids = new Set<string>();
  private readonly contents = new Map<string, number>();

  /** True when the message was seen before; otherwise remembers it and answers false. */
  isRepeat(message: PushMessage, now: number = Date.now()): boolean {
    const id = message.messageId;
    if (id) {
      if (this.ids.has(id)) return true;
      this.ids.add(id);
      if (this.ids.size > MAX_IDS) {
        const oldest = this.ids.values().next().value;
        if (oldest !== undefined) this.ids.delete(oldest);
      }
      return false;
    }
    for (const [key, at] of this.contents) {
      if (now - at >= REPEAT_WINDOW_MS) this.contents.delete(key);
    }
    const key = contentKey(message);
    if (this.contents.has(key)) return true;
    this.contents.set(key, now);
    return false;
  }

  clear(): void {
    this.ids.clear();
    this.contents.clear();
  }
}

function contentKey(message: PushMessage): string {
  const d = message.data ?? {};
  return JSON.stringify([d.body ?? '', d.route ?? '', d.route_data ?? '']);
}
