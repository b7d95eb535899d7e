import { writeMark } from './entryMark';
import { navigationApi, type BrowserPage, type NavigationApi } from './page';

/** What a travel asks of the one who sent the browser: whether it still wants to arrive. */
export type Travel = {
  wanted(): boolean;
  /** The browser refused (the entry is gone): it stays where it is. */
  refused(): void;
};

/**
 * The tab's history as the app writes and walks it. Two ways behind one face: by the Navigation
 * API's entry keys where the browser has the API and it behaves, else by counting steps.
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

/** Counting steps: all a browser without the Navigation API allows. */
export function countedHistory(page: BrowserPage): SessionHistory {
  return {
    push: (run, depth) => writeMark(page.history, 'push', run, depth),
    take: (run, depth) => writeMark(page.history, 'replace', run, depth),
    arrived: () => undefined,
    travel: (from, to) => page.history.go(to - from),
    stepsToLeave: () => 0,
  };
}

function isThisPage(page: BrowserPage, url: string | null): boolean {
  if (url === null) return false;
  const address = new URL(url);
  const here = new URL(page.location.href);
  return address.origin === here.origin && address.pathname === here.pathname;
}

/**
 * By the Navigation API's keys. A document shown in a frame adds entries of its own for links
 * followed inside it, between the app's entries and unseen by this page: counting steps would end
 * inside the frame's, so the browser is sent to the entry itself.
 */
export function keyedHistory(page: BrowserPage, api: NavigationApi): SessionHistory {
  const counted = countedHistory(page);
  // Each entry's key by depth, as the app last made or reached it in this page load.
  const keys: string[] = [];
  const noteKey = (depth: number) => {
    const key = api.currentEntry?.key;
    if (key !== undefined) keys[depth] = key;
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
      if (key === undefined) return counted.travel(from, to, travel);
      const { committed, finished } = api.traverseTo(key);
      committed.catch(() => undefined);
      finished.catch(() => travel.refused());
    },
    stepsToLeave() {
      const current = api.currentEntry;
      if (!current) return 0;
      const entries = api.entries();
      let first = current.index;
      while (first > 0 && isThisPage(page, entries[first - 1].url)) first--;
      // The Navigation API lists only this origin's entries; the session history counts them all.
      const before = first > 0 || page.history.length > entries.length;
      const behind = current.index - first;
      return before ? behind + 1 : behind;
    },
  };
}

/** The way this tab's history is walked: by keys where the browser has the Navigation API. */
export function sessionHistoryOf(page: BrowserPage): SessionHistory {
  const api = navigationApi(page);
  return api ? keyedHistory(page, api) : countedHistory(page);
}
