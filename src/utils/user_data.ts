// What one signed-in user leaves on this device, in one list. A sign-out, a deleted account, a
// session the server ended and a sign-in as someone else remove all of it, so a phone that
// changes hands shows the next person none of it. What belongs to the device stays: the
// onboarding seen, the public and push tokens, the app lock, the guide's hidden hints.
import { imageCache } from '../components/custom_cache_manager';
import { preferences } from '../platform/preferences';
import { CONTACT_KEYS, contactKey } from './booked_contact';
import { cache } from './cache';
import { StoredUser } from './stored_user';
import { errorReporting } from '../platform/error_reporting';

/** Preference keys that hold the user's own things; their modules read and write them. */
export const USER_KEYS = {
  /** Places remembered from bookings and the place chooser. */
  savedPlaces: 'saved_places_v1',
  /** The service place last used, and whether it was chosen or detected. */
  place: 'v2_place',
  placeOrigin: 'v2_place_origin',
  /** The service whose booking was begun last. */
  bookingDraft: 'booking_draft',
  /** The shop's cart: another person's picks, ordered by mistake, would be a wrong order. */
  shopCart: 'shop_cart_v1',
  /** The shop orders placed from this device, with the phone each was placed with. */
  shopOrders: 'shop_orders_v1',
} as const;

/**
 * The id of the user whose things the device holds now; written when a user's record loads,
 * removed last when they are forgotten, so an interrupted removal is finished by the next
 * sign-in of someone else.
 */
export const DATA_OWNER_KEY = 'user_data_owner';

const listeners = new Set<() => void>();

const idText = (id: unknown): string | null =>
  id === undefined || id === null || String(id) === '' ? null : String(id);

async function removePreference(key: string): Promise<void> {
  try {
    await preferences.remove(key);
  } catch {
    // nothing stored is the wanted outcome; the next removal tries again
  }
}

async function owner(): Promise<string | null> {
  try {
    return await preferences.getString(DATA_OWNER_KEY);
  } catch {
    return null;
  }
}

export const UserData = {
  /**
   * Holders that keep the user's things in memory (the service place, the cart, the
   * notifications) forget them here. The returned function stops listening.
   */
  onForget(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /**
   * Removes everything of the user's from the device: the keys above, the remembered contacts of
   * the owner (and of `alsoOf`, user ids), the stored user record and the cached pictures of their
   * bookings and chats; holders forget what they keep in memory. Never fails.
   */
  async forget(alsoOf: unknown[] = []): Promise<void> {
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch {
        // one holder that fails keeps the others from nothing
      }
    }
    const ids = new Set<string>();
    for (const id of [await owner(), ...alsoOf]) {
      const text = idText(id);
      if (text !== null) ids.add(text);
    }
    // Older versions kept the contact details under bare keys, for whoever was signed in.
    const contacts = CONTACT_KEYS.flatMap((k) => [k, ...[...ids].map((id) => contactKey(k, id))]);
    await Promise.all([
      ...Object.values(USER_KEYS).map(removePreference),
      // One key that can't be removed keeps the others from nothing; what stays is reported.
      ...contacts.map((k) =>
        cache.remove(k).catch((e) => errorReporting.report(e, 'forget_contacts')),
      ),
      StoredUser.forget(),
      imageCache.clear(),
    ]);
    await removePreference(DATA_OWNER_KEY);
  },

  /**
   * A user's record has loaded: what another user left is removed first; a guest's things (the
   * person who has just signed in) are kept.
   */
  async adopt(userId: unknown): Promise<void> {
    const id = idText(userId);
    if (id === null) return;
    const before = await owner();
    if (before === id) return;
    if (before !== null) await UserData.forget();
    try {
      await preferences.setString(DATA_OWNER_KEY, id);
    } catch {
      // without the mark, the next sign-out still removes the keys above
    }
  },
};
