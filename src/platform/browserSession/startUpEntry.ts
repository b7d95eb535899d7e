import { newRun, readMark } from './entryMark';
import type { BrowserPage } from './page';
import type { SessionHistory } from './sessionHistory';

/**
 * The browser's back button before the navigation stack has arrived. The start-up shell's dialog
 * is a screen over the splash, so it has a history entry of its own, as the stack would give it,
 * and the back button closes it. The stack takes the entry over when it comes (see historySync).
 */

let shellRun: string | undefined;

/** The shell's run: one per page load, however often its dialog opens. */
function shell(): string {
  shellRun ??= newRun();
  return shellRun;
}

/**
 * The entry the shell's document page was left for, as the traversal's popstate gave it, until the
 * dialog's entry opens there. WebKit, handling a traversal out of a step that a link inside a frame
 * made, still gives the entry left as `history.state` meanwhile: the event's is the one arrived on.
 */
let leftFor: { state: unknown } | undefined;

function onShellEntry(state: unknown, depth = 1): boolean {
  const mark = readMark(state);
  return mark !== null && mark.run === shellRun && mark.depth === depth;
}

/**
 * While the dialog's entry is being made again (see `renew`), what waits to push an entry over it:
 * an entry pushed during the trip would be left behind by it, or made in its stead.
 */
let waiting: (() => void)[] | undefined;

/**
 * Calls `then` once the dialog's entry stands again: at once, unless a trip through the history
 * to make it again is under way. Returns what cancels the call.
 */
export function afterRenewal(then: () => void): () => void {
  if (!waiting) {
    then();
    return () => undefined;
  }
  let cancelled = false;
  waiting.push(() => {
    if (!cancelled) then();
  });
  return () => {
    cancelled = true;
  };
}

function renewalEnded(): void {
  const queue = waiting ?? [];
  waiting = undefined;
  queue.forEach((then) => then());
}

/** The open dialog's entry, as `openShellEntry` gives it. */
export type ShellEntry = {
  /** Stops listening; a forward onto the entry afterwards does nothing. */
  close(): void;
  /**
   * Makes the entry again, while the person's input gives the page a user activation: one step
   * back onto the splash's entry and a new entry over it. WebKit (and Chromium for a person's own
   * back button) passes over a page's entries on back when the page added them without one, as
   * the dialog's entry on arrival is; made in an activation, back stops at it. Once. The trip
   * ends though the dialog closes meanwhile (a document opened by the same press), and what
   * waits on it (`afterRenewal`) then goes on.
   */
  renew(): void;
};

/**
 * Gives the open dialog its entry, unless the browser is on it already, and calls `onBack` when
 * the browser leaves it.
 */
export function openShellEntry(
  page: BrowserPage,
  session: SessionHistory,
  onBack: () => void,
): ShellEntry {
  const run = shell();
  const here = leftFor ? leftFor.state : page.history.state;
  leftFor = undefined;
  if (!onShellEntry(here)) {
    session.take(run, 0);
    session.push(run, 1);
  }
  let renewing = false;
  let renewed = false;
  let closed = false;
  const stop = () => page.removeEventListener('popstate', onPopState);
  const endRenewal = () => {
    renewing = false;
    if (closed) stop();
    renewalEnded();
  };
  const onPopState = (event: PopStateEvent) => {
    if (renewing) {
      const mark = readMark(event.state);
      if (mark !== null && mark.run === run && mark.depth === 0) {
        session.arrived(0, 0);
        session.push(run, 1);
        endRenewal();
        return;
      }
      endRenewal();
    }
    if (closed) return;
    // Forward onto the entry of the document page the dialog opened and closed: back onto the
    // dialog's, as the stack never brings a closed screen back.
    if (onShellEntry(event.state, 2)) {
      page.history.go(-1);
      return;
    }
    if (!onShellEntry(event.state)) onBack();
  };
  page.addEventListener('popstate', onPopState);
  return {
    close() {
      closed = true;
      if (!renewing) stop();
    },
    renew() {
      if (renewed || closed || !onShellEntry(page.history.state)) return;
      renewed = true;
      renewing = true;
      waiting ??= [];
      session.travel(1, 0, {
        wanted: () => renewing,
        refused: () => {
          if (renewing) endRenewal();
        },
      });
    },
  };
}

/** The open document page's entry, as `openShellDocumentEntry` gives it. */
export type ShellDocumentEntry = {
  /** Stops listening. */
  close(): void;
  /**
   * Looks for entries that the page's frame has added as links were followed inside it and puts
   * one of the page's own over them, as the stack's screens do (see historySync): back from it is
   * the page's close, however far the document has gone.
   */
  coverFrameEntries(): void;
  /** The page's arrow and Escape: back onto the dialog's entry, past the frame's. */
  back(): void;
};

/**
 * Gives the shell's document page (opened from its dialog) an entry over the dialog's, unless the
 * browser is on it already, and calls `onBack` when the browser leaves it. The page is the shell's
 * until it closes, the stack come or not.
 */
export function openShellDocumentEntry(
  page: BrowserPage,
  session: SessionHistory,
  onBack: () => void,
): ShellDocumentEntry {
  const run = shell();
  const here = readMark(page.history.state);
  // Which of the page's entries the browser is on: its own (0), or a cover over the frame's.
  let layer = 0;
  if (onShellEntry(page.history.state, 2)) layer = here?.layer ?? 0;
  else session.push(run, 2);
  let leaving = false;
  const leave = () => {
    if (leaving) return;
    leaving = true;
    session.travel(2, 1, {
      wanted: () => leaving,
      refused: () => {
        leaving = false;
      },
    });
  };
  const onPopState = (event: PopStateEvent) => {
    if (onShellEntry(event.state, 2)) {
      const from = layer;
      layer = readMark(event.state)?.layer ?? 0;
      session.arrived(2, layer);
      // Back from a cover, onto the frame's entries (which the page sees as the one beneath it).
      if (layer < from) leave();
      return;
    }
    leaving = false;
    // Back on the dialog's entry: where the browser stands, for a trip from it (see `renew`).
    if (onShellEntry(event.state)) session.arrived(1, 0);
    leftFor = { state: event.state };
    onBack();
  };
  page.addEventListener('popstate', onPopState);
  return {
    close: () => page.removeEventListener('popstate', onPopState),
    coverFrameEntries() {
      if (leaving || !session.grown()) return;
      layer += 1;
      session.cover(run, 2, layer);
    },
    back() {
      if (leaving) return;
      // No frame's entries over the page's own: one step back, as ever.
      if (layer === 0 && !session.grown()) {
        leaving = true;
        page.history.go(-1);
        return;
      }
      leave();
    },
  };
}
