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

function onShellEntry(state: unknown): boolean {
  const mark = readMark(state);
  return mark !== null && mark.run === shellRun && mark.depth === 1;
}

/**
 * Gives the open dialog its entry, unless the browser is on it already, and calls `onBack` when
 * the browser leaves it. Returns what stops listening; a forward onto the entry afterwards does
 * nothing.
 */
export function openShellEntry(
  page: BrowserPage,
  session: SessionHistory,
  onBack: () => void,
): () => void {
  const run = shell();
  if (!onShellEntry(page.history.state)) {
    session.take(run, 0);
    session.push(run, 1);
  }
  const onPopState = (event: PopStateEvent) => {
    if (!onShellEntry(event.state)) onBack();
  };
  page.addEventListener('popstate', onPopState);
  return () => page.removeEventListener('popstate', onPopState);
}
