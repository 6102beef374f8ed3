import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The plain key-value preference store. Everything is kept as text: a list of texts as its JSON
 * text, a boolean as "true" or "false".
 */
export const preferences = {
  getString(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  setString(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },
  async containsKey(key: string): Promise<boolean> {
    return (await AsyncStorage.getItem(key)) !== null;
  },
  remove(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  },
  /** Null when absent; fails when the stored value is not a list of texts. */
  async getStringList(key: string): Promise<string[] | null> {
    const raw = await AsyncStorage.getItem(key);
    if (raw === null) return null;
    const v: unknown = JSON.parse(raw);
    if (!Array.isArray(v) || !v.every((e) => typeof e === 'string')) {
      throw new TypeError(`"${key}" is not a list of texts`);
    }
    return v;
  },
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return AsyncStorage.setItem(key, JSON.stringify(value));
  },
  /** Null when absent; fails when the stored value is not a boolean. */
  async getBool(key: string): Promise<boolean | null> {
    const raw = await AsyncStorage.getItem(key);
    if (raw === null) return null;
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    throw new TypeError(`"${key}" is not a boolean`);
  },
  setBool(key: string, value: boolean): Promise<void> {
    return AsyncStorage.setItem(key, value ? 'true' : 'false');
  },
};

export type Preferences = typeof preferences;

/** The store needs no opening on this platform; start-up awaits this all the same. */
export async function openPreferences(): Promise<Preferences> {
  return preferences;
}
