import { newRun, ofThisLoad, readMark } from './entryMark';
import type { BrowserPage } from './page';
import type { SessionHistory } from './sessionHistory';

/** The navigation stack as the history sees it. */
export type StackView = {
  /** How many screens stand over the first one (the splash). */
  depth(): number;
  /** Calls `listener` on every change of the stack; returns what stops it. */
  onChange(listener: () => void): () => void;
  /**
   * The system back request on the top screen: its back handler first, else the stack pops it.
   * False when neither took it.
   */
  back(): boolean;
};

export type HistorySync = {
  /** A back request from elsewhere than the browser's button (Escape). */
  requestBack(): void;
  stop(): void;
};

/**
 * The browser's history follows the navigation stack: each screen pushed over the first adds an
 * entry, and the browser's back button is the system back request on the top screen, just as the
 * phones' back key is. Forward never brings a closed screen back: landing on the entry of one goes
 * straight back to the top screen's entry. Entries keep the page's own address (`?route=`
 * included): there are no per-screen paths, so a reload or a shared link always starts from the
 * splash.
 *
 * React Navigation's own `linking` does not fit: it makes the address from the screens, builds the
 * stack from the address on load, and on forward restores the state the entry was made with, which
 * reopens the closed screen.
 */
export function startHistorySync(
  page: BrowserPage,
  session: SessionHistory,
  stack: StackView,
): HistorySync {
  const run = newRun();
  // The depth of the entry the browser is on: the page's own entry, or one an earlier run of this
  // page load made (the start-up shell's dialog's).
  const here = readMark(page.history.state);
  let entryDepth = here !== null && ofThisLoad(here) ? here.depth : 0;
  // Where the browser was sent, until it has arrived there.
  let travellingTo: number | null = null;

  const travel = (depth: number) => {
    travellingTo = depth;
    session.travel(entryDepth, depth, {
      wanted: () => travellingTo === depth,
      refused: () => {
        // The browser stays, and so does the stack's state.
        if (travellingTo === depth) travellingTo = null;
      },
    });
  };

  /** Brings the entries in line with the stack: an entry per screen pushed, none for closed ones. */
  const follow = () => {
    if (travellingTo !== null) return;
    const depth = stack.depth();
    for (; entryDepth < depth; entryDepth++) session.push(run, entryDepth + 1);
    if (depth < entryDepth) travel(depth);
  };

  const backRequest = () => {
    if (!stack.back()) follow();
  };

  const onPopState = (event: PopStateEvent) => {
    const mark = readMark(event.state);
    const wasTravelling = travellingTo !== null;
    travellingTo = null;
    const from = entryDepth;
    if (mark?.run === run) {
      entryDepth = mark.depth;
      session.arrived(entryDepth);
    } else {
      // An entry this run did not make stands for the first screen.
      entryDepth = 0;
      session.take(run, 0);
    }
    if (wasTravelling || entryDepth === from) {
      follow();
    } else if (entryDepth > from) {
      // Forward, onto a screen already closed.
      travel(from);
    } else {
      // Back: one back request, however far back the browser went (its history menu can skip
      // several). Asking again would reach the home screen's route before its handler is in place
      // and uncover the splash. The stack's change brings the entries in line again.
      backRequest();
    }
  };

  session.take(run, entryDepth);
  follow();
  page.addEventListener('popstate', onPopState);
  const unsubscribe = stack.onChange(follow);
  return {
    requestBack: () => {
      if (travellingTo === null) backRequest();
    },
    stop: () => {
      page.removeEventListener('popstate', onPopState);
      unsubscribe();
    },
  };
}
