/**
 * One journey, every engine. A journey is written once against `Person`, what a person does and
 * sees, and runs on Chromium and Firefox through Playwright and on WebKit through WebKitWebDriver
 * (with WebKit's Navigation API off and on). Loaded by Playwright, `journey` registers a
 * Playwright test; loaded by the WebKit runner (tools/webkitE2e.ts, node:test), a node:test one.
 * Each journey has a site of its own (tools/web/testSite.ts): a fresh origin, and a line that
 * only it spoils. See e2e/README.md.
 */
import type { Line, StorageFault } from '../tools/web/testSite';

export type { Line, StorageFault } from '../tools/web/testSite';

/** A control, found as a screen reader finds it: by its role and its accessible name (exact). */
export interface Control {
  role: string;
  name: string;
}

/** What a person looks for: a control, or a text (the innermost element holding just it). */
export type Target = Control | { text: string };

export type Key =
  'Tab' | 'Shift+Tab' | 'Enter' | 'Escape' | 'Space' | 'ArrowLeft' | 'ArrowRight' | 'Home' | 'End';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type Engine = 'chromium' | 'firefox' | 'webkit';

export interface Person {
  /** The engine, and for WebKit whether its Navigation API is on: for notes and skips. */
  readonly engine: Engine;
  readonly navigationApi: boolean;
  /** The app's address (ending in "/"), and another site's page with links to it. */
  readonly app: string;
  readonly elsewhere: string;
  /** The same page on the app's own origin. */
  readonly elsewhereOnSite: string;
  /**
   * The address of a page showing the app at `route` in a frame titled "Vellaro" of `width` ×
   * `height` CSS pixels (its body marked `data-loaded` once the frame's page has loaded): a
   * phone's width where the window cannot be as narrow.
   */
  framed(width: number, height: number, route?: string): string;

  /** Opens an address, as typed into the address bar (a path is the app's); waits for its page. */
  open(address?: string): Promise<void>;
  /**
   * The browser's back, forward and reload buttons. Back and forward, as a person presses them,
   * wait for nothing: the journey then waits for what shows.
   */
  back(): Promise<void>;
  forward(): Promise<void>;
  reload(): Promise<void>;
  /** The top page's address now. */
  address(): Promise<string>;

  /** Taps (clicks) the control once it is on screen. */
  tap(target: Target): Promise<void>;
  /** Taps a link that opens a new tab, and goes on in that tab. */
  tapIntoNewTab(target: Target): Promise<void>;
  /** Presses keys where the focus is, one after the other. */
  press(...keys: Key[]): Promise<void>;
  /**
   * Holds the key down while the keyboard repeats it `repeats` times, then lets it go (not on
   * WebKit, whose driver sends no repeat).
   */
  pressHeld(key: Key, repeats: number): Promise<void>;
  /** Two quick taps on the control, as the browser counts a double click. */
  tapTwice(target: Target): Promise<void>;
  /**
   * Taps the window at a point of the top page (CSS pixels from its top left), on whatever is
   * drawn there: the dimmed area round a dialog, the bar beside its entries.
   */
  tapAt(x: number, y: number): Promise<void>;
  /** Types into the field, as a person does (Chinese as an input method gives it). */
  type(field: Control, text: string): Promise<void>;

  /**
   * Runs `steps` looking inside the frame of that title (the document host's page): what they
   * find, tap, run and see is the frame's. Back in the page after.
   */
  within<T>(frameTitle: string, steps: () => Promise<T>): Promise<T>;

  /** Waits until the target is on screen. */
  see(target: Target): Promise<void>;
  /** Waits until nothing the target names is on screen. */
  miss(target: Target): Promise<void>;
  /** Whether the target is on screen now. */
  has(target: Target): Promise<boolean>;
  /** Waits until the focus is on the control. */
  focusOn(control: Control): Promise<void>;
  /** The focused element as "role name" ("" for none). */
  focused(): Promise<string>;
  /** The target's box in CSS pixels, once it is on screen. */
  box(target: Target): Promise<Box>;

