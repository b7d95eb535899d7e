/**
 * Unthrottled timings in Chromium through Playwright, each from a fresh browser context. The page
 * records its own marks (performance.now(), i.e. milliseconds since navigation start), so
 * Playwright's polling adds nothing to them.
 */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../lib/chromium';
import { STORED_CONSENT_KEY } from '../lib/app-facts';

/** The catalogue grid's six card pictures as the web export names them. */
const GRID_PICTURE = String.raw`/images/([1-6])\.[0-9a-f]+\.png$`;

interface Marks {
  /** React's first render into #root: the app's script has taken over from the page shell. */
  takeover?: number;
  /** The element that makes the page usable appeared (app: the "同意" button). */
  ready?: number;
  /** The frame after the one in which all six grid pictures were loaded and laid out. */
  gridPainted?: number;
  /** The last pointer press. */
  press?: number;
  /** What had arrived (the page and every resource) by the time of `ready`: address → bytes. */
  arrivedAtReady?: Record<string, number>;
  /** The frame after the one in which the document page (its title and frame) was first drawn. */
  documentShown?: number;
}

declare global {
  interface Window {
    __benchMarks?: Marks;
  }
}

interface WatchOptions {
  gridPicture: string;
  readySelector: string;
  readyText: string;
  /** The document page's title, as its title bar shows it. */
  documentTitle?: string;
}

/** Runs in the page before any of its own scripts. */
function watch({ gridPicture, readySelector, readyText, documentTitle }: WatchOptions): void {
  const marks: Marks = {};
  window.__benchMarks = marks;
  const pattern = new RegExp(gridPicture);

  new MutationObserver((_records, observer) => {
    const root = document.getElementById('root');
    if (root && root.childNodes.length > 0) {
      marks.takeover = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });

  document.addEventListener('pointerdown', (event) => (marks.press = event.timeStamp), true);

  const arrivedBy = (time: number): Record<string, number> => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    const arrived: Record<string, number> = {};
    for (const entry of entries) {
      if (entry.responseEnd <= time) {
        arrived[entry.name] = (arrived[entry.name] ?? 0) + entry.transferSize;
      }
    }
    return arrived;
  };

  const frame = () => {
    if (marks.ready === undefined) {
      const ready = Array.from(document.querySelectorAll(readySelector)).some(
        (element) => element.textContent?.trim() === readyText,
      );
      if (ready) {
        marks.ready = performance.now();
        marks.arrivedAtReady = arrivedBy(marks.ready);
      }
    }
    if (marks.documentShown === undefined && documentTitle !== undefined) {
      const titled = Array.from(document.querySelectorAll('[role="heading"], h1, h2')).some(
        (element) => element.textContent?.trim() === documentTitle,
      );
      if (titled && document.querySelector('iframe')) {
        requestAnimationFrame(() => (marks.documentShown = performance.now()));
      }
    }
    const pictures = new Set<string>();
    for (const image of Array.from(document.images)) {
      const match = pattern.exec(new URL(image.src, location.href).pathname);
      if (match && image.complete && image.naturalWidth > 0 && image.getClientRects().length > 0) {
        pictures.add(match[1]);
      }
    }
    if (pictures.size === 6) {
      requestAnimationFrame(() => (marks.gridPainted = performance.now()));
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

export interface BrowserFigures {
  /** Returning user: navigation start → six grid pictures painted. */
  navigationToGrid: number;
  /** Returning user: the page's first contentful paint (the splash) → grid painted. */
  splashToGrid: number;
  /** Returning user: the app's first render → grid painted. */
  takeoverToGrid: number;
  /** First run: pointer press on "同意" → grid painted. */
  agreeToGrid: number;
  /** First run: bytes transferred before the dialog works. */
  bytesBeforeDialog: number;
  /** The same, by address. */
  arrivedBeforeDialog: Record<string, number>;
}

const total = (arrived: Record<string, number> | undefined): number =>
  arrived ? Object.values(arrived).reduce((sum, size) => sum + size, 0) : Number.NaN;

const TIMEOUT = 30_000;

async function newContext(browser: Browser, options: WatchOptions): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
  });
  // tsx keeps function names by wrapping them in calls to its `__name` helper, which does not
  // exist in the page; the functions handed to the page need a stand-in.
  await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
  await context.addInitScript(watch, options);
  return context;
}

async function marksOf(context: BrowserContext, want: keyof Marks): Promise<Marks> {
  const [page] = context.pages();
  await page.waitForFunction((name) => window.__benchMarks?.[name] !== undefined, want, {
    timeout: TIMEOUT,
  });
  return page.evaluate(() => ({ ...window.__benchMarks }));
}

const APP_WATCH: WatchOptions = {
  gridPicture: GRID_PICTURE,
  readySelector: '[role="button"], button',
  readyText: '同意',
  documentTitle: '用户协议',
};

/**
 * A slow line and a slow phone as Chrome's DevTools define them: its "Slow 3G" preset (2 s of
 * latency, 500 kbit/s each way at 80 %, i.e. 50,000 bytes a second) and "4× slowdown" of the CPU.
 */
