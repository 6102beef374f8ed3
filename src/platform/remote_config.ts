import { getApp } from '@react-native-firebase/app';
import {
  activate,
  fetchAndActivate,
  getRemoteConfig,
  getValue,
} from '@react-native-firebase/remote-config';

export type RemoteConfigSettings = { fetchTimeoutMs: number; minimumFetchIntervalMs: number };

const instance = () => getRemoteConfig(getApp());

/** Firebase Remote Config of the default app. */
export const remoteConfigService = {
  configure(s: RemoteConfigSettings): void {
    instance().settings = {
      fetchTimeoutMillis: s.fetchTimeoutMs,
      minimumFetchIntervalMillis: s.minimumFetchIntervalMs,
    };
  },
  async activate(): Promise<void> {
    await activate(instance());
  },
  async fetchAndActivate(): Promise<void> {
    await fetchAndActivate(instance());
  },
  /** The activated value as a number; 0 when unset. */
  getNumber(key: string): number {
    return getValue(instance(), key).asNumber();
  },
};
