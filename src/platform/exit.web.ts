import { endInterface } from './runInterface';

/**
 * Ends the app with status 0. A page cannot end its own process: the interface goes, and with it
 * the page shell's splash picture, leaving a blank page; the window closes where the browser allows
 * it (only for windows a script opened).
 */
export function exitApp(status: 0): void {
  void status;
  endInterface();
  document.body.style.backgroundImage = 'none';
  window.close();
}
