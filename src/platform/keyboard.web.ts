import { useEffect, type RefObject } from 'react';

// A browser's keyboard: what a phone's touch screen and back key do, Enter, Space and Escape do.

/** A key alone, pressed once: held keys repeat, and a shortcut is another app's business. */
function plainPress(event: KeyboardEvent): boolean {
  return (
    !event.defaultPrevented &&
    !event.repeat &&
    !event.altKey &&
    !event.ctrlKey &&
    !event.metaKey &&
    !event.isComposing
  );
}

/**
 * Controls the browser presses only with a mouse: a link drawn as text has no address, so Enter
 * does nothing on it, and Space presses only buttons. (The toolkit's controls already answer Enter;
 * it stops that key there, so it never reaches this listener twice.)
 */
const PRESSED_BY_KEYS = '[role="link"]:not([href]), [role="tab"]';

function pressOnKeys(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  if (!plainPress(event) || !(event.target instanceof HTMLElement)) return;
  if (!event.target.matches(PRESSED_BY_KEYS)) return;
  // Space would scroll the page as well.
  event.preventDefault();
  event.target.click();
}

/**
 * Whether keys are in use: from a key pressed (shortcuts and modifier keys alone aside) to the
 * next touch or click, marked on the page as `data-keys` for the focus rings' style
 * (public/index.html). Each screen's title takes the focus, for keyboards and screen readers, and
 * shows its ring only while keys are in use, never at a start nobody has pressed one.
 */
function keysInUse(event: KeyboardEvent): void {
  if (event.ctrlKey || event.metaKey || event.altKey) return;
  if (['Shift', 'Control', 'Alt', 'Meta'].includes(event.key)) return;
  document.documentElement.dataset.keys = '';
}

function pointerInUse(): void {
  delete document.documentElement.dataset.keys;
}

let pressing = 0;

/** While mounted, Enter and Space press every control, the links in a text and the tabs included. */
export function useKeyPresses(): void {
  useEffect(() => {
    if (pressing++ === 0) {
      document.addEventListener('keydown', pressOnKeys);
      document.addEventListener('keydown', keysInUse, true);
      document.addEventListener('pointerdown', pointerInUse, true);
    }
    return () => {
      if (--pressing === 0) {
        document.removeEventListener('keydown', pressOnKeys);
        document.removeEventListener('keydown', keysInUse, true);
        document.removeEventListener('pointerdown', pointerInUse, true);
      }
    };
  }, []);
}

/**
 * Escape is the system back request, as the phones' back key is: calls `onBack` on each press,
 * wherever the focus is in the page (a document's frame keeps its keys to itself, though).
 * Returns what stops listening.
 */
export function listenForEscape(onBack: () => void): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || !plainPress(event)) return;
    event.preventDefault();
    onBack();
  };
  // Before the controls see it: a text field keeps every key it is given to itself.
  document.addEventListener('keydown', onKeyDown, true);
  return () => document.removeEventListener('keydown', onKeyDown, true);
}

/**
 * While mounted with a `control`, Tab from the screen's title, where the focus starts, goes to that
 * control of the title bar (drawn before the title) instead of past it. For a screen whose body is
 * a document's frame: once in the frame, the keys are the frame's, Escape included, so its way
 * out comes first.
 */
export function useFirstStopFromTitle(control: RefObject<unknown> | null): void {
  useEffect(() => {
    if (!control) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.shiftKey || !plainPress(event)) return;
      const target = control.current;
      const from = document.activeElement;
      if (!(target instanceof HTMLElement) || !(from instanceof HTMLElement)) return;
      if (from.getAttribute('role') !== 'heading' || target.getClientRects().length === 0) return;
      // Only from the title before it, where the next stop would be past it.
      if (!(target.compareDocumentPosition(from) & Node.DOCUMENT_POSITION_FOLLOWING)) return;
      event.preventDefault();
      target.focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [control]);
}

/**
 * For a scrolling region with nothing in it that takes the focus (a picture and a paragraph): a Tab
 * stop of its own, so that the arrow keys and Space can scroll it.
 */
export const scrollRegionKeys = { tabIndex: 0 } as const;

/**
 * For a one-line text field: Enter keeps the focus in it. The toolkit's field lets go of the focus
 * on Enter, which leaves a keyboard on the page's body and a screen reader with nothing to say.
 */
export const oneLineFieldKeys = { blurOnSubmit: false } as const;
