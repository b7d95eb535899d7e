/**
 * What a tab shows once the app has ended in it: a note in Chinese that Vellaro has closed, and a
 * control that starts it again (a fresh page load, as a phone's launch is). A phone would be back
 * on its launcher; a tab the browser cannot take back to an earlier page shows this instead of a
 * black page.
 *
 * The note is the page's own, outside the app's root: the app's interface has gone by then. An
 * entry of the tab's history that the app has left closed shows it too when the browser loads it
 * again (back or forward onto it): the ended app does not come back by itself.
 */

const CLOSED_KEY = 'vellaro.closed';
const ELEMENT_ID = 'app-closed';

export const CLOSED_TEXT = 'Vellaro 已关闭';
export const START_AGAIN_TEXT = '重新打开';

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

/** Shows the note over an empty black page, once however often it is asked. */
export function showClosedPage(): void {
  remember(true);
  document.body.style.backgroundImage = 'none';
  if (document.getElementById(ELEMENT_ID)) return;

  const page = document.createElement('main');
  page.id = ELEMENT_ID;
  page.lang = 'zh-CN';
  Object.assign(page.style, {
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
  const note = document.createElement('h1');
  note.textContent = CLOSED_TEXT;
  Object.assign(note.style, { margin: '0', fontSize: '20px', fontWeight: '600' });
  const again = document.createElement('button');
  again.type = 'button';
  again.textContent = START_AGAIN_TEXT;
  Object.assign(again.style, {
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
  again.addEventListener('click', () => {
    remember(false);
    window.location.reload();
  });
  page.append(note, again);
  document.body.append(page);
  again.focus();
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
