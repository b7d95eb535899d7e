import { act } from 'react';

import { AppNavigator } from '../../appNavigator';
import { StartUpShell, type StackChunk } from '../../startUp.web';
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

beforeAll(() => {
  // What jsdom lacks and the document pages use: a look at the document's host, element sizes.
  globalThis.fetch = () => Promise.resolve({} as Response);
  globalThis.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
});

beforeEach(() => window.localStorage.clear());

/** The document page the shell opens from the dialog's link. */
/** Forward onto a closed document page's entry: the shell goes back to the dialog's at once. */
async function expectForwardBouncedToDialog() {
  let traversals = 0;
  const count = () => (traversals += 1);
  window.addEventListener('popstate', count);
  act(() => window.history.go(1));
  await eventually(() => expect(traversals).toBe(2));
  window.removeEventListener('popstate', count);
  await settle();
  expect(readMark(window.history.state)?.depth).toBe(1);
  expect(dialog()).not.toBeNull();
  expect(document.querySelector('iframe')).toBeNull();
}

async function openShellDocument() {
  await eventually(() => expect(dialog()).not.toBeNull());
  const link = [...document.querySelectorAll('[role="link"]')].find(
    (element) => element.textContent === '《用户协议》',
  );
  act(() => (link as HTMLElement).click());
  await eventually(() => expect(document.querySelector('iframe')).not.toBeNull());
}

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

  it("gives the shell's document page an entry over the dialog's: back returns to the dialog, and forward brings nothing back", async () => {
    await startShell();
    await openShellDocument();
    expect(document.querySelector('iframe')?.getAttribute('title')).toBe('用户协议');
    expect(dialog()).toBeNull();
    expect(readMark(window.history.state)?.depth).toBe(2);
    // The focus starts at the page's title.
    expect(document.activeElement?.getAttribute('role')).toBe('heading');
    expect(document.activeElement?.textContent).toBe('用户协议');

    await traverse(-1);
    expect(readMark(window.history.state)?.depth).toBe(1);
    await eventually(() => expect(dialog()).not.toBeNull());
    expect(document.querySelector('iframe')).toBeNull();

    // Forward lands on the closed page's entry, and the shell goes back from it.
    await expectForwardBouncedToDialog();
  });
});

/** The depth of each entry pushed, with the depth of the entry it went over. */
function recordPushes(): { pushes: [number | undefined, number | undefined][]; stop(): void } {
  const pushes: [number | undefined, number | undefined][] = [];
  const push = window.history.pushState.bind(window.history);
  const spy = jest.spyOn(window.history, 'pushState').mockImplementation((state, unused, url) => {
    pushes.push([readMark(window.history.state)?.depth, readMark(state)?.depth]);
    push(state, unused, url);
  });
  return { pushes, stop: () => spy.mockRestore() };
}

/** A press on the dialog's link as a person makes it: the pointer down, then the click. */
function pressLink(name: string) {
  const link = [...document.querySelectorAll('[role="link"]')].find(
    (element) => element.textContent === name,
  ) as HTMLElement;
  link.dispatchEvent(new Event('pointerdown', { bubbles: true }));
  link.click();
}

describe("a document's link, the dialog's first touch", () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['read', false],
    ['closed by Escape during the trip', true],
  ])(
    "makes the dialog's entry again over the splash's before the page's goes over it (%s)",
    async (_, escape) => {
      await startShell();
      await eventually(() => expect(dialog()).not.toBeNull());
      const recorded = recordPushes();
      act(() => pressLink('《用户协议》'));
      // Before the trip has ended: the page is drawn, its entry not yet pushed.
      if (escape) {
        act(() => {
          document.body.dispatchEvent(
            new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }),
          );
        });
      }
      if (escape) {
        await eventually(() => expect(recorded.pushes).toEqual([[0, 1]]));
        await settle();
        expect(document.querySelector('iframe')).toBeNull();
      } else {
        await eventually(() => expect(document.querySelector('iframe')).not.toBeNull());
        await eventually(() =>
          expect(recorded.pushes).toEqual([
            [0, 1],
            [1, 2],
          ]),
        );
        await traverse(-1);
      }
      recorded.stop();
      await eventually(() => expect(dialog()).not.toBeNull());
      expect(readMark(window.history.state)?.depth).toBe(1);
      // Back from the dialog closes it to the splash.
      await traverse(-1);
      expect(dialog()).toBeNull();
      expect(readMark(window.history.state)?.depth).toBe(0);
    },
  );
});

