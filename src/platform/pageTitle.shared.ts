/** The app's name, which every page title ends with. */
export const APP_NAME = 'Vellaro';

/**
 * The title a screen gives the page: its own name, then the app's, so that a browser's history
 * and a screen reader's list of tabs tell the screens apart and still say whose they are.
 */
export function pageTitle(screen: string): string {
  return `${screen} - ${APP_NAME}`;
}
