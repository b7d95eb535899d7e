/**
 * The parts of a browser tab the session works with: its history, the Navigation API where the
 * browser has one, and the arrivals of traversals. A `window` is one; tests hand in a fake tab.
 */

/** What the app uses of the Navigation API (Chromium; newer Firefox and Safari). */
export type NavigationApi = {
  readonly currentEntry: NavigationEntry | null;
  entries(): NavigationEntry[];
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
};

export type NavigationEntry = {
  readonly key: string;
  readonly url: string | null;
  readonly index: number;
};

export type BrowserPage = {
  readonly history: Pick<History, 'state' | 'length' | 'pushState' | 'replaceState' | 'go'>;
  readonly location: Pick<Location, 'href'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
};

/** The tab's Navigation API, where the browser has one. */
export function navigationApi(page: BrowserPage): NavigationApi | undefined {
  return (page as BrowserPage & { navigation?: NavigationApi }).navigation;
}
