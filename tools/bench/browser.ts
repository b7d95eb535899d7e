/**
 * Unthrottled timings in Chromium through Playwright, each from a fresh browser context. The page
 * records its own marks (performance.now(), i.e. milliseconds since navigation start), so
 * Playwright's polling adds nothing to them.
 */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../lib/chromium';
import { AGREEMENT_PATH, STORED_CONSENT_KEY } from '../lib/appFacts';
import { lowerBound, type Bound } from './bound';
import type { LineSettings, SlowLine } from './line';

/** The catalogue grid's six card pictures as the web export names them (PNG or WebP). */
const GRID_PICTURE = String.raw`/images/(?:web/)?([1-6])\.[0-9a-f]+\.(?:png|webp)$`;

interface Marks {
  /** The page's navigation start in wall-clock milliseconds, to set the marks against the line. */
  origin?: number;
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
}

/** Runs in the page before any of its own scripts (and in its frames, where it has nothing to do). */
function watch({ gridPicture, readySelector, readyText }: WatchOptions): void {
  if (window !== window.top) return;
  const marks: Marks = { origin: performance.timeOrigin };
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
};

/**
 * A slow line and a slow phone as Chrome's DevTools define them: its "Slow 3G" preset (2 s of
 * latency, 500 kbit/s at 80 %, i.e. 50,000 bytes a second) and "4× slowdown" of the CPU. The
 * line is the bench's own (see line.ts), so that every byte crosses it; the CPU is slowed in the
 * browser.
 */
export const SLOW_3G: LineSettings = { latency: 2000, bandwidth: ((500 * 1000) / 8) * 0.8 };
export const CPU_SLOWDOWN = 4;

async function slowCpu(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** A figure on the slow line with the least its run's requests allowed. */
export interface Bounded {
  ms: number;
  bound: Bound;
}

export interface FirstVisitFigures {
  /** Navigation start → "同意" can be tapped. */
  dialogReady: number;
  /** Tap on "同意" the moment it could be → every grid picture painted. */
  agreeToGrid: number;
  /** Navigation start → every grid picture painted, "同意" tapped the moment it could be. */
  navigationToGrid: number;
  /** Tap on "《用户协议》" the moment it could be → the document's text shows in its frame. */
  linkToDocument: number;
  /** On the slow line, each figure's lower bound from the requests of its own run. */
  bounds?: Record<'dialogReady' | 'agreeToGrid' | 'navigationToGrid' | 'linkToDocument', Bound>;
  /** On the slow line, what each of the two visits asked for, in ms since its navigation start. */
  requests?: Record<'agree' | 'link', RequestSummary[]>;
}

export interface RequestSummary {
  path: string;
  dest: string;
  sent: number;
  done: number;
  bytes: number;
}

function summary(crossings: SlowLine['crossings'], origin: number): RequestSummary[] {
  return crossings.map((crossing) => {
    const url = new URL(crossing.url);
    return {
      path: `${url.port}${url.pathname}`,
      dest: crossing.dest,
      sent: Math.round(crossing.sent - origin),
      done: Math.round(crossing.done - origin),
      bytes: crossing.deliveries.reduce((sum, delivery) => sum + delivery.bytes, 0),
    };
  });
}

const SLOW_TIMEOUT = 180_000;

/**
 * Waits for the document's heading to be laid out in the frame from the document host, and
 * returns that moment in wall-clock milliseconds, as the frame's own clock read it. The frame's
 * sandbox keeps scripts off, and with them every callback: a frame or a timer asked for there
 * never comes, so each look is an evaluation of its own, made from here as soon as the one before
 * has answered (a few milliseconds apart), whatever frame holds the document by then.
 */
export async function documentShown(page: Page, timeout: number): Promise<number> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const frame = page.frames().find((candidate) => {
      try {
        return new URL(candidate.url()).pathname === AGREEMENT_PATH;
      } catch {
        return false;
      }
    });
    const shown = await frame
      ?.evaluate(() => {
        const heading = document.querySelector('h1');
        return heading?.textContent?.trim() && heading.getClientRects().length > 0
          ? performance.timeOrigin + performance.now()
          : false;
      })
      // A frame that is replaced or still starting answers nothing yet: the next look tells.
      .catch(() => false);
    if (typeof shown === 'number') return shown;
    if (Date.now() > deadline) {
      throw new Error(
        frame
          ? "The document's heading never showed in its frame"
          : 'The document frame never appeared',
      );
    }
    await page.waitForTimeout(frame ? 5 : 10);
  }
}

