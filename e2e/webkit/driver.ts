/**
 * A small client of the W3C WebDriver protocol for WebKitGTK's WebKitWebDriver, which starts
 * MiniBrowser for each session (one at a time). Playwright cannot drive WebKitGTK, and the
 * journeys need little: addresses, clicks, keys, scripts, windows, screenshots.
 *
 * The runner (tools/webkitE2e.ts) starts the app's servers, the helper site and Xvfb; each test
 * file starts its own driver (`startDriver`), and each test its own session (`journey`).
 */
import assert from 'node:assert/strict';
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { STORED_CONSENT_KEY } from '../../tools/lib/appFacts';
import { findMiniBrowser, findWebKitDriver, findXdotool } from '../../tools/lib/webkit';
import { e2eEnvironment } from '../../tools/e2eEnv';

const env = e2eEnvironment();
/** The app's address, as in the Playwright suite. */
export const APP = `${env.baseURL}/`;
/**
 * The helper site of tools/webkitE2e.ts: another site's page linking to the app (on
 * `localhost`, another site than the app's 127.0.0.1), and the frame page that gives the app a
 * phone's width (on 127.0.0.1, the app's own site, so that its storage is the app's).
 */
export const ELSEWHERE = `http://localhost:${env.webPort + 2}/elsewhere.html`;
const CONTROL = `http://127.0.0.1:${env.webPort + 2}`;
const DRIVER = `http://127.0.0.1:${env.webPort + 3}`;

/** WebKit's Navigation API: off as WebKitGTK ships it, or switched on (as newer Safari has it). */
export const NAVIGATION_API = process.env.WEBKIT_NAVIGATION_API === 'on';
export const MODE = `WebKit, Navigation API ${NAVIGATION_API ? 'on' : 'off'}`;

const WAIT_MS = 8_000;
const KEYS = {
  Tab: '\uE004',
  Enter: '\uE007',
  Escape: '\uE00C',
  Shift: '\uE008',
  Space: ' ',
  ArrowLeft: '\uE012',
  ArrowRight: '\uE014',
  Home: '\uE011',
  End: '\uE010',
} as const;
export type Key = keyof typeof KEYS;

/** What a test looks for: an element by its role and accessible name, by its text, or by CSS. */
export type Query =
  { role: string; name: string } | { text: string } | { css: string; name?: string };

/**
 * Put before a function's source sent to the page: tsx names functions through a helper of its
 * own, which the page does not have.
 */
const PRELUDE = 'var __name = (target) => target;';

/** A W3C element reference. */
type Element = { 'element-6066-11e4-a52e-4f735466cecf': string };

let driver: ChildProcess | null = null;

/**
 * Starts WebKitWebDriver for this file's tests and stops it after them. `scale` is GTK's window
 * scale: 2 draws every CSS pixel as two device pixels, as a phone's screen or 200 % zoom does.
 */
export function startDriver({
  scale = 1,
  lessMotion = false,
}: { scale?: number; lessMotion?: boolean } = {}): void {
  before(async () => {
    const settings: Record<string, string> = { GDK_SCALE: String(scale) };
    if (lessMotion) {
      // WebKitGTK answers prefers-reduced-motion from GTK's own setting, read from its settings
      // file under Xvfb, where no desktop provides it.
      const config = mkdtempSync(path.join(tmpdir(), 'vellaro-gtk-'));
      mkdirSync(path.join(config, 'gtk-3.0'));
      writeFileSync(
        path.join(config, 'gtk-3.0', 'settings.ini'),
        '[Settings]\ngtk-enable-animations=0\n',
      );
      settings.XDG_CONFIG_HOME = config;
    }
    driver = spawn(findWebKitDriver(), [`--port=${env.webPort + 3}`, '--replace-on-new-session'], {
      env: { ...process.env, ...settings },
      stdio: 'ignore',
    });
    await until(async () => (await fetch(`${DRIVER}/status`).catch(() => null))?.ok, 'the driver');
  });
  after(() => {
    driver?.kill();
    driver = null;
  });
}

