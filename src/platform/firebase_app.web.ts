/** The browser build has no Firebase services; their adapters are inert there. */
export const FIREBASE_OPTIONS = {
  apiKey: '',
  appId: '',
  messagingSenderId: '',
  projectId: '',
  storageBucket: '',
};

export async function initFirebase(): Promise<void> {}
