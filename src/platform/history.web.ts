import type {
  NavigationContainerRefWithCurrent,
  NavigationState,
  ParamListBase,
} from '@react-navigation/native';
import { useEffect } from 'react';

// The web variant by name: the type-checker resolves the plain name to the native one.
import { offerBackRequest } from './backButton.web';
import { listenForEscape } from './keyboard.web';
import { startUpEntryDepth } from './startUpHistory.web';

/**
 * What this app keeps in a history entry: which run of the navigator made it, and how many screens
 * stood above the first one (the splash) when it was made.
 */
type EntryState = { vellaro: { run: string; depth: number } };

function depthIn(state: unknown, run: string): number | null {
  const mark = (state as Partial<EntryState> | null)?.vellaro;
  return mark?.run === run && Number.isInteger(mark.depth) ? mark.depth : null;
}

function stackDepth(state: NavigationState | undefined): number {
  return state ? state.routes.length - 1 : 0;
}

let runs = 0;

type NavigationHistory = {
  currentEntry: { key: string } | null;
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
};

/** The browser's Navigation API where it has one (Chromium; Safari and Firefox newer ones). */
function navigationHistory(): NavigationHistory | undefined {
  return (window as Window & { navigation?: NavigationHistory }).navigation;
}

/**
 * The browser's history follows the navigation stack: each screen pushed over the first adds an
 * entry, and the browser's back button is the system back request on the top screen, just as the
 * phones' back key is (the top screen's back handler first, else the stack pops it). Forward never
 * brings a closed screen back: landing on the entry of one goes straight back to the top screen's
 * entry. Entries keep the page's own address (`?route=` included): there are no per-screen paths,
 * so a reload or a shared link always starts from the splash.
 *
 * React Navigation's own `linking` does not fit: it makes the address from the screens, builds the
 * stack from the address on load, and on forward restores the state the entry was made with, which
 * reopens the closed screen.
 */
export function useBrowserHistory<ParamList extends ParamListBase>(
  navigation: NavigationContainerRefWithCurrent<ParamList>,
): void {
  useEffect(() => {
    runs += 1;
    const run = `${Date.now().toString(36)}-${runs}`;
    const entry = (depth: number): EntryState => ({ vellaro: { run, depth } });
    const depthNow = () => stackDepth(navigation.getRootState());

    // The depth of the entry the browser is on, as far as this run knows: the page's own entry,
    // or the start-up shell's dialog's if it has added one.
    let entryDepth = startUpEntryDepth();
    // Where the browser was sent by `history.go`, until it has arrived there.
    let travellingTo: number | null = null;

    // Each entry's key by depth, where the browser has the Navigation API. A document shown in a
    // frame adds entries of its own for links followed inside it, between this run's entries and
    // unseen by this page: counting steps would end inside the frame's, so the browser is sent
    // to the entry itself.
    const keys: string[] = [];
    const noteKey = () => {
      const key = navigationHistory()?.currentEntry?.key;
      if (key !== undefined) keys[entryDepth] = key;
    };
    const travel = (depth: number) => {
      travellingTo = depth;
      const navigation = navigationHistory();
      const key = keys[depth];
      if (navigation && key !== undefined) {
        // Rejected when the entry is gone; the browser stays, and so does the stack's state.
        const { committed, finished } = navigation.traverseTo(key);
        committed.catch(() => undefined);
        finished.catch(() => {
          if (travellingTo === depth) travellingTo = null;
        });
      } else {
        window.history.go(depth - entryDepth);
      }
    };

    /** Brings the entries in line with the stack: an entry per screen pushed, none for closed ones. */
    const follow = () => {
      if (travellingTo !== null) return;
      const depth = depthNow();
      for (; entryDepth < depth; entryDepth++) {
        window.history.pushState(entry(entryDepth + 1), '');
        const key = navigationHistory()?.currentEntry?.key;
        if (key !== undefined) keys[entryDepth + 1] = key;
      }
      if (depth < entryDepth) travel(depth);
    };

    const onPopState = (event: PopStateEvent) => {
      // An entry this run did not make stands for the first screen.
      const arrived = depthIn(event.state, run) ?? 0;
      if (depthIn(event.state, run) === null) window.history.replaceState(entry(0), '');
      const wasTravelling = travellingTo !== null;
      travellingTo = null;
      const from = entryDepth;
      entryDepth = arrived;
      noteKey();
      if (wasTravelling || arrived === from) {
        follow();
      } else if (arrived > from) {
        // Forward, onto a screen already closed.
        travel(from);
      } else {
        // Back: one back request, however far back the browser went (its history menu can skip
        // several). Asking again would reach the home screen's route before its handler is in place
        // and uncover the splash. The stack's change brings the entries in line again.
        backRequest();
      }
    };

    /** The system back request on the top screen: its back handler first, else the stack pops it. */
    const backRequest = () => {
      if (offerBackRequest()) return;
      if (navigation.canGoBack()) navigation.goBack();
      else follow();
    };

    // The entry the browser is on: the one the page was loaded (or reloaded) on, which stands for
    // the first screen, or the one the start-up shell added for its dialog.
    window.history.replaceState(entry(entryDepth), '');
    noteKey();
    follow();
    window.addEventListener('popstate', onPopState);
    const unsubscribe = navigation.addListener('state', follow);
    // Escape is the same request as the back button; the entries then follow the stack.
    const stopEscape = listenForEscape(() => {
      if (travellingTo === null) backRequest();
    });
    return () => {
      window.removeEventListener('popstate', onPopState);
      unsubscribe();
      stopEscape();
    };
  }, [navigation]);
}
