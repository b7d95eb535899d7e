import type { RefObject } from 'react';
import type { ViewInstance } from 'react-native';

/**
 * Phones have no keyboard focus to keep inside a modal: screen readers stay in it because it is
 * marked modal (`aria-modal`), and nothing needs to move.
 */
export const modalPanelProps = {} as const;

export function useModalFocus(panel: RefObject<ViewInstance | null>, onTop: boolean): void {
  void panel;
  void onTop;
}
