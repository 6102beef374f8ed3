import Constants from 'expo-constants';

export type AppInfo = { version: string; buildNumber: string; installer: string | null };

/** The browser build reads its version and build number from the app config; no store. */
export async function appInfo(): Promise<AppInfo> {
  const config = Constants.expoConfig;
  return {
    version: config?.version ?? '',
    buildNumber: String(config?.android?.versionCode ?? ''),
    installer: null,
  };
}
