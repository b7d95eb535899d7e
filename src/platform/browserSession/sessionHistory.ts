import { markHere, ofThisLoad, readMark, writeMark } from './entryMark';
import { navigationApi, type BrowserPage, type NavigationApi } from './page';

/** What a travel asks of the one who sent the browser: whether it still wants to arrive. */
export type Travel = {
  wanted(): boolean;
  /** The browser refused (the entry is gone): it stays where it is. */
  refused(): void;
};

/**
 * The tab's history as the app writes and walks it. Two ways behind one face: by the Navigation
 * API's entry keys where the browser has the API and it behaves, else by counting steps and by
 * the app's own marks (see sessionHistoryOf).
 */
export type SessionHistory = {
  /** A new entry over the current one, `run`'s for `depth`. */
  push(run: string, depth: number): void;
  /** Takes the current entry as `run`'s for `depth`. */
  take(run: string, depth: number): void;
  /** The browser has arrived on the current entry, which the app marked for `depth`. */
  arrived(depth: number): void;
  /** Sends the browser from the entry for `from` to the one for `to`. */
  travel(from: number, to: number, travel: Travel): void;
  /**
   * How many entries back leaving goes: past every entry of the app in this tab, onto the page
   * before them where there is one, else onto the app's first entry.
   */
  stepsToLeave(): number;
};

/**
 * Counting steps, and the marks for how far back leaving goes: all a browser without the
 * Navigation API allows.
 */
export function countedHistory(page: BrowserPage): SessionHistory {
  return {
    push: (run, depth) => writeMark(page.history, 'push', run, depth),
    take: (run, depth) => writeMark(page.history, 'replace', run, depth),
    arrived: () => undefined,
    travel: (from, to) => page.history.go(to - from),
    stepsToLeave: () => {
      const { behind, before } = markHere(page.history);
      return before ? behind + 1 : behind;
    },
  };
}

function isThisPage(page: BrowserPage, url: string | null): boolean {
  if (url === null) return false;
  const address = new URL(url);
  const here = new URL(page.location.href);
  return address.origin === here.origin && address.pathname === here.pathname;
}

/** How many of the tab's entries before the current one the API lists as this page's. */
function listedBehind(page: BrowserPage, api: NavigationApi): { behind: number; before: boolean } {
  const current = api.currentEntry;
  if (!current) return { behind: -1, before: false };
  const entries = api.entries();
  let first = current.index;
  while (first > 0 && isThisPage(page, entries[first - 1].url)) first--;
  // The Navigation API lists only this origin's entries; the session history counts them all.
  return {
    behind: current.index - first,
    before: first > 0 || page.history.length > entries.length,
  };
}

/**
 * By the Navigation API's keys. A document shown in a frame adds entries of its own for links
 * followed inside it, between the app's entries and unseen by this page: counting steps would end
 * inside the frame's, so the browser is sent to the entry itself.
 *
 * Only while the API agrees with the app's own marks. A browser may have it and still not follow
 * the page's own `pushState` (WebKit's preview: the new entry is not listed and keeps the key of
 * the one before, and a traversal to it goes nowhere); from the first disagreement on, this page
 * counts steps instead.
 */
export function keyedHistory(page: BrowserPage, api: NavigationApi): SessionHistory {
  const counted = countedHistory(page);
  let trusted = true;
  // Each entry's key by depth, as the app last made or reached it in this page load.
  const keys: string[] = [];
  const noteKey = (depth: number) => {
    const key = api.currentEntry?.key;
    // Another depth's entry cannot have the same key: the API did not see the browser move.
    if (key === undefined || keys.some((known, at) => known === key && at !== depth)) {
      trusted = false;
    }
    if (trusted && key !== undefined) keys[depth] = key;
  };
  /** The browser is on the entry for `depth`, as the app marked it in this page load. */
  const isOn = (depth: number) => {
    const mark = readMark(page.history.state);
    return mark !== null && ofThisLoad(mark) && mark.depth === depth;
  };
  return {
    push(run, depth) {
      counted.push(run, depth);
      noteKey(depth);
    },
    take(run, depth) {
      counted.take(run, depth);
      noteKey(depth);
    },
    arrived: noteKey,
    travel(from, to, travel) {
      const key = keys[to];
      if (!trusted || key === undefined) return counted.travel(from, to, travel);
      const { committed, finished } = api.traverseTo(key);
      committed.catch(() => undefined);
      finished.then(
        () => {
          // Done, and the browser still where it was: the traversal went nowhere.
          if (!travel.wanted() || isOn(to)) return;
          trusted = false;
          counted.travel(from, to, travel);
        },
        // Rejected when the entry is gone.
        () => travel.refused(),
      );
    },
    stepsToLeave() {
      const listed = listedBehind(page, api);
      if (!trusted || listed.behind !== markHere(page.history).behind) {
        return counted.stepsToLeave();
      }
      return listed.before ? listed.behind + 1 : listed.behind;
    },
  };
}

/**
 * The way this tab's history is walked: by keys where the browser has the Navigation API (and for
 * as long as it agrees with the marks), else by counting.
 */
export function sessionHistoryOf(page: BrowserPage): SessionHistory {
  const api = navigationApi(page);
  return api ? keyedHistory(page, api) : countedHistory(page);
}
