// The signed-in user's record as `me` last answered it, so a start can draw the shell from it
// while `me` is asked again behind. It lives and goes with the session's tokens.
import { cache, SIGNED_IN_USER_KEY } from './cache';
import type { Me } from './global';
import { isMap } from './json';

export const StoredUser = {
  /** The record stored for this session; null when there is none or it cannot be read. */
  async read(): Promise<Me | null> {
    try {
      const text = await cache.get(SIGNED_IN_USER_KEY);
      if (!text) return null;
      const v: unknown = JSON.parse(text);
      return isMap(v) ? v : null;
    } catch {
      return null;
    }
  },

  async write(me: Me): Promise<void> {
    try {
      await cache.write(SIGNED_IN_USER_KEY, JSON.stringify(me));
    } catch {
      // the next start waits for `me` instead
    }
  },

  async forget(): Promise<void> {
    try {
      await cache.remove(SIGNED_IN_USER_KEY);
    } catch {
      // nothing stored is the wanted outcome
    }
  },
};