/**
 * The browser's back button pressed now, its traversal handed to the page by the function it
 * resolves to: the moment a busy page hears it.
 */
async function heldBack(): Promise<() => void> {
  let held: PopStateEvent | undefined;
  const hold = (event: PopStateEvent) => {
    event.stopImmediatePropagation();
    held = event;
  };
  window.addEventListener('popstate', hold, true);
  act(() => window.history.back());
  await eventually(() => expect(held).toBeDefined());
  window.removeEventListener('popstate', hold, true);
  return () => window.dispatchEvent(held as PopStateEvent);
}

/** A back as the stack's chunk comes to the shell's document page; `arrive` lets it come. */
const MOMENTS: [string, (arrive: () => Promise<void>) => Promise<void>][] = [
  [
    'as the chunk arrives',
    async (arrive) => {
      const back = await heldBack();
      await act(async () => {
        back();
        await arrive();
      });
    },
  ],
  [
    'once it has arrived',
    async (arrive) => {
      const frame = document.querySelector('iframe');
      await arrive();
      await settle();
      // The document is not loaded again under the reader.
      expect(document.querySelector('iframe')).toBe(frame);
      await traverse(-1);
    },
  ],
];

describe("the shell's document page when the stack arrives", () => {
  it.each(MOMENTS)(
    'takes a back pressed %s: the dialog comes back, and the next back closes it',
    async (_moment, backAt) => {
      let release = () => {};
      const arrived = new Promise<void>((resolve) => {
        release = resolve;
      });
      const chunk: StackChunk = { AppNavigator, whenStackArrived: () => arrived };
      renderInPage(<StartUpShell loadStackChunk={() => arrived.then(() => chunk)} />);
      await settle();
      await openShellDocument();

      await backAt(() => act(async () => release()));
      await settle();
      await eventually(() => expect(document.querySelector('iframe')).toBeNull());
      expect(dialog()).not.toBeNull();
      expect(readMark(window.history.state)?.depth).toBe(1);

      await traverse(-1);
      await eventually(() => expect(dialog()).toBeNull());
      expect(readMark(window.history.state)?.depth).toBe(0);
      expect(window.localStorage.getItem(STORED_CONSENT_KEY)).toBeNull();
    },
  );
});

/** A link followed inside the document's frame: an entry the page did not make, its state kept. */
const followFrameLink = () => act(() => window.history.pushState(window.history.state, ''));

const layerHere = () => readMark(window.history.state)?.layer ?? 0;

const pressArrow = () => {
  const arrow = [...document.querySelectorAll('[role="button"]')].find(
    (element) => element.getAttribute('aria-label') === '返回',
  );
  act(() => (arrow as HTMLElement).click());
};

/** Ways of closing the shell's document page. */
const CLOSES: [string, () => Promise<void> | void][] = [
  ['the arrow', pressArrow],
  ['back', () => act(() => window.history.back())],
  [
    'Escape',
    () =>
      act(() => {
        document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      }),
  ],
];

describe("the shell's document page after links followed inside its frame", () => {
  it.each(CLOSES)(
    '%s closes it at once: back then closes the dialog, and forward never reopens the page',
    async (_way, close) => {
      await startShell();
      await openShellDocument();
      const dialogEntry = window.history.length - 2;
      followFrameLink();
      await eventually(() => expect(layerHere()).toBe(1));
      // More links over the first cover: one more cover over them all.
      followFrameLink();
      followFrameLink();
      await eventually(() => expect(layerHere()).toBe(2));
      expect(readMark(window.history.state)?.depth).toBe(2);

      await close();
      await eventually(() => expect(dialog()).not.toBeNull());
      expect(document.querySelector('iframe')).toBeNull();
      expect(readMark(window.history.state)).toMatchObject({ depth: 1 });
      expect(layerHere()).toBe(0);
      // The entries over the dialog's stay for forward, which lands on none of them for good.
      expect(window.history.length).toBe(dialogEntry + 7);

      await expectForwardBouncedToDialog();

      await traverse(-1);
      await eventually(() => expect(dialog()).toBeNull());
      expect(readMark(window.history.state)?.depth).toBe(0);
      expect(window.localStorage.getItem(STORED_CONSENT_KEY)).toBeNull();
    },
  );
});