  /**
   * Runs `script` in the page with `args` (plain data) and gives what it returns. The function
   * is sent as its source: it may use nothing from outside itself.
   */
  run<T, A extends unknown[]>(script: (...args: A) => T | Promise<T>, ...args: A): Promise<T>;
  /**
   * What the page has logged to the console since the journey began; null where the driver
   * cannot read it (WebKitWebDriver has no log).
   */
  logged(): Promise<string[] | null>;
  /** Runs `script` in the page on the element the target names, once it is on screen. */
  runOn<T, A extends unknown[]>(
    target: Target,
    script: (element: Element, ...args: A) => T | Promise<T>,
    ...args: A
  ): Promise<T>;
  /**
   * The window's page as `width` × `height` CSS pixels (a WebKitGTK window is never narrower
   * than 447: narrower, the journey cannot run there).
   */
  window(width: number, height: number): Promise<void>;
  /** What the page shows now, as a PNG of the window, one pixel a CSS pixel (at scale 1). */
  picture(): Promise<Buffer>;
  /** The consent the app stored, or null. */
  storedConsent(): Promise<string | null>;

  /** A bad line for the app's addresses from now on (see `Line`); `null`: a good one again. */
  line(line: Line | null): Promise<void>;
  /**
   * Holds the app's files that `match` finds until the returned function is called: for a check
   * of what shows while they have not come. `then: 'drop'`: released, their connections drop.
   */
  hold(match: RegExp, then?: 'late' | 'drop'): Promise<() => void>;
  /** How many of the line's bad answers are still to come. */
  badAnswersLeft(): Promise<number>;
  /**
   * The browser's storage fails from the app's next page on (its reads, its writes, or its
   * listing throw), for `pages` pages or every one; `null`: it works again. The page's uncaught
   * errors are then in `window.__uncaught`.
   */
  storage(fault: StorageFault | null): Promise<void>;
  /** The app's server goes away (the visitor is offline), and comes back. */
  offline(): Promise<void>;
  online(): Promise<void>;
}

export interface JourneyOptions {
  /** The browser asks for less motion (`prefers-reduced-motion: reduce`). */
  lessMotion?: boolean;
  /** Device pixels per CSS pixel, as a phone's screen (GTK's window scale in WebKit). */
  scale?: number;
  /** Engines this journey cannot run on, each with its reason (shown as a skip). */
  skip?: Partial<
    Record<Engine | 'webkit, Navigation API off' | 'webkit, Navigation API on', string>
  >;
  /** Longer than the default limit of a journey, in ms. */
  timeout?: number;
}

export type JourneyBody = (person: Person) => Promise<void>;

/** Whether this file was loaded by the WebKit runner rather than by Playwright. */
const inWebKit = process.env.WEBKIT_NAVIGATION_API !== undefined;

/** Registers a journey with the runner that loaded this file. */
export function journey(title: string, body: JourneyBody, options: JourneyOptions = {}): void {
  if (inWebKit) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./lib/webkit') as typeof import('./lib/webkit')).webkitJourney(title, body, options);
  } else {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./lib/playwright') as typeof import('./lib/playwright')).playwrightJourney(
      title,
      body,
      options,
    );
  }
}

/** A group of journeys under one title. */
export function journeys(title: string, body: () => void): void {
  if (inWebKit) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('node:test') as typeof import('node:test')).describe(title, body);
  } else {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('@playwright/test') as typeof import('@playwright/test')).test.describe(title, body);
  }
}

/** Polls `check` until it gives something truthy; fails naming `what` after `timeout` ms. */
export async function until<T>(
  check: () => Promise<T>,
  what: string,
  timeout = 10_000,
): Promise<NonNullable<T>> {
  const end = Date.now() + timeout;
  let last: unknown;
  for (;;) {
    try {
      const value = await check();
      if (value) return value;
    } catch (error) {
      last = error;
    }
    if (Date.now() > end) {
      const why = last instanceof Error ? ` (${last.message})` : '';
      throw new Error(`Waited ${timeout} ms for ${what}${why}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
