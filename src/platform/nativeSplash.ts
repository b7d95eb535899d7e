import * as SplashScreen from 'expo-splash-screen';

// Keep the system splash up until the first screen of ours has drawn: no blank frame between.
void SplashScreen.preventAutoHideAsync().catch(() => {});

/** Called once the first screen of the app has laid out. */
export function hideNativeSplash(): void {
  SplashScreen.hide();
}
