import * as ScreenOrientation from 'expo-screen-orientation';

/** Asks the platform to keep the app upright in portrait; not waited for. */
export function lockPortrait(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}
