import { useEffect, type RefObject } from 'react';
import type { ViewInstance } from 'react-native';

/** What the Tab key stops at inside `root`, in order: the shown controls that take the focus. */
function tabStops(root: HTMLElement): HTMLElement[] {
  const candidates = root.querySelectorAll<HTMLElement>(
    '[tabindex], a[href], button, input, select, textarea',
  );
  return [...candidates].filter(
    (element) =>
      element.tabIndex >= 0 && !element.matches(':disabled') && element.getClientRects().length > 0,
  );
}

/** The panel takes the focus (only so that screen readers start in it), but no Tab stop. */
export const modalPanelProps = { tabIndex: -1 } as const;

/**
 * Keyboard focus for a modal panel in a browser. Screen readers start reading where the focus is,
 * so the panel takes it when it appears. While `onTop`, Tab from its last control goes round to the
 * first, Shift+Tab from the first to the last, and a focus that has strayed outside (a click on the
 * dimmed area puts it on the page) comes back in; a screen opened over it has the keyboard to itself.
 */
export function useModalFocus(panel: RefObject<ViewInstance | null>, onTop: boolean): void {
  useEffect(() => {
    // On the web a view is its DOM element.
    (panel.current as unknown as HTMLElement | null)?.focus();
  }, [panel]);

  useEffect(() => {
    const dialog = panel.current as unknown as HTMLElement | null;
    if (!onTop || !dialog) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
      const stops = tabStops(dialog);
      const active = document.activeElement;
      const inside = active !== null && dialog.contains(active);
      const first = stops[0] ?? dialog;
      const last = stops[stops.length - 1] ?? dialog;
      const wraps = event.shiftKey
        ? !inside || active === first || active === dialog
        : !inside || active === last;
      if (!wraps) return;
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [onTop, panel]);
}
