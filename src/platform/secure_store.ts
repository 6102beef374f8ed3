import * as ExpoSecureStore from 'expo-secure-store';

/** The device's encrypted key store (Android Keystore-backed). Values are texts. */
export const secureStore = {
  get(key: string): Promise<string | null> {
    return ExpoSecureStore.getItemAsync(key);
  },
  set(key: string, value: string): Promise<void> {
    return ExpoSecureStore.setItemAsync(key, value);
  },
  remove(key: string): Promise<void> {
    return ExpoSecureStore.deleteItemAsync(key);
  },
};

export type SecureStore = typeof secureStore;
