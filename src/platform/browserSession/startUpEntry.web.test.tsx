import { act } from 'react';

import { StartUpShell } from '../../startUp.web';
import { STORED_CONSENT_KEY } from '../../../tools/lib/appFacts';
import { eventually, renderInPage, settle } from '../../../jest/page';
import { readMark } from './entryMark';

const dialog = () => document.querySelector('[role="dialog"]');
const splash = () => document.querySelector('[data-testid="splash-page"]');

/** The browser's back or forward button: the traversal arrives as a task of its own. */
async function traverse(delta: -1 | 1) {
  const before = window.history.state;
  act(() => window.history.go(delta));
  await eventually(() => expect(window.history.state).not.toBe(before));
  await settle();
}

/** The start-up shell as a page load starts it; its navigation stack never arrives here. */
async function startShell() {
  const load = jest.fn(() => new Promise<never>(() => {}));
  renderInPage(<StartUpShell loadStackChunk={load} />);
  await settle();
}

beforeEach(() => window.localStorage.clear());

describe("the start-up shell and the browser's back button", () => {
  it('gives the dialog one entry; back closes it without a choice, and forward brings nothing back', async () => {
    const before = window.history.length;
    await startShell();
    await eventually(() => expect(dialog()).not.toBeNull());
    expect(window.history.length).toBe(before + 1);
    expect(readMark(window.history.state)?.depth).toBe(1);

    await traverse(-1);
    expect(dialog()).toBeNull();
    expect(splash()).not.toBeNull();
    expect(window.localStorage.getItem(STORED_CONSENT_KEY)).toBeNull();

    await traverse(1);
    expect(readMark(window.history.state)?.depth).toBe(1);
    expect(dialog()).toBeNull();
    expect(splash()).not.toBeNull();
    expect(document.querySelectorAll('[role="button"]')).toHaveLength(0);
  });
});
