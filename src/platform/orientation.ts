import * as ScreenOrientation from 'expo-screen-orientation';

/** Portrait-up only. Not awaited by callers; platforms that cannot lock keep their own. */
export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {});
}
