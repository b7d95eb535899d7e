export { APP_NAME, pageTitle } from './pageTitle.shared';

// A phone's screens have no page around them: the system's task switcher shows the app's name,
// and screen readers start at each screen's own title (see screenReader).

export function showPageTitle(screen: string): void {
  void screen;
}

export function usePageTitle(screen: string, shown: boolean): void {
  void screen;
  void shown;
}
