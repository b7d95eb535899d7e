/**
 * Ends the app with status 0 as far as a page can: it cannot end its own process, so once the
 * interface has gone the page shell's splash picture goes too, leaving a blank page, and the window
 * closes where the browser allows it (only for windows a script opened).
 */
export function exitApp(status: 0): void {
  void status;
  const root = document.getElementById('root');
  if (root) root.style.backgroundImage = 'none';
  window.close();
}
