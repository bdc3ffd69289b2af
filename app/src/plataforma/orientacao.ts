import * as ScreenOrientation from 'expo-screen-orientation';

export async function travarRetrato(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch {
    // Browsers refuse the lock outside full screen; app.json already fixes portrait on phones.
  }
}
