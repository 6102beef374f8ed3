import {
  getAnalytics,
  logEvent,
  setAnalyticsCollectionEnabled,
} from '@react-native-firebase/analytics';

export type EventParams = Record<string, string | number>;

/** Firebase Analytics of the default app. */
export const analytics = {
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    await setAnalyticsCollectionEnabled(getAnalytics(), enabled);
  },
  async logEvent(name: string, params?: EventParams): Promise<void> {
    await logEvent(getAnalytics(), name, params);
  },
};
