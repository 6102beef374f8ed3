// The contact details a request form remembers for next time. They are one user's own: each key
// is stored under that user's id, so a guest or another user on the same device never sees them.
import { cache } from './cache';

export const CONTACT_KEYS = [
  'bookedCompanyName',
  'bookedCompanyRegister',
  'bookedLastName',
  'bookedFirstName',
  'bookedPhone',
  'bookedPhone2',
  'bookedEmail',
  'bookedWorkerName',
  'bookedWorkerRole',
] as const;

type ContactKey = (typeof CONTACT_KEYS)[number];
export type ContactValues = Partial<Record<ContactKey, string>>;

const userText = (id: unknown): string | null =>
  id === undefined || id === null || String(id) === '' ? null : String(id);

/** The stored key of one value of one user. */
export function contactKey(key: ContactKey, userId: string): string {
  return `${key}@${userId}`;
}

export const BookedContact = {
  /** The user's remembered values (a missing key is absent); null for a guest or on failure. */
  async read(userId: unknown): Promise<ContactValues | null> {
    const id = userText(userId);
    if (id === null) return null;
    try {
      const values = await Promise.all(CONTACT_KEYS.map((k) => cache.get(contactKey(k, id))));
      const out: ContactValues = {};
      CONTACT_KEYS.forEach((k, i) => {
        const v = values[i];
        if (v !== null) out[k] = v;
      });
      return out;
    } catch {
      // remembered contacts that cannot be read: the form starts empty
      return null;
    }
  },

  /** Remembers the values for the user; nothing is kept for a guest. Failures are ignored. */
  async write(userId: unknown, values: ContactValues): Promise<void> {
    const id = userText(userId);
    if (id === null) return;
    try {
      await Promise.all(
        Object.entries(values).map(([k, v]) => cache.write(contactKey(k as ContactKey, id), v ?? '')),
      );
    } catch {
      // a convenience only
    }
  },
};
