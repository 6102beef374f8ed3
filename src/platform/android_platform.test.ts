/** The app project runs as the phone build does: Android, with the native layers, not the browser ones. */
import * as ExpoSecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { secureStore } from './secure_store';

test('the platform is Android', () => {
  expect(Platform.OS).toBe('android');
  expect(Platform.select({ android: 'a', ios: 'i', web: 'w', default: 'd' })).toBe('a');
});

test('the secure store is the device key store, not the browser tab copy', async () => {
  await secureStore.set('k', 'v');
  expect(ExpoSecureStore.setItemAsync).toHaveBeenCalledWith('k', 'v');
});