/**
 * A first visit, on the slow line or not: "同意" tapped the moment it can be (Playwright taps as
 * soon as the button is visible, still and enabled), until the grid shows with every picture;
 * then, in a fresh context, the same for the link "《用户协议》" until the document shows.
 */
export async function measureFirstVisit(
  browser: Browser,
  url: string,
  slow: SlowLine | undefined,
): Promise<FirstVisitFigures> {
  const timeout = slow ? SLOW_TIMEOUT : TIMEOUT;
  const visit = async <T>(
    tap: (page: Page) => Promise<void>,
    until: (page: Page) => Promise<T>,
  ): Promise<{ marks: Marks; end: T; crossings: SlowLine['crossings'] }> => {
    const context = await newContext(browser, APP_WATCH);
    try {
      const page = await context.newPage();
      if (slow) {
        await slowCpu(page);
        slow.set(SLOW_3G);
      }
      await page.goto(url, { waitUntil: 'commit', timeout });
      await tap(page);
      const end = await until(page);
      const marks = await page.evaluate(() => ({ ...window.__benchMarks }));
      return { marks, end, crossings: slow?.crossings ?? [] };
    } finally {
      slow?.set(undefined);
      await context.close();
    }
  };
  const agreed = await visit(
    (page) => page.getByRole('button', { name: '同意', exact: true }).click({ timeout }),
    (page) =>
      page.waitForFunction(() => window.__benchMarks?.gridPainted !== undefined, undefined, {
        timeout,
      }),
  );
  const linked = await visit(
    (page) => page.getByRole('link', { name: '《用户协议》', exact: true }).click({ timeout }),
    (page) => documentShown(page, timeout),
  );
  const since = (end: number | undefined, start: number | undefined) =>
    (end ?? Number.NaN) - (start ?? Number.NaN);
  const { marks } = agreed;
  const figures: FirstVisitFigures = {
    dialogReady: marks.ready ?? Number.NaN,
    agreeToGrid: since(marks.gridPainted, marks.press),
    navigationToGrid: marks.gridPainted ?? Number.NaN,
    linkToDocument: since(
      linked.end,
      (linked.marks.origin ?? 0) + (linked.marks.press ?? Number.NaN),
    ),
  };
  if (slow) {
    // Page marks count from the page's navigation start; the line keeps wall-clock time.
    const at = (mark: number | undefined, from: Marks) => (from.origin ?? 0) + (mark ?? Number.NaN);
    const bound = (crossings: SlowLine['crossings'], from: number, to: number) =>
      lowerBound(crossings, from, to, SLOW_3G);
    figures.bounds = {
      dialogReady: bound(agreed.crossings, at(0, marks), at(marks.ready, marks)),
      agreeToGrid: bound(agreed.crossings, at(marks.press, marks), at(marks.gridPainted, marks)),
      navigationToGrid: bound(agreed.crossings, at(0, marks), at(marks.gridPainted, marks)),
      linkToDocument: bound(linked.crossings, at(linked.marks.press, linked.marks), linked.end),
    };
    figures.requests = {
      agree: summary(agreed.crossings, at(0, marks)),
      link: summary(linked.crossings, at(0, linked.marks)),
    };
  }
  return figures;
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

/** The floor's one text on the page: when, and what had arrived by then. */
export interface FloorFigures {
  /** Navigation start → the text shows. */
  ready: number;
  /** Bytes transferred by then, as the page's resource timings tell. */
  bytes: number;
  /** On the slow line, the least its requests allowed. */
  bound?: Bound;
}

/** A load of the floor until its one text is on the page, on the slow line or not. */
export async function measureFloor(
  browser: Browser,
  url: string,
  text: string,
  slow?: SlowLine,
): Promise<FloorFigures> {
  const context = await newContext(browser, {
    gridPicture: GRID_PICTURE,
    readySelector: 'div',
    readyText: text,
  });
  try {
    const page = await context.newPage();
    if (slow) {
      await slowCpu(page);
      slow.set(SLOW_3G);
    }
    await page.goto(url, { timeout: slow ? SLOW_TIMEOUT : TIMEOUT, waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchMarks?.ready !== undefined, undefined, {
      timeout: slow ? SLOW_TIMEOUT : TIMEOUT,
    });
    const marks = await page.evaluate(() => ({ ...window.__benchMarks }));
    const ready = marks.ready ?? Number.NaN;
    const origin = marks.origin ?? Number.NaN;
    return {
      ready,
      bytes: total(marks.arrivedAtReady),
      bound: slow && lowerBound(slow.crossings, origin, origin + ready, SLOW_3G),
    };
  } finally {
    slow?.set(undefined);
    await context.close();
  }
}
