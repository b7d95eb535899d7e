import { BackHandler, Platform } from 'react-native';

/**
 * Asks the platform to end the app with status 0, as far as it lets an app end itself (the app
 * has already taken its interface away, and starts afresh when it is brought back).
 *
 * Android: a script reaches the activity's default back behaviour (`BackHandler.exitApp()`, i.e.
 * `invokeDefaultOnBackPressed`), which the template and Android 12+ turn into moving the task to
 * the back. The app's MainActivity (plugins/withFinishOnExit.ts) finishes the activity and removes
 * its task instead. The process may still live on, and with it this script: a new activity in it
 * then starts the app afresh, as does any return to the foreground.
 *
 * iOS: an app that quits itself is rejected by Apple, so the app does not quit: it stays black
 * until the user leaves it, and starts afresh when it is brought back.
 */
export function exitApp(status: 0): void {
  void status;
  if (Platform.OS === 'android') {
    BackHandler.exitApp();
  }
}