export const SLOW_3G = {
  offline: false,
  latency: 2000,
  downloadThroughput: ((500 * 1000) / 8) * 0.8,
  uploadThroughput: ((500 * 1000) / 8) * 0.8,
};
export const CPU_SLOWDOWN = 4;

/** Throttles the page as DevTools would, before it navigates. */
async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_3G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

export interface FirstVisitFigures {
  /** Navigation start → "同意" can be tapped. */
  dialogReady: number;
  /** Tap on "同意" the moment it could be → every grid picture painted. */
  agreeToGrid: number;
  /** Navigation start → every grid picture painted, "同意" tapped the moment it could be. */
  navigationToGrid: number;
  /** Tap on "《用户协议》" the moment it could be → the document page drawn. */
  linkToDocument: number;
}

const SLOW_TIMEOUT = 180_000;

/**
 * A first visit, throttled or not: "同意" tapped the moment it can be (Playwright taps as soon as
 * the button is visible, still and enabled), until the grid shows with every picture; then, in a
 * fresh context, the same for the link "《用户协议》" until the document page shows.
 */
export async function measureFirstVisit(
  browser: Browser,
  url: string,
  slow: boolean,
): Promise<FirstVisitFigures> {
  const timeout = slow ? SLOW_TIMEOUT : TIMEOUT;
  const visit = async (tap: (page: Page) => Promise<void>, want: keyof Marks): Promise<Marks> => {
    const context = await newContext(browser, APP_WATCH);
    try {
      const page = await context.newPage();
      if (slow) await throttle(page);
      await page.goto(url, { waitUntil: 'commit', timeout });
      await tap(page);
      await page.waitForFunction((name) => window.__benchMarks?.[name] !== undefined, want, {
        timeout,
      });
      return await page.evaluate(() => ({ ...window.__benchMarks }));
    } finally {
      await context.close();
    }
  };
  const agreed = await visit(
    (page) => page.getByRole('button', { name: '同意', exact: true }).click({ timeout }),
    'gridPainted',
  );
  const linked = await visit(
    (page) => page.getByRole('link', { name: '《用户协议》', exact: true }).click({ timeout }),
    'documentShown',
  );
  const since = (end: number | undefined, start: number | undefined) =>
    (end ?? Number.NaN) - (start ?? Number.NaN);
  return {
    dialogReady: agreed.ready ?? Number.NaN,
    agreeToGrid: since(agreed.gridPainted, agreed.press),
    navigationToGrid: agreed.gridPainted ?? Number.NaN,
    linkToDocument: since(linked.documentShown, linked.press),
  };
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}

/** One returning-user load and one first-run load of the app. */
export async function measureApp(browser: Browser, url: string): Promise<BrowserFigures> {
  const returning = await newContext(browser, APP_WATCH);
  let navigationToGrid: number;
  let splashToGrid: number;
  let takeoverToGrid: number;
  try {
    await returning.addInitScript(
      (key) => window.localStorage.setItem(key, 'true'),
      STORED_CONSENT_KEY,
    );
    const page = await returning.newPage();
    await page.goto(url);
    const marks = await marksOf(returning, 'gridPainted');
    const firstPaint = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    );
    if (firstPaint === undefined || marks.gridPainted === undefined) {
      throw new Error('No first contentful paint or grid in the returning-user run');
    }
    navigationToGrid = marks.gridPainted;
    splashToGrid = marks.gridPainted - firstPaint;
    takeoverToGrid = marks.gridPainted - (marks.takeover ?? Number.NaN);
  } finally {
    await returning.close();
  }

  const firstRun = await newContext(browser, APP_WATCH);
  try {
    const page = await firstRun.newPage();
    await page.goto(url);
    const atDialog = await marksOf(firstRun, 'ready');
    if (atDialog.gridPainted !== undefined) throw new Error('The grid showed before consent');
    await page.getByRole('button', { name: '同意', exact: true }).click();
    const marks = await marksOf(firstRun, 'gridPainted');
    return {
      navigationToGrid,
      splashToGrid,
      takeoverToGrid,
      agreeToGrid: (marks.gridPainted ?? Number.NaN) - (marks.press ?? Number.NaN),
      bytesBeforeDialog: total(atDialog.arrivedAtReady),
      arrivedBeforeDialog: atDialog.arrivedAtReady ?? {},
    };
  } finally {
    await firstRun.close();
  }
}

/** Bytes transferred before the floor's one text is on the page. */
export async function measureFloorBytes(
  browser: Browser,
  url: string,
  text: string,
): Promise<number> {
  const context = await newContext(browser, {
    gridPicture: GRID_PICTURE,
    readySelector: 'div',
    readyText: text,
  });
  try {
    const page = await context.newPage();
    await page.goto(url);
    const marks = await marksOf(context, 'ready');
    return total(marks.arrivedAtReady);
  } finally {
    await context.close();
  }
}
