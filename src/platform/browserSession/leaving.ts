import { showPageTitle } from '../pageTitle.web';
import type { BrowserPage } from './page';
import type { SessionHistory } from './sessionHistory';

/**
 * Leaving the page, the way a page ends the app: the browser goes back to the page the visitor
 * came from, past every entry the app made in this tab, as a phone's app gives way to the
 * launcher. Where there is none (a new tab), the tab goes back to the app's first entry.
 *
 * Either way the tab shows at once that Vellaro has closed, with a control that starts it again (a
 * fresh page load, as a phone's launch is), so it is never a blank black page, however the browser
 * takes the travel. The note is the page's own, outside the app's root: the app's interface has
 * gone by then. An entry of the tab's history that the app has left closed shows it too when the
 * browser loads it again (back or forward onto it): the ended app does not come back by itself.
 *
 * A script may close only a window that a script opened, which this one never is: the app does
 * not try.
 */

export const CLOSED_KEY = 'vellaro.closed';
const ELEMENT_ID = 'app-closed';

export const CLOSED_TEXT = 'Vellaro 已关闭';
export const START_AGAIN_TEXT = '重新打开';

/** Whether this tab last saw the app close; kept for the tab's session, across its page loads. */
function remember(closed: boolean): void {
  try {
    if (closed) window.sessionStorage.setItem(CLOSED_KEY, '1');
    else window.sessionStorage.removeItem(CLOSED_KEY);
  } catch {
    // Storage refused (private mode, full): the note still shows on this load.
  }
}

function remembered(): boolean {
  try {
    return window.sessionStorage.getItem(CLOSED_KEY) === '1';
  } catch {
    return false;
  }
}

function styled<Tag extends keyof HTMLElementTagNameMap>(
  tag: Tag,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[Tag] {
  const element = document.createElement(tag);
  Object.assign(element.style, style);
  return element;
}

/** Shows the note over an empty black page, once however often it is asked. */
export function showClosedPage(): void {
  remember(true);
  document.body.style.backgroundImage = 'none';
  showPageTitle('已关闭');
  if (document.getElementById(ELEMENT_ID)) return;

  const page = styled('main', {
    position: 'fixed',
    inset: '0',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '24px',
    background: '#000000',
    color: '#ffffff',
    font: '16px/1.5 sans-serif',
  });
  page.id = ELEMENT_ID;
  page.lang = 'zh-CN';
  const note = styled('h1', { margin: '0', fontSize: '20px', fontWeight: '600' });
  note.textContent = CLOSED_TEXT;
  const again = styled('button', {
    minWidth: '120px',
    minHeight: '44px',
    padding: '0 24px',
    border: '1px solid #ffffff',
    borderRadius: '22px',
    background: '#000000',
    color: '#ffffff',
    font: 'inherit',
    cursor: 'pointer',
  });
  again.type = 'button';
  again.textContent = START_AGAIN_TEXT;
  again.addEventListener('click', () => {
    remember(false);
    window.location.reload();
  });
  page.append(note, again);
  document.body.append(page);
  again.focus();
}

/** Ends the app in the page: the closed note at once, then back past the app's entries. */
export function leave(page: BrowserPage, session: SessionHistory): void {
  // The page shell's splash picture goes with the app.
  const root = document.getElementById('root');
  if (root) root.style.backgroundImage = 'none';
  showClosedPage();
  const steps = session.stepsToLeave();
  // After the interface has gone, so no screen of this run answers the arrival.
  if (steps > 0) setTimeout(() => page.history.go(-steps), 0);
}

/**
 * At a page load: true (with the note shown) when the browser came back or forward onto an entry
 * the app had left closed; the app then does not start. Any other load starts it, and forgets
 * that it had closed.
 */
export function arrivedClosed(): boolean {
  const [navigation] = (performance.getEntriesByType?.('navigation') ??
    []) as PerformanceNavigationTiming[];
  if (remembered() && navigation?.type === 'back_forward') {
    showClosedPage();
    return true;
  }
  remember(false);
  return false;
}
