import appJson from '../../app.json';

export type AppInfo = { version: string; buildNumber: string; installer: string | null };

/** The browser build takes its version and build number from the app's config file; no store. */
export async function appInfo(): Promise<AppInfo> {
  const config = appJson.expo;
  return {
    version: config.version ?? '',
    buildNumber: String(config.android?.versionCode ?? ''),
    installer: null,
  };
}
