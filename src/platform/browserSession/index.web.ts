import type {
  NavigationContainerRefWithCurrent,
  NavigationState,
  ParamListBase,
} from '@react-navigation/native';
import { useEffect, useRef } from 'react';

// The web variants by name: the type-checker resolves the plain names to the native ones.
import { listenForEscape } from '../keyboard.web';
import { offerBackRequest } from './backRequests';
import { startHistorySync, type HistorySync } from './historySync';
import { leave } from './leaving';
import { sessionHistoryOf, type SessionHistory } from './sessionHistory';
import {
  afterRenewal,
  openShellDocumentEntry,
  openShellEntry,
  type ShellDocumentEntry,
} from './startUpEntry';

/**
 * The browser session: the tab's history as the app's screens come and go, and leaving the page
 * when the app ends. Its parts take the tab as an argument (tests hand in a fake one); these are
 * the app's calls, on this page's own tab.
 */

export { arrivedClosed } from './leaving';

let session: SessionHistory | undefined;
/** The navigation stack's, while it is mounted. */
let stackSync: HistorySync | undefined;
/** The start-up shell's document page's, while it is open. */
let shellDocument: ShellDocumentEntry | undefined;

/** One way of walking this tab's history for the whole page load. */
function thisTab(): SessionHistory {
  session ??= sessionHistoryOf(window);
  return session;
}

function stackDepth(state: NavigationState | undefined): number {
  return state ? state.routes.length - 1 : 0;
}

/**
 * While mounted, the browser's history follows the navigation stack, and the back button and
 * Escape are the system back request on its top screen (see historySync).
 */
export function useBrowserHistory<ParamList extends ParamListBase>(
  navigation: NavigationContainerRefWithCurrent<ParamList>,
): void {
  useEffect(() => {
    // Over the shell dialog's entry once it stands again, where the press that brought the stack
    // on is making it again.
    let stop: () => void = () => undefined;
    const cancel = afterRenewal(() => {
      stop = followStack(navigation);
    });
    return () => {
      cancel();
      stop();
    };
  }, [navigation]);
}

/** The browser's history following the stack, until the returned call stops it. */
function followStack<ParamList extends ParamListBase>(
  navigation: NavigationContainerRefWithCurrent<ParamList>,
): () => void {
  const sync = startHistorySync(window, thisTab(), {
    depth: () => stackDepth(navigation.getRootState()),
    onChange: (listener) => navigation.addListener('state', listener),
    back: () => {
      if (offerBackRequest()) return true;
      if (!navigation.canGoBack()) return false;
      navigation.goBack();
      return true;
    },
  });
  const stopEscape = listenForEscape(sync.requestBack);
  stackSync = sync;
  return () => {
    if (stackSync === sync) stackSync = undefined;
    sync.stop();
    stopEscape();
  };
}

/**
 * How often a shown document is checked for links followed inside it. Nothing tells the page when
 * a frame adds an entry; a back pressed sooner after a link steps through the frame's entry first.
 */
const FRAME_CHECK_MS = 100;

/**
 * While mounted (by a document's frame on the top screen), the entries the frame adds to the tab's
 * history as links are followed inside it are covered by one of the screen's own, so that back
 * closes the screen however far the document has gone (see historySync).
 */
export function useFrameEntries(): void {
  useEffect(() => {
    const timer = setInterval(
      () => (shellDocument ?? stackSync)?.coverFrameEntries(),
      FRAME_CHECK_MS,
    );
    return () => clearInterval(timer);
  }, []);
}

/**
 * While `open`, the start-up shell's dialog has its history entry and the back button (or Escape)
 * calls `onBack`. A forward onto the entry once the dialog has gone does nothing.
 */
export function useStartUpBack(open: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  }, [onBack]);

  useEffect(() => {
    if (!open) return;
    const entry = openShellEntry(window, thisTab(), () => latest.current());
    const stopRenewing = renewOnFirstActivation(() => entry.renew());
    // Escape is the back button's request: it leaves the dialog's entry the same way.
    // Once: a second press before the browser has gone back would leave the page.
    let leaving = false;
    const stopEscape = listenForEscape(() => {
      if (leaving) return;
      leaving = true;
      window.history.back();
    });
    return () => {
      entry.close();
      stopRenewing();
      stopEscape();
    };
  }, [open]);
}

/**
 * While `open`, the start-up shell's document page has its history entry over the dialog's, and
 * the back button, Escape or `goBack()` (the page's arrow) call `onBack` as the browser leaves it.
 * Links followed inside its frame are covered as on the stack's screens (see useFrameEntries), so
 * each of them closes the page however far the document has gone.
 */
export function useStartUpDocumentBack(open: boolean, onBack: () => void): { goBack(): void } {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  }, [onBack]);
  const leaving = useRef<Leaving>({ asked: false });

  useEffect(() => {
    if (!open) return;
    const state: Leaving = { asked: false };
    leaving.current = state;
    // Over the dialog's entry once it stands again, where the press that opened the page is
    // making it again; a back asked for meanwhile closes the page without an entry.
    const cancel = afterRenewal(() => {
      if (state.asked) return latest.current();
      state.entry = openShellDocumentEntry(window, thisTab(), () => latest.current());
      shellDocument = state.entry;
    });
    const stopEscape = listenForEscape(() => goBack(state));
    return () => {
      cancel();
      if (state.entry) {
        if (shellDocument === state.entry) shellDocument = undefined;
        state.entry.close();
      }
      stopEscape();
    };
  }, [open]);
  return { goBack: () => goBack(leaving.current) };
}

/** The document page's back: asked for before its entry stands, or its entry to leave. */
type Leaving = { asked: boolean; entry?: ShellDocumentEntry };

function goBack(leaving: Leaving): void {
  // The entry's own back goes once, past the frame's entries where links were followed.
  if (leaving.entry) return leaving.entry.back();
  leaving.asked = true;
}

/** The dialog's own controls: a press on one moves on by itself. */
const CONTROL = 'a, button, input, textarea, [role="button"], [role="link"]';
/** The dialog's links to its documents, whose pages' entries go over the dialog's. */
const DOCUMENT_LINK = '[role="dialog"] [role="link"]';

/**
 * Calls `renew` at the person's first input that gives the page a user activation (a touch, a
 * click or a key, not Escape), unless it falls on a control that ends the dialog. A document's
 * link makes the dialog's entry again before its page's entry goes over it (which waits).
 * Where the page had one already when the dialog opened, never.
 */
function renewOnFirstActivation(renew: () => void): () => void {
  const activation = (
    navigator as Navigator & { userActivation?: { hasBeenActive: boolean; isActive: boolean } }
  ).userActivation;
  if (activation?.hasBeenActive) return () => undefined;
  const types = ['pointerdown', 'pointerup', 'keydown'] as const;
  const onInput = (event: Event) => {
    if (event instanceof KeyboardEvent && event.key === 'Escape') return;
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest(CONTROL) && !target.closest(DOCUMENT_LINK)) return;
    if (activation && !activation.isActive) return;
    stop();
    renew();
  };
  const stop = () => types.forEach((type) => window.removeEventListener(type, onInput, true));
  types.forEach((type) => window.addEventListener(type, onInput, true));
  return stop;
}

/** Ends the app with status 0 as a page can: by leaving it (see leaving). */
export function exitApp(status: 0): void {
  void status;
  leave(window, thisTab());
}
