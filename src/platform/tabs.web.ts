import { useEffect, type RefObject } from 'react';

import { tabAfterKey, type TabPanelProps, type TabStopProps } from './tabs.shared';

export type { TabPanelProps, TabStopProps } from './tabs.shared';

// A tab list as a keyboard knows it from every other page (the WAI-ARIA tabs pattern): one Tab
// stop, the selected tab; the arrow keys move to the next or previous tab and select it, Home and
// End to the first and last.

/** A tab is a Tab stop only while it is selected; the others are reached by the arrow keys. */
export function tabStop(selected: boolean): TabStopProps {
  return { tabIndex: selected ? 0 : -1 };
}

/** The page a tab shows: a tab panel named as its tab. */
export function tabPanelProps(label: string): TabPanelProps {
  return { role: 'tabpanel', 'aria-label': label };
}

/**
 * While mounted, the arrow keys, Home and End on a tab of the tab list `list` move the focus to
 * another of its tabs and select it (`select` with its place in the list).
 */
export function useTabKeys(list: RefObject<unknown>, select: (index: number) => void): void {
  useEffect(() => {
    const element = list.current;
    if (!(element instanceof HTMLElement)) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (event.shiftKey || event.isComposing) return;
      const tabs = Array.from(element.querySelectorAll<HTMLElement>('[role="tab"]'));
      const from = tabs.findIndex((tab) => tab === event.target);
      if (from === -1) return;
      const to = tabAfterKey(event.key, from, tabs.length);
      if (to === null) return;
      // The page would scroll as well.
      event.preventDefault();
      select(to);
      tabs[to].focus();
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [list, select]);
}
