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
  /**
   * Looks for entries that a document's frame on the top screen has added (see below) and puts
   * one of the screen's own over them.
   */
  coverFrameEntries(): void;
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
 * A document shown in a frame adds entries of its own, one per link followed inside it, and a
 * traversal between them says nothing to this page: back would step through the document's links
 * before it closed the screen. So once the frame has added some, the screen gets another entry
 * over them (a cover); back from it lands on one of the frame's, the page sees the screen's entry
 * beneath the cover come back, and that is the back request. The stack's change then sends the
 * browser past the frame's entries to the screen beneath.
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
  const ours = here !== null && ofThisLoad(here);
  let entryDepth = ours ? here.depth : 0;
  // Which of the screen's entries it is: its own (0), or a cover over a frame's entries.
  let entryLayer = ours ? (here.layer ?? 0) : 0;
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
    for (; entryDepth < depth; entryDepth++) {
      session.push(run, entryDepth + 1);
      entryLayer = 0;
    }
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
    const fromLayer = entryLayer;
    if (mark?.run === run) {
      entryDepth = mark.depth;
      entryLayer = mark.layer ?? 0;
      session.arrived(entryDepth, entryLayer);
    } else if (mark !== null && ofThisLoad(mark)) {
      // An entry an earlier run of this page load made beneath the one this run started on (the
      // start-up shell's, beneath its dialog's): it stands for its screen.
      entryDepth = mark.depth;
      entryLayer = mark.layer ?? 0;
      session.take(run, entryDepth);
    } else {
      // An entry this run did not make stands for the first screen.
      entryDepth = 0;
      entryLayer = 0;
      session.take(run, 0);
    }
    const backFromCover = entryDepth === from && entryLayer < fromLayer;
    if (wasTravelling || (entryDepth === from && !backFromCover)) {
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
    coverFrameEntries: () => {
      if (travellingTo !== null || !session.grown()) return;
      entryLayer += 1;
      session.cover(run, entryDepth, entryLayer);
    },
    stop: () => {
      page.removeEventListener('popstate', onPopState);
      unsubscribe();
    },
  };
}
