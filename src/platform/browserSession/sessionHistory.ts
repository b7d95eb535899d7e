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
  /**
   * Entries have come into the tab's history that the app did not make: a document shown in a
   * frame adds one for each link followed inside it. Its length is all that tells.
   */
  grown(): boolean;
  /** A new entry over those, `run`'s for `depth` as the `layer`th put over the screen's own. */
  cover(run: string, depth: number, layer: number): void;
  /** The browser has arrived on the current entry, which the app marked for `depth` (`layer`). */
  arrived(depth: number, layer: number): void;
  /** Sends the browser from the entry for `from` to the screen's own entry for `to`. */
  travel(from: number, to: number, travel: Travel): void;
  /**
   * How many entries back leaving goes: past every entry of the app in this tab, onto the page
   * before them where there is one, else onto the app's first entry.
   */
  stepsToLeave(): number;
};

/** Where an entry of the app stands in its screen's entries: the screen's own, or a cover. */
type Place = { depth: number; layer: number };
const placeName = ({ depth, layer }: Place) => `${depth}/${layer}`;

/**
 * Counting steps, and the marks for how far back leaving goes: all a browser without the
 * Navigation API allows.
 *
 * A document's frame puts entries of its own between the app's, which a traversal steps through
 * without a word to the page (and once the frame has gone, a step onto one of them goes nowhere
 * to be seen). So steps are counted from where the app's entries stand in the tab: an entry just
 * pushed is the tab's last. Where that is not known (the entry the page loaded on, until a push
 * over it), a travel counts the screens between.
 */
export function countedHistory(page: BrowserPage): SessionHistory {
  const standing = new Map<string, number>();
  let place: Place = { depth: 0, layer: 0 };
  let here: number | undefined;
  let seen = page.history.length;
  const last = () => page.history.length - 1;
  const pushed = (next: Place) => {
    place = next;
    here = last();
    standing.set(placeName(next), here);
    seen = page.history.length;
  };
  return {
    push(run, depth) {
      writeMark(page.history, 'push', run, depth);
      // The entry pushed from is the one just before.
      standing.set(placeName(place), last() - 1);
      pushed({ depth, layer: 0 });
    },
    take(run, depth) {
      writeMark(page.history, 'replace', run, depth);
      const taken = { depth, layer: 0 };
      // Another entry than the one the app knew it was on: where it stands is not known until a
      // push over it.
      if (placeName(taken) !== placeName(place)) {
        here = undefined;
        standing.delete(placeName(taken));
      }
      place = taken;
      seen = page.history.length;
    },
    grown: () => page.history.length !== seen,
    cover(run, depth, layer) {
      writeMark(page.history, 'push', run, depth, layer);
      pushed({ depth, layer });
    },
    arrived(depth, layer) {
      const from = place;
      place = { depth, layer };
      // One step back from a cover lands on the last of the entries it covered, which the page
      // sees as the entry beneath the cover (theirs is the same as the page goes).
      if (depth === from.depth && layer < from.layer && here !== undefined) here -= 1;
      else here = standing.get(placeName(place));
    },
    travel(from, to) {
      const target = standing.get(placeName({ depth: to, layer: 0 }));
      page.history.go(target !== undefined && here !== undefined ? target - here : to - from);
    },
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
    return mark !== null && ofThisLoad(mark) && mark.depth === depth && mark.layer === 0;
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
    grown: counted.grown,
    // A cover's key is never travelled to.
    cover: counted.cover,
    arrived(depth, layer) {
      counted.arrived(depth, layer);
      // The page sees the entries a cover covered as the one beneath it, key and all.
      if (layer === 0) noteKey(depth);
    },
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
