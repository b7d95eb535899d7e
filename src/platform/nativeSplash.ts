import * as SplashScreen from 'expo-splash-screen';

/**
 * Keeps the system splash up past the first frame the app draws, until the app's own splash
 * picture is there to take its place: no blank frame between. Called at start-up, before anything
 * is drawn. Where there is no system splash (the web) there is nothing to keep.
 */
export function holdNativeSplash(): void {
  void SplashScreen.preventAutoHideAsync().catch(() => {});
}

/**
 * Called once the app's own first picture is on screen: the splash picture's load (or its failure
 * to load), or the first screen itself where it has no picture to wait for.
 */
export function hideNativeSplash(): void {
  SplashScreen.hide();
}
