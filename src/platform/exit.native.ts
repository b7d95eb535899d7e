import { BackHandler, Platform } from 'react-native';

import { endInterface } from './runInterface';

/**
 * Ends the app with status 0: nothing of this run stays on screen (black, as the splash), and the
 * next time the app comes to the foreground it starts afresh.
 *
 * Android: all a script can reach is the activity's default back behaviour
 * (`BackHandler.exitApp()`, i.e. `invokeDefaultOnBackPressed`). The Expo template's MainActivity
 * turns that into `moveTaskToBack` up to Android 11, and from Android 12 the system itself moves a
 * launcher task's root activity to the back rather than finishing it. Either way the process, this
 * script and its state survive, which is why the fresh start on return, not the exit call, is
 * what makes the end real.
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