/** Polls `check` until it gives something truthy; fails naming `what` after the wait. */
export async function until<T>(
  check: () => Promise<T>,
  what: string,
  timeout = WAIT_MS,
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

/** The web server goes away (a visitor offline) or comes back. */
export async function setOnline(online: boolean): Promise<void> {
  const response = await fetch(`${CONTROL}/web/${online ? 'online' : 'offline'}`, {
    method: 'POST',
  });
  assert.ok(response.ok, 'the runner switches the web server');
}

/**
 * A bad line for the app's addresses that `match` finds, the next `times` of them (all without):
 * `late` answers after `ms`; `drop` ends the connection, `gone` is a 404, `portal` a captive
 * portal's page (each after `ms`); `stall` never answers. `null`: the line is good again (as at
 * the start of every journey).
 */
export async function setLine(
  line: {
    match: RegExp;
    answer: 'late' | 'drop' | 'gone' | 'stall' | 'portal';
    ms?: number;
    times?: number;
  } | null,
): Promise<void> {
  const params = new URLSearchParams();
  if (line) {
    params.set('match', line.match.source);
    params.set('answer', line.answer);
    if (line.ms !== undefined) params.set('ms', String(line.ms));
    if (line.times !== undefined) params.set('times', String(line.times));
  }
  const response = await fetch(`${CONTROL}/web/line?${params}`, { method: 'POST' });
  assert.ok(response.ok, 'the runner sets the line');
}

/** Finds the element a query names; runs in the page (or its frame). */
function findInPage(query: Query): globalThis.Element | null {
  const implicitRoles: Record<string, string> = {
    button: 'button',
    a: 'link',
    h1: 'heading',
    h2: 'heading',
    h3: 'heading',
    textarea: 'textbox',
    input: 'textbox',
  };
  const roleOf = (element: globalThis.Element) =>
    element.getAttribute('role') ?? implicitRoles[element.localName] ?? '';
  const nameOf = (element: globalThis.Element) => {
    const labelledBy = element.getAttribute('aria-labelledby');
    const label = labelledBy && document.getElementById(labelledBy)?.textContent;
    return (label || element.getAttribute('aria-label') || element.textContent || '').trim();
  };
  const shown = (element: globalThis.Element) =>
    element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
  const candidates = Array.from(document.querySelectorAll('css' in query ? query.css : '*'));
  const match = candidates.filter((element) => {
    if ('role' in query) return roleOf(element) === query.role && nameOf(element) === query.name;
    if ('text' in query) {
      // The innermost element with the text, not every ancestor holding it.
      return (
        element.textContent?.trim() === query.text &&
        !Array.from(element.children).some((child) => child.textContent?.trim() === query.text)
      );
    }
    return query.name === undefined || nameOf(element) === query.name;
  });
  return match.find(shown) ?? null;
}

function describe(query: Query): string {
  if ('role' in query) return `${query.role} "${query.name}"`;
  if ('text' in query) return `text "${query.text}"`;
  return query.name === undefined ? query.css : `${query.css} "${query.name}"`;
}

export class Browser {
  private constructor(private readonly session: string) {}

  static async open(): Promise<Browser> {
    const args = ['--automation'];
    if (NAVIGATION_API) args.push('--features=+NavigationAPI');
    const created = await command<{ sessionId: string }>('POST', '/session', {
      capabilities: {
        alwaysMatch: {
          // Navigation commands return at once: the journeys wait for what each page shows. The
          // driver's own wait for a load never ends on an entry that back or forward restores
          // without one.
          pageLoadStrategy: 'none',
          'webkitgtk:browserOptions': { binary: findMiniBrowser(), args },
        },
      },
    });
    const browser = new Browser(created.sessionId);
    await browser.call('POST', '/timeouts', { script: WAIT_MS, pageLoad: 30_000 });
    return browser;
  }

  private call<T>(method: string, route: string, body?: unknown): Promise<T> {
    return command<T>(method, `/session/${this.session}${route}`, body);
  }

  async close(): Promise<void> {
    await this.call('DELETE', '').catch(() => undefined);
  }

  /**
   * Gives the browser's window the input focus, as a person's click on it does. Under Xvfb no
   * window manager does: the page then never has the focus, nothing matches `:focus`, and no
   * focus ring shows.
   */
  async focusWindow(): Promise<void> {
    await new Promise<void>((resolve, reject) => {
      const args = ['search', '--sync', '--onlyvisible', '--class', 'MiniBrowser'];
      execFile(findXdotool(), [...args, 'windowfocus', '--sync'], (error) =>
        error ? reject(error) : resolve(),
      );
    });
    await until(() => this.run(() => document.hasFocus()), 'the page with the focus');
  }

  /** Opens an address, as typed into the address bar; waits for the new document. */
  async go(url: string): Promise<void> {
    await this.markDocument();
    await this.call('POST', '/url', { url });
    await this.newDocument();
  }

  back(): Promise<void> {
    return this.call('POST', '/back', {});
  }

  forward(): Promise<void> {
    return this.call('POST', '/forward', {});
  }

  /** The browser's reload; waits for the new document. */
  async reload(): Promise<void> {
    await this.markDocument();
    await this.call('POST', '/refresh', {});
    await this.newDocument();
  }

  /**
   * Navigation commands return at once (see `open`): a mark on the old document tells it from
   * the new one, which has none.
   */
  private async markDocument(): Promise<void> {
    await this.run(() => {
      (window as Window & { __old?: boolean }).__old = true;
    }).catch(() => undefined);
  }

  private async newDocument(): Promise<void> {
    await until(
      () =>
        this.run(
          () =>
            !(window as Window & { __old?: boolean }).__old && document.readyState !== 'loading',
        ),
      'the new page',
    );
  }

  /** The top page's own address. */
  address(): Promise<string> {
    return this.run(() => window.location.href);
  }

  /** Runs `script` in the page (its current frame) with `args`; gives what it returns. */
  run<T, A extends unknown[]>(script: (...args: A) => T | Promise<T>, ...args: A): Promise<T> {
    return this.call('POST', '/execute/async', {
      script: `${PRELUDE} const done = arguments[arguments.length - 1];
        Promise.resolve((${script.toString()}).apply(null, Array.from(arguments).slice(0, -1)))
          .then(done, (error) => done({ __failed: String(error) }));`,
      args,
    }).then((value) => {
      const failed = (value as { __failed?: string } | null)?.__failed;
      if (failed) throw new Error(failed);
      return value as T;
    });
  }

  /** Runs `script` in the page on the element the query names, once it is on screen. */
  async runOn<T>(query: Query, script: (element: globalThis.Element) => T): Promise<T> {
    const element = await this.find(query);
    // The driver hands the page its element for the reference.
    return this.run(script as (element: unknown) => T, element);
  }

  /** The element a query names, once it is on screen. */
  async find(query: Query): Promise<Element> {
    return until(async () => {
      const found = await this.call<Element | null>('POST', '/execute/sync', {
        script: `${PRELUDE} return (${findInPage.toString()})(arguments[0]);`,
        args: [query],
      });
      return found;
    }, describe(query));
  }

  /** Whether the query names something on screen now. */
  async has(query: Query): Promise<boolean> {
    const found = await this.call<Element | null>('POST', '/execute/sync', {
      script: `${PRELUDE} return (${findInPage.toString()})(arguments[0]);`,
      args: [query],
    });
    return found !== null;
  }

  /** Waits until the query names something on screen. */
  async see(query: Query): Promise<void> {
    await this.find(query);
  }

  /** Waits until nothing the query names is on screen. */
  async miss(query: Query): Promise<void> {
    await until(async () => !(await this.has(query)), `no ${describe(query)}`);
  }

  /** A click of the mouse on the element, as WebDriver does it (real pointer events). */
  async click(query: Query): Promise<void> {
    const element = await this.find(query);
    await this.call('POST', `/element/${elementId(element)}/click`, {});
  }

  /** Types into the element, key by key. */
  async type(query: Query, text: string): Promise<void> {
    const element = await this.find(query);
    await this.call('POST', `/element/${elementId(element)}/value`, { text });
  }

  /** Presses keys where the focus is, one after the other; `Shift+Tab` holds Shift. */
  async press(...keys: (Key | 'Shift+Tab')[]): Promise<void> {
    const actions: { type: string; value: string }[] = [];
    for (const key of keys) {
      const held = key === 'Shift+Tab' ? [KEYS.Shift, KEYS.Tab] : [KEYS[key]];
      for (const value of held) actions.push({ type: 'keyDown', value });
      for (const value of held.reverse()) actions.push({ type: 'keyUp', value });
    }
    await this.call('POST', '/actions', {
      actions: [{ type: 'key', id: 'keyboard', actions }],
    });
    await this.call('DELETE', '/actions');
  }

  /** The accessible name (or text) and role of the focused element. */
  focused(): Promise<string> {
    return this.run(() => {
      const active = document.activeElement;
      if (!active || active === document.body) return '';
      const name = (active.getAttribute('aria-label') ?? active.textContent ?? '').trim();
      return `${active.getAttribute('role') ?? active.localName} ${name}`;
    });
  }

  /** Waits until the focus is on the element the role and name give. */
  async focusOn(role: string, name: string): Promise<void> {
    await until(
      async () => (await this.focused()) === `${role} ${name}`,
      `focus on ${role} ${name}`,
    );
  }

  /** The element's box in CSS pixels of its page. */
  async box(query: Query): Promise<{ x: number; y: number; width: number; height: number }> {
    const element = await this.find(query);
    return this.call('GET', `/element/${elementId(element)}/rect`);
  }

  /** Into the frame the CSS selector names; `null` back out to the top page. */
  async frame(css: string | null): Promise<void> {
    if (css === null) {
      await this.call('POST', '/frame', { id: null });
      return;
    }
    const element = await this.find({ css });
    await this.call('POST', '/frame', { id: element });
  }

  windows(): Promise<string[]> {
    return this.call('GET', '/window/handles');
  }

  toWindow(handle: string): Promise<void> {
    return this.call('POST', '/window', { handle });
  }

  /** The window's outer size; WebKitGTK keeps it at least 447 wide. */
  resize(width: number, height: number): Promise<void> {
    return this.call('POST', '/window/rect', { width, height });
  }

  /** What the window's page shows, as a PNG, one pixel a CSS pixel at scale 1. */
  async picture(): Promise<Buffer> {
    return Buffer.from(await this.call<string>('GET', '/screenshot'), 'base64');
  }

  async screenshot(file: string): Promise<void> {
    const png = await this.picture();
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, png);
  }

  /** The stored consent, or null. */
  storedConsent(): Promise<string | null> {
    return this.run((key) => window.localStorage.getItem(key), STORED_CONSENT_KEY);
  }
}

