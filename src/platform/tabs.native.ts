import type { RefObject } from 'react';

import type { TabPanelProps, TabStopProps } from './tabs.shared';

export type { TabPanelProps, TabStopProps } from './tabs.shared';

// A phone's tabs are touched, and screen readers move through them by their own gestures: every
// tab is reached as it is, with no keys to answer.

export function tabStop(selected: boolean): TabStopProps {
  void selected;
  return {};
}

export function tabPanelProps(label: string): TabPanelProps {
  void label;
  return {};
}

export function useTabKeys(list: RefObject<unknown>, select: (index: number) => void): void {
  void list;
  void select;
}
