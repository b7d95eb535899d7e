import { BackHandler, Platform } from 'react-native';

import { endInterface } from './runInterface';

/** Ends the app with status 0. */
export function exitApp(status: 0): void {
  void status;
  if (Platform.OS === 'android') {
    BackHandler.exitApp();
    return;
  }
  // iOS offers apps no exit call of their own: take the interface away instead.
  endInterface();
}
