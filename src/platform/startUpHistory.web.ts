import { useEffect, useRef } from 'react';

import { listenForEscape } from './keyboard.web';

/**
 * The browser's back button before the navigation stack has arrived. The start-up shell's dialog
 * is a screen over the splash, so it has a history entry of its own, as the stack would give it
 * (see history.web), and the back button closes it. The stack takes the entry over when it comes.
 */

/** Marks the shell's entry: this page load's, one screen over the first. */
const SHELL_ENTRY = { vellaroStartUp: `${Date.now().toString(36)}-${Math.random()}` };

function onShellEntry(state: unknown): boolean {
  return (
    (state as Partial<typeof SHELL_ENTRY> | null)?.vellaroStartUp === SHELL_ENTRY.vellaroStartUp
  );
}

/**
 * While `open`, the shell's dialog has its history entry and the back button (or Escape) calls
 * `onBack`.
 * A forward onto the entry once the dialog has gone does nothing.
 */
export function useStartUpBack(open: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  }, [onBack]);

  useEffect(() => {
    if (!open) return;
    if (!onShellEntry(window.history.state)) window.history.pushState(SHELL_ENTRY, '');
    const onPopState = (event: PopStateEvent) => {
      if (!onShellEntry(event.state)) latest.current();
    };
    window.addEventListener('popstate', onPopState);
    // Escape is the back button's request: it leaves the dialog's entry the same way.
    // Once: a second press before the browser has gone back would leave the page.
    let leaving = false;
    const stopEscape = listenForEscape(() => {
      if (leaving) return;
      leaving = true;
      window.history.back();
    });
    return () => {
      window.removeEventListener('popstate', onPopState);
      stopEscape();
    };
  }, [open]);
}

/** How many screens the browser's entry stands for over the first, as the start-up shell left it. */
export function startUpEntryDepth(): number {
  return onShellEntry(window.history.state) ? 1 : 0;
}
