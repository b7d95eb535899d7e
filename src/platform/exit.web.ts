import { endInterface } from './runInterface';

/**
 * Ends the app with status 0. A page cannot end its own process: the interface goes, leaving a
 * blank page, and the window closes where the browser allows it (only for windows a script opened).
 */
export function exitApp(status: 0): void {
  void status;
  endInterface();
  window.close();
}
