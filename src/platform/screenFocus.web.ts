import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';

// Keyboard focus across screen changes in a browser. A screen that is covered or closed takes
// the focus with it (a hidden element cannot keep it), which would leave a keyboard user on the
// page's body, to start again from its top.

/** A control that had the focus, and how to know it again if it has been drawn anew. */
type Mark = { element: HTMLElement; role: string | null; label: string | null };

function mark(element: HTMLElement): Mark {
  return { element, role: element.getAttribute('role'), label: element.getAttribute('aria-label') };
}

/** Laid out, and on a screen that is not covered (covered screens are hidden from readers). */
function shown(element: Element): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.isConnected &&
    element.getClientRects().length > 0 &&
    element.closest('[aria-hidden="true"]') === null
  );
}

/** The marked control, or the one drawn in its place with the same role and name. */
function find({ element, role, label }: Mark): HTMLElement | null {
  if (shown(element)) return element;
  if (role === null || label === null) return null;
  const selector = `[role="${CSS.escape(role)}"][aria-label="${CSS.escape(label)}"]`;
  return [...document.querySelectorAll(selector)].find(shown) ?? null;
}

/** The shown screen's title, which takes the focus without becoming a Tab stop. */
function title(): HTMLElement | null {
  const heading = [...document.querySelectorAll('[role="heading"]')].find(shown) ?? null;
  if (heading && !heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  return heading;
}

function focusLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !shown(active);
}

/**
 * A control is a Tab stop: a screen's title or a dialog's panel takes the focus without being one,
 * only from the screen's opening (so that screen readers start there).
 */
const control = (element: EventTarget | null): element is HTMLElement =>
  element instanceof HTMLElement && element !== document.body && element.tabIndex >= 0;

/** The control that had the focus last, wherever it was: the start-up shell's too. */
let lastFocused: Mark | null = null;
let following = false;

/**
 * Keeps the control that had the focus last from now on. The start-up shell calls it as it
 * starts, so that a screen the stack takes over knows the control that opened it (the closed
 * screen gives the focus back to it, not to the title beneath).
 */
export function followFocus(): void {
  if (following) return;
  following = true;
  if (control(document.activeElement)) lastFocused = mark(document.activeElement);
  document.addEventListener('focusin', (event) => {
    if (control(event.target)) lastFocused = mark(event.target);
  });
}

/**
 * Gives the focus back to the control that had it last, drawn again (the start-up shell's dialog
 * once its document page has closed); where it is not shown, the focus stays where it is.
 */
export function giveFocusBack(): void {
  const found = lastFocused && find(lastFocused);
  if (found && found !== document.activeElement) found.focus();
}

/**
 * Opening a screen puts the focus on its title (unless the screen has taken it itself, as the
 * dialog's panel does); closing one gives it back to the control on the screen beneath that had
 * it last, the one that opened the closed screen, so the keyboard goes on from where it was.
 */
export function useScreenFocus<ParamList extends ParamListBase>(
  navigation: NavigationContainerRefWithCurrent<ParamList>,
): void {
  useEffect(() => {
    followFocus();
    /** For each screen on the stack, the control on it that had the focus last. */
    const left = new Map<string, Mark>();
    const topKey = () => {
      const state = navigation.getRootState();
      return state?.routes[state.index]?.key ?? null;
    };

    // The stack may start with a screen opened from the start-up shell's dialog: the control
    // pressed there stands for the one on the stack's screen beneath.
    const routes = navigation.getRootState()?.routes ?? [];
    const beneath = routes[routes.length - 2];
    if (beneath && lastFocused) left.set(beneath.key, lastFocused);

    let top = topKey();
    let frame = 0;
    const settle = () => {
      cancelAnimationFrame(frame);
      // Once the screen is drawn.
      frame = requestAnimationFrame(() => {
        if (!focusLost()) return;
        const before = top === null ? undefined : left.get(top);
        ((before && find(before)) || title())?.focus();
      });
    };

    const onFocusIn = (event: FocusEvent) => {
      if (top !== null && event.target instanceof HTMLElement) left.set(top, mark(event.target));
    };
    const onState = () => {
      const keys = new Set(navigation.getRootState()?.routes.map((route) => route.key));
      for (const key of left.keys()) if (!keys.has(key)) left.delete(key);
      const next = topKey();
      if (next === top) return;
      top = next;
      settle();
    };

    document.addEventListener('focusin', onFocusIn);
    const unsubscribe = navigation.addListener('state', onState);
    settle();
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('focusin', onFocusIn);
      unsubscribe();
    };
  }, [navigation]);
}
