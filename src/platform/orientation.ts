import * as ScreenOrientation from 'expo-screen-orientation';

/** Portrait-up only. Not awaited by callers. */
export function lockPortrait(): void {
  // platforms that cannot lock keep their own orientation
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {});
}
