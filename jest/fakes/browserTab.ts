import type {
  BrowserPage,
  NavigationApi,
  NavigationEntry,
} from '../../src/platform/browserSession/page';

/**
 * A browser tab's session history for the browser session's tests: its entries with their states
 * and documents, traversals that arrive as tasks of their own (with a `popstate` within the
 * document, or a page load onto another one), the steps a frame in the page adds as links are
 * followed inside it (the page's own entry stays the same across them, so stepping between them
 * tells the page nothing), and the Navigation API as the tab's browser has it:
 * - `none`: no API (WebKit as shipped);
 * - `good`: keys per entry, `traverseTo` arriving as `history.go` would (Chromium);
 * - `broken`: what WebKit with its preview API switched on gives: the entries and the current one
 *   as the document loaded, whatever `pushState` adds since, so every new entry has the same key,
 *   and a `traverseTo` that ends without going anywhere;
 * - `stalling`: entries and keys as `good`, but a `traverseTo` that ends without going anywhere.
 */
export type NavigationKind = 'none' | 'good' | 'broken' | 'stalling';

export const APP_ADDRESS = 'https://vellaro.example/?route=%2F';
export const ELSEWHERE = 'https://elsewhere.example/links.html';

/** One step of the tab's history: the page's entry there (a frame's steps share it). */
type Entry = { url: string; state: unknown; key: string; document: number };

export type FakeTab = BrowserPage & {
  /** The address of the entry the tab is on, and whether the app's document still shows it. */
  readonly at: { url: string; appShown: boolean };
  /** How many entries the tab has behind the current one. */
  readonly index: number;
  back(): void;
  /** A link followed inside a frame of the page: a step of the frame's own, on the same entry. */
  followFrameLink(): void;
  /** A reload: a new document on the same entry; the old one's listeners are gone. */
  reload(): void;
  /** Lets every traversal under way arrive. */
  idle(): Promise<void>;
};

/** A tab that has shown `before` (another site's pages) and then loaded the app in a new entry. */
export function fakeTab(kind: NavigationKind, before: string[] = []): FakeTab {
  let documents = 0;
  let keys = 0;
  const newKey = () => `key-${++keys}`;
  const entries: Entry[] = before.map((url) => ({
    url,
    state: null,
    key: newKey(),
    document: ++documents,
  }));
  let appDocument = ++documents;
  entries.push({ url: APP_ADDRESS, state: null, key: newKey(), document: appDocument });
  let index = entries.length - 1;
  let listeners = new Set<(event: PopStateEvent) => void>();
  let pending = 0;

  const origin = (url: string) => new URL(url).origin;
  /** The entries the Navigation API lists: this origin's, around the current one. */
  const listed = (): { entries: NavigationEntry[]; current: number } => {
    let first = index;
    while (first > 0 && origin(entries[first - 1].url) === origin(entries[index].url)) first--;
    let last = index;
    while (
      last < entries.length - 1 &&
      origin(entries[last + 1].url) === origin(entries[index].url)
    ) {
      last++;
    }
    // The API lists the page's entries, not the frame's steps between them.
    const list: NavigationEntry[] = [];
    let current = 0;
    entries.slice(first, last + 1).forEach(({ key, url }, position) => {
      if (list[list.length - 1]?.key !== key) list.push({ key, url, index: list.length });
      if (first + position === index) current = list.length - 1;
    });
    return { entries: list, current };
  };
  // What the broken API keeps showing: the tab as the document loaded.
  let atLoad = listed();

  const go = (delta: number, arrived?: () => void) => {
    pending++;
    setTimeout(() => {
      pending--;
      const target = index + delta;
      // Out of the tab's history: nowhere to go, nothing happens.
      if (delta === 0 || target < 0 || target >= entries.length) return arrived?.();
      const from = entries[index].key;
      index = target;
      if (entries[index].document !== appDocument) {
        listeners = new Set();
        appDocument = -1;
      } else if (entries[index].key !== from) {
        const event = new PopStateEvent('popstate', { state: entries[index].state });
        listeners.forEach((listener) => listener(event));
      }
      arrived?.();
    }, 0);
  };

  const done = { committed: Promise.resolve(), finished: Promise.resolve() };
  const good: NavigationApi = {
    get currentEntry() {
      const { entries: list, current } = listed();
      return list[current];
    },
    entries: () => listed().entries,
    traverseTo(key) {
      const target = entries.findIndex((entry) => entry.key === key);
      if (target < 0) {
        const gone = Promise.reject(new DOMException('No such entry', 'InvalidStateError'));
        return { committed: gone, finished: gone };
      }
      const finished = new Promise<void>((resolve) => go(target - index, resolve));
      return { committed: finished, finished };
    },
  };
  const broken: NavigationApi = {
    get currentEntry() {
      return atLoad.entries[atLoad.current];
    },
    entries: () => atLoad.entries,
    traverseTo: () => done,
  };

  const history: FakeTab['history'] = {
    get state() {
      return entries[index].state;
    },
    get length() {
      return entries.length;
    },
    pushState(state: unknown) {
      entries.splice(index + 1, entries.length, {
        url: entries[index].url,
        state: JSON.parse(JSON.stringify(state)) as unknown,
        key: newKey(),
        document: appDocument,
      });
      index++;
    },
    replaceState(state: unknown) {
      const { key } = entries[index];
      const replaced = JSON.parse(JSON.stringify(state)) as unknown;
      entries.forEach((entry, at) => {
        if (entry.key === key) entries[at] = { ...entry, state: replaced };
      });
    },
    go: (delta = 0) => go(delta),
  };

  const tab: FakeTab = {
    history,
    location: {
      get href() {
        return entries[index].url;
      },
    },
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
    get at() {
      return { url: entries[index].url, appShown: entries[index].document === appDocument };
    },
    get index() {
      return index;
    },
    back: () => go(-1),
    followFrameLink() {
      entries.splice(index + 1, entries.length, { ...entries[index] });
      index++;
    },
    reload() {
      listeners = new Set();
      appDocument = ++documents;
      entries[index] = { ...entries[index], document: appDocument };
      atLoad = listed();
    },
    async idle() {
      for (let turn = 0; turn < 20 && (turn < 2 || pending > 0); turn++) {
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    },
  };
  if (kind === 'good') Object.assign(tab, { navigation: good });
  if (kind === 'broken') Object.assign(tab, { navigation: broken });
  if (kind === 'stalling') {
    const stalling: NavigationApi = {
      get currentEntry() {
        return good.currentEntry;
      },
      entries: good.entries,
      traverseTo: () => done,
    };
    Object.assign(tab, { navigation: stalling });
  }
  return tab;
}
