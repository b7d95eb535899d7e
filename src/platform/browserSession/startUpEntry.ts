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

function onShellEntry(state: unknown, depth = 1): boolean {
  const mark = readMark(state);
  return mark !== null && mark.run === shellRun && mark.depth === depth;
}

/** The open dialog's entry, as `openShellEntry` gives it. */
export type ShellEntry = {
  /** Stops listening; a forward onto the entry afterwards does nothing. */
  close(): void;
  /**
   * Makes the entry again, while the person's input gives the page a user activation: one step
   * back onto the splash's entry and a new entry over it. WebKit (and Chromium for a person's own
   * back button) passes over a page's entries on back when the page added them without one, as
   * the dialog's entry on arrival is; made in an activation, back stops at it. Once.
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
  if (!onShellEntry(page.history.state)) {
    session.take(run, 0);
    session.push(run, 1);
  }
  let renewing = false;
  let renewed = false;
  const onPopState = (event: PopStateEvent) => {
    if (renewing) {
      renewing = false;
      const mark = readMark(event.state);
      if (mark !== null && mark.run === run && mark.depth === 0) {
        session.arrived(0, 0);
        session.push(run, 1);
        return;
      }
    }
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
    close: () => page.removeEventListener('popstate', onPopState),
    renew() {
      if (renewed || !onShellEntry(page.history.state)) return;
      renewed = true;
      renewing = true;
      session.travel(1, 0, {
        wanted: () => renewing,
        refused: () => {
          renewing = false;
        },
      });
    },
  };
}

/** A back from the shell's document page that came as the stack took the page over (see below). */
let backOwed = false;

/**
 * Gives the shell's document page (opened from its dialog) an entry over the dialog's, unless the
 * browser is on it already, and calls `onBack` when the browser leaves it. The stack takes the
 * entry over as the page's when it comes. Returns what stops listening: `takenOver` when the stack
 * has taken the page over. A back that left the page's entry by then came as the stack took over,
 * too late for the shell to close its page and before the stack's history listened: the stack
 * owes it (see takeBackOwed).
 */
export function openShellDocumentEntry(
  page: BrowserPage,
  session: SessionHistory,
  onBack: () => void,
): (takenOver: boolean) => void {
  const run = shell();
  if (!onShellEntry(page.history.state, 2)) session.push(run, 2);
  const onPopState = (event: PopStateEvent) => {
    if (!onShellEntry(event.state, 2)) onBack();
  };
  page.addEventListener('popstate', onPopState);
  return (takenOver) => {
    page.removeEventListener('popstate', onPopState);
    backOwed = takenOver && !onShellEntry(page.history.state, 2);
  };
}

/**
 * Whether the stack taking over the shell's document page owes it a back: the browser left the
 * page's entry as the stack came. Asked once, as the stack's history starts.
 */
export function takeBackOwed(): boolean {
  const owed = backOwed;
  backOwed = false;
  return owed;
}