function elementId(element: Element): string {
  return element['element-6066-11e4-a52e-4f735466cecf'];
}

/** The longest one driver command may take: a page load's limit, and some. */
const COMMAND_MS = 45_000;

async function command<T>(method: string, route: string, body?: unknown): Promise<T> {
  const response = await fetch(`${DRIVER}${route}`, {
    method,
    // A driver that never answers fails the journey instead of holding the whole run.
    signal: AbortSignal.timeout(COMMAND_MS),
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as { value: T & { error?: string; message?: string } };
  if (!response.ok) {
    throw new Error(`${method} ${route}: ${answer.value?.error}: ${answer.value?.message}`);
  }
  return answer.value;
}

const RESULTS = path.resolve(__dirname, '..', '..', 'test-results', 'webkit');

/**
 * One journey in a fresh browser (a session of its own, nothing stored). A failed one leaves a
 * screenshot of where it stopped in test-results/webkit/.
 */
export function journey(name: string, body: (browser: Browser) => Promise<void>): void {
  // However a journey stalls, it ends, and the run goes on to the next.
  test(name, { timeout: 150_000 }, async (context) => {
    for (let attempt = 1; ; attempt += 1) {
      let browser: Browser | undefined;
      try {
        await setLine(null);
        browser = await Browser.open();
        await body(browser);
        return;
      } catch (error) {
        // WebKitWebDriver now and then leaves a command unanswered after a history traversal
        // (the page shows, the driver never says so). That journey runs once more in a fresh
        // browser; a journey that fails on what the app shows fails at once.
        if (attempt === 1 && unanswered(error)) {
          context.diagnostic(`retried: a driver command went unanswered (${String(error)})`);
          continue;
        }
        const file = `${MODE}, ${name}`.replace(/[^\p{L}\p{N}]+/gu, '-');
        await browser?.screenshot(path.join(RESULTS, `${file}.png`)).catch(() => undefined);
        throw error;
      } finally {
        await browser?.close().catch(() => undefined);
      }
    }
  });
}

/** Whether a journey stopped because the driver did not answer a command in time. */
function unanswered(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return error.name === 'TimeoutError' || error.message.includes('aborted due to timeout');
}
