import { preferences } from '../platform/preferences';
import { toLocalIso } from './local_time';
import { USER_KEYS } from './user_data';
import { isMap } from './json';

export const BOOKING_DRAFT_KEY = USER_KEYS.bookingDraft;

/** The service whose booking map was opened last. */
export const BookingDraft = {
  /** Stores a service map that has a name; anything else is ignored, as are storage failures. */
  async save(service: unknown): Promise<void> {
    if (!isMap(service) || service.name == null) return;
    try {
      await preferences.setString(
        BOOKING_DRAFT_KEY,
        JSON.stringify({ service, at: toLocalIso(new Date()) }),
      );
    } catch {
      // a draft that cannot be kept is not worth bothering the user about
    }
  },

  async clear(): Promise<void> {
    try {
      await preferences.remove(BOOKING_DRAFT_KEY);
    } catch {
      // as above
    }
  },
};
