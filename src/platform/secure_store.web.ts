/**
 * Development layer for the browser build: a browser has no secure key store, so values live in
 * memory and in this tab's sessionStorage (gone when the tab closes). Not a place for real
 * credentials; the phone build uses the device's encrypted store.
 */
const PREFIX = 'secure:';
const mem = new Map<string, string>();

function session(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    // storage blocked by the browser: memory only
    return null;
  }
}

export const secureStore = {
  async get(key: string): Promise<string | null> {
    if (mem.has(key)) return mem.get(key) ?? null;
    const v = session()?.getItem(PREFIX + key) ?? null;
    if (v !== null) mem.set(key, v);
    return v;
  },
  async set(key: string, value: string): Promise<void> {
    mem.set(key, value);
    session()?.setItem(PREFIX + key, value);
  },
  async remove(key: string): Promise<void> {
    mem.delete(key);
    session()?.removeItem(PREFIX + key);
  },
};

export type SecureStore = typeof secureStore;
