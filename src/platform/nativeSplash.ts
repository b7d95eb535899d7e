import * as SplashScreen from 'expo-splash-screen';

// Keep the system splash up until the first screen of ours has drawn: no blank frame between.
void SplashScreen.preventAutoHideAsync().catch(() => {});

/**
 * Called once the app's own first picture is on screen: the splash picture's load (or its failure
 * to load), or the first screen itself where it has no picture to wait for.
 */
export function hideNativeSplash(): void {
  SplashScreen.hide();
}
