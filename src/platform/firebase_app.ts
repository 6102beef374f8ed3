import { getApps, initializeApp } from '@react-native-firebase/app';

/**
 * The operator's Firebase project. They are build settings (EXPO_PUBLIC_FIREBASE_* at build
 * time); a build with google-services.json has its default app already and needs none of them.
 */
export const FIREBASE_OPTIONS = {
  apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY ?? '',
  appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID ?? '',
  messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID ?? '',
  projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '',
  storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? '',
};

/** Brings up the default Firebase app; harmless when it is up already. */
export async function initFirebase(): Promise<void> {
  if (getApps().length > 0) return;
  await initializeApp(FIREBASE_OPTIONS);
}
