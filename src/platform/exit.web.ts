import { showClosedPage } from './closedPage.web';

type HistoryEntry = { key: string; url: string | null; index: number };
type NavigationHistory = {
  entries(): HistoryEntry[];
  currentEntry: HistoryEntry | null;
};

/** The browser's Navigation API where it has one (Chromium; Safari and Firefox newer ones). */
function navigationHistory(): NavigationHistory | undefined {
  return (window as Window & { navigation?: NavigationHistory }).navigation;
}

function isThisPage(url: string | null): boolean {
  if (url === null) return false;
  const address = new URL(url);
  return address.origin === window.location.origin && address.pathname === window.location.pathname;
}

/**
 * How the tab's history stands around the app: how many entries back (from the current one) the
 * app's own entries reach (this run's, earlier runs' in the same tab, reloads), and whether some
 * other page comes before them.
 */
function appEntriesBehind(): { behind: number; before: boolean } | null {
  const navigation = navigationHistory();
  const current = navigation?.currentEntry;
  if (!navigation || !current) return null;
  const entries = navigation.entries();
  let first = current.index;
  while (first > 0 && isThisPage(entries[first - 1].url)) first--;
  // The Navigation API lists only this origin's entries; the session history counts them all.
  const before = first > 0 || window.history.length > entries.length;
  return { behind: current.index - first, before };
}

/**
 * Ends the app with status 0 as a page can: by leaving it, as a phone's app gives way to the
 * launcher. The browser goes back to the page the visitor came from, past every entry the app
 * made in this tab. Where there is none (a new tab), the tab goes back to the app's first entry
 * and shows that Vellaro has closed, with a control to start it again; it shows that note at once
 * in every case, so the tab is never a blank black page, however the browser takes the travel.
 *
 * A script may close only a window that a script opened, which this one never is: the app does
 * not try.
 */
export function exitApp(status: 0): void {
  void status;
  // The page shell's splash picture goes with the app.
  const root = document.getElementById('root');
  if (root) root.style.backgroundImage = 'none';
  showClosedPage();
  const entries = appEntriesBehind();
  if (entries === null) return;
  const steps = entries.before ? entries.behind + 1 : entries.behind;
  // After the interface has gone, so no screen of this run answers the arrival.
  if (steps > 0) setTimeout(() => window.history.go(-steps), 0);
}
