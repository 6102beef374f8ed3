import * as Application from 'expo-application';

export type AppInfo = { version: string; buildNumber: string; installer: string | null };

const PLAY_STORE = 'com.android.vending';

/** The installed app's version, build number and installing store. */
export async function appInfo(): Promise<AppInfo> {
  let installer: string | null = null;
  try {
    // The install referrer is a service of the Play Store: it answers only for its installs.
    installer = (await Application.getInstallReferrerAsync()) ? PLAY_STORE : null;
  } catch {
    // no referrer service here: not installed by the Play Store
    installer = null;
  }
  return {
    version: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
    installer,
  };
}
