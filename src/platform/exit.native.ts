import { BackHandler, Platform } from 'react-native';

import { endInterface } from './runInterface';

/**
 * Ends the app with status 0: nothing of this run stays on screen (black, as the splash), and the
 * next time the app comes to the foreground it starts afresh.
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
  endInterface();
  if (Platform.OS === 'android') {
    BackHandler.exitApp();
  }
}
