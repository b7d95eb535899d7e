/**
 * The journeys' adapter for WebKit: WebKitGTK's MiniBrowser, driven through WebKitWebDriver with
 * the `webdriver` client (WebDriver classic), under the Xvfb of the runner (tools/webkitE2e.ts).
 * Each journey starts its own driver, browser and site, so several shards run side by side.
 *
 * What is ours: the journey's one retry after a command the driver left unanswered, a screenshot
 * of a failed journey, the X input focus (xdotool), GTK's settings (scale, less motion), and the
 * Navigation API switched off or on.
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { WebDriver, type Client } from 'webdriver';

import { e2eEnvironment } from '../../tools/e2eEnv';
import { findMiniBrowser, findWebKitDriver, findXdotool } from '../../tools/lib/webkit';
import { startTestSite, type TestSite } from '../../tools/web/testSite';
import {
  until,
  type JourneyBody,
  type JourneyOptions,
  type Key,
  type Person,
  type Target,
} from '../journey';
import { describeTarget, FIND_IN_PAGE, FOCUSED_IN_PAGE, STORED_CONSENT_KEY } from './page';
import { siteLine } from './siteLine';

/** WebKit's Navigation API: off as WebKitGTK ships it, or switched on (as newer Safari has it). */
export const NAVIGATION_API = process.env.WEBKIT_NAVIGATION_API === 'on';
const MODE = `webkit, Navigation API ${NAVIGATION_API ? 'on' : 'off'}` as const;

/** How long a page's script may run (an async one's answer included). */
const SCRIPT_MS = 10_000;
/** The longest one driver command may take: a page load's limit, and some. */
const COMMAND_MS = 45_000;
/**
 * The longest one look of a wait may take. Under load, WebKitWebDriver now and then leaves a
 * script sent just as a history traversal starts unanswered; the wait's next look is answered.
 */
const POLL_MS = 4_000;

const KEYS: Record<Key, string[]> = {
  Tab: ['\uE004'],
  'Shift+Tab': ['\uE008', '\uE004'],
  Enter: ['\uE007'],
  Escape: ['\uE00C'],
  Space: [' '],
  ArrowLeft: ['\uE012'],
  ArrowRight: ['\uE014'],
  Home: ['\uE011'],
  End: ['\uE010'],
};

/**
 * Put before a function's source sent to the page: tsx names functions through a helper of its
 * own, which the page does not have.
 */
const PRELUDE = 'var __name = (target) => target;';

/** A W3C element reference. */
type ElementReference = Record<'element-6066-11e4-a52e-4f735466cecf', string>;
const elementId = (element: ElementReference) => element['element-6066-11e4-a52e-4f735466cecf'];

const RESULTS = path.resolve(__dirname, '..', '..', 'test-results', 'webkit');

/** A port no one listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

interface Driver {
  client: Client;
  /** The same session, for the quick looks of a wait (see `POLL_MS`). */
  poll: Client;
  stop(): Promise<void>;
}

/**
 * WebKitWebDriver on a port of its own, and a session in a fresh MiniBrowser. GTK's scale 1 draws
 * one device pixel a CSS pixel; less motion is GTK's `gtk-enable-animations=0`, read from a
 * settings file of the journey's own (under Xvfb no desktop provides it).
 */
async function startDriver(options: JourneyOptions): Promise<Driver> {
  const port = await freePort();
  const settings: Record<string, string> = { GDK_SCALE: String(options.scale ?? 1) };
  let config: string | null = null;
  if (options.lessMotion) {
    config = mkdtempSync(path.join(tmpdir(), 'vellaro-gtk-'));
    mkdirSync(path.join(config, 'gtk-3.0'));
    writeFileSync(
      path.join(config, 'gtk-3.0', 'settings.ini'),
      '[Settings]\ngtk-enable-animations=0\n',
    );
    settings.XDG_CONFIG_HOME = config;
  }
  const process_: ChildProcess = spawn(findWebKitDriver(), [`--port=${port}`], {
    env: { ...process.env, ...settings },
    stdio: 'ignore',
  });
  const stop = async () => {
    process_.kill();
    if (config) rmSync(config, { recursive: true, force: true });
  };
  try {
    await until(
      async () => (await fetch(`http://127.0.0.1:${port}/status`).catch(() => null))?.ok,
      'the driver',
    );
    const args = ['--automation'];
    if (NAVIGATION_API) args.push('--features=+NavigationAPI');
    const client = await WebDriver.newSession({
      hostname: '127.0.0.1',
      port,
      path: '/',
      logLevel: 'silent',
      // A command the driver leaves unanswered fails at once (see `webkitJourney`), not after
      // the client's own retries.
      connectionRetryTimeout: COMMAND_MS,
      connectionRetryCount: 0,
      capabilities: {
        browserName: 'MiniBrowser',
        'wdio:enforceWebDriverClassic': true,
        // Navigation commands return at once: the journeys wait for what each page shows. The
        // driver's own wait for a load never ends on an entry that back or forward restores
        // without one.
        pageLoadStrategy: 'none',
        'webkitgtk:browserOptions': { binary: findMiniBrowser(), args },
      } as WebdriverIO.Capabilities,
    });
    await client.setTimeouts(undefined, 30_000, SCRIPT_MS);
    // (A promise in the CommonJS build, whatever its type says.)
    const poll = await WebDriver.attachToSession({
      sessionId: client.sessionId,
      hostname: '127.0.0.1',
      port,
      path: '/',
      logLevel: 'silent',
      connectionRetryTimeout: POLL_MS,
      connectionRetryCount: 0,
      capabilities: client.capabilities,
    });
    return {
      client,
      poll,
      stop: async () => {
        await client.deleteSession().catch(() => undefined);
        await stop();
      },
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

/**
 * Gives the browser's window the input focus, as a person's click on it does. Under Xvfb no
 * window manager does: the page then never has the focus, nothing matches `:focus`, and no focus
 * ring shows.
 */
function focusWindow(): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const args = ['search', '--sync', '--onlyvisible', '--class', 'MiniBrowser'];
    execFile(findXdotool(), [...args, 'windowfocus', '--sync'], (error) =>
      error ? reject(error) : resolve(),
    );
  });
}

function webkitPerson({ client, poll }: Driver, site: TestSite): Person {
  const run: Person['run'] = async (script, ...args) => {
    const value: unknown = await client.executeAsyncScript(
      `${PRELUDE} const done = arguments[arguments.length - 1];
        Promise.resolve((${script.toString()}).apply(null, Array.from(arguments).slice(0, -1)))
          .then(done, (error) => done({ __failed: String(error) }));`,
      args as (string | object | number | boolean | null)[],
    );
    const failed = (value as { __failed?: string } | null)?.__failed;
    if (failed) throw new Error(failed);
    return value as Awaited<ReturnType<typeof script>>;
  };
  const lookUp = async (target: Target) =>
    (await poll.executeScript(`${PRELUDE} return (${FIND_IN_PAGE.toString()})(arguments[0]);`, [
      target,
    ])) as ElementReference | null;
  const find = (target: Target) => until(() => lookUp(target), describeTarget(target));
  let focused = false;

  /** Navigation commands return at once: a mark on the old document tells it from the new one. */
  const toNewDocument = async (navigate: () => Promise<unknown>) => {
    await run(() => {
      (window as Window & { __old?: boolean }).__old = true;
    }).catch(() => undefined);
    await navigate();
    await until(
      () =>
        run(
          () =>
            !(window as Window & { __old?: boolean }).__old && document.readyState !== 'loading',
        ),
      'the new page',
    );
  };

  const person: Person = {
    engine: 'webkit',
    navigationApi: NAVIGATION_API,
    app: site.app,
    elsewhere: site.elsewhere,
    elsewhereOnSite: site.elsewhereOnSite,
    framed: (width, height, route) => site.framed(width, height, route),
    async open(address = '/') {
      await toNewDocument(() => client.navigateTo(new URL(address, site.app).href));
      if (!focused) {
        await focusWindow();
        await until(() => run(() => document.hasFocus()), 'the page with the focus');
        focused = true;
      }
    },
    back: () => client.back(),
    forward: () => client.forward(),
    reload: () => toNewDocument(() => client.refresh()),
    address: () => run(() => window.location.href),
    async tap(target) {
      // A target drawn anew between its look-up and the click (the stack taking over the shell's
      // page) is looked up again, as Playwright's click does: the click was never sent.
      for (let attempt = 1; ; attempt++) {
        try {
          await client.elementClick(elementId(await find(target)));
          return;
        } catch (error) {
          if (attempt === 3 || !String(error).includes('stale element reference')) throw error;
        }
      }
    },
    async tapIntoNewTab(target) {
      const [first] = await client.getWindowHandles();
      await person.tap(target);
      const tab = await until(
        async () => (await client.getWindowHandles()).find((handle) => handle !== first),
        'the new tab',
      );
      await client.switchToWindow(tab);
      await focusWindow();
    },
    async press(...keys) {
      const actions: { type: string; value: string }[] = [];
      for (const key of keys) {
        const held = KEYS[key];
        for (const value of held) actions.push({ type: 'keyDown', value });
        for (const value of [...held].reverse()) actions.push({ type: 'keyUp', value });
      }
      await client.performActions([{ type: 'key', id: 'keyboard', actions }]);
      await client.releaseActions();
    },
    async pressHeld() {
      // Seen: a keyDown of a key already down, WebDriver's repeat, reaches the page as nothing.
      throw new Error('WebKitWebDriver sends no repeat of a key held down');
    },
    async tapTwice(target) {
      const element = await find(target);
      const press = [
        { type: 'pointerDown', button: 0 },
        { type: 'pointerUp', button: 0 },
      ];
      await client.performActions([
        {
          type: 'pointer',
          id: 'mouse',
          parameters: { pointerType: 'mouse' },
          actions: [{ type: 'pointerMove', origin: element, x: 0, y: 0 }, ...press, ...press],
        },
      ]);
      await client.releaseActions();
    },
    async tapAt(x, y) {
      await client.performActions([
        {
          type: 'pointer',
          id: 'mouse',
          parameters: { pointerType: 'mouse' },
          actions: [
            { type: 'pointerMove', origin: 'viewport', x: Math.round(x), y: Math.round(y) },
            { type: 'pointerDown', button: 0 },
            { type: 'pointerUp', button: 0 },
          ],
        },
      ]);
      await client.releaseActions();
    },
    async type(field, text) {
      const found = await find(field);
      const element = elementId(found);
      // The editor inserts where the focus is: in the field, even before any key has gone there.
      await run((node) => (node as unknown as HTMLElement).focus(), found as never);
      // WebKitWebDriver's keys stop at the Basic Multilingual Plane: an emoji is inserted by the
      // browser's own editor, as an input method or a paste does.
      for (const [part] of text.matchAll(/[\u0000-\uD7FF\uE000-\uFFFF]+|[\uD800-\uDFFF]+/g)) {
        if (!/^[\uD800-\uDFFF]/.test(part)) await client.elementSendKeys(element, part);
        else await run((inserted) => document.execCommand('insertText', false, inserted), part);
      }
    },
    async see(target) {
      await find(target);
    },
    async miss(target) {
      await until(async () => (await lookUp(target)) === null, `no ${describeTarget(target)}`);
    },
    has: async (target) => (await lookUp(target)) !== null,
    async focusOn(control) {
      const wanted = `${control.role} ${control.name}`;
      await until(async () => (await person.focused()) === wanted, `the focus on ${wanted}`);
    },
    focused: () => run(FOCUSED_IN_PAGE),
    async within(frameTitle, steps) {
      const frame = await until(
        async () =>
          (await client.executeScript(
            'return document.querySelector(`iframe[title="${arguments[0]}"]`);',
            [frameTitle],
          )) as ElementReference | null,
        `the frame "${frameTitle}"`,
      );
      await client.switchToFrame(frame);
      try {
        return await steps();
      } finally {
        await client.switchToFrame(null);
      }
    },
    async box(target) {
      // As the page draws it: the driver's own rect leaves out a transform (a toast sliding in).
      return person.runOn(target, (element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x, y, width, height };
      });
    },
    run,
    async runOn(target, script, ...args) {
      const element = await find(target);
      // The driver hands the page its element for the reference.
      return run(
        script as (...values: unknown[]) => Awaited<ReturnType<typeof script>>,
        element,
        ...args,
      );
    },
    async window(width, height) {
      // The window's outer size, less what its frame and bar take.
      const [outerWidth, outerHeight, innerWidth, innerHeight] = await run(() => [
        window.outerWidth,
        window.outerHeight,
        window.innerWidth,
        window.innerHeight,
      ]);
      await client.setWindowRect(
        null,
        null,
        width + outerWidth - innerWidth,
        height + outerHeight - innerHeight,
      );
      await until(
        async () => (await run(() => window.innerWidth)) === width,
        `a window ${width} wide`,
      );
    },
    picture: async () => Buffer.from(await client.takeScreenshot(), 'base64'),
    logged: async () => null,
    storedConsent: () => run((key) => window.localStorage.getItem(key), STORED_CONSENT_KEY),
    ...siteLine(site),
  };
  return person;
}

/** Whether a journey stopped because the driver did not answer a command in time. */
function unanswered(error: unknown): boolean {
  return error instanceof Error && /Request timed out|aborted due to timeout/.test(error.message);
}

/**
 * Registers a journey as a node:test test: a fresh driver, browser and site. A failed one leaves
 * a screenshot of where it stopped in test-results/webkit/.
 */
export function webkitJourney(title: string, body: JourneyBody, options: JourneyOptions): void {
  const why = options.skip?.webkit ?? options.skip?.[MODE];
  // However a journey stalls, it ends, and the run goes on to the next.
  test(title, { timeout: options.timeout ?? 150_000, skip: why }, async (context) => {
    for (let attempt = 1; ; attempt += 1) {
      let driver: Driver | undefined;
      const site = await startTestSite({ dist: e2eEnvironment().dist });
      try {
        driver = await startDriver(options);
        await body(webkitPerson(driver, site));
        return;
      } catch (error) {
        // WebKitWebDriver now and then leaves a command unanswered after a history traversal
        // (the page shows, the driver never says so). That journey runs once more in a fresh
        // browser; a journey that fails on what the app shows fails at once.
        if (attempt === 1 && unanswered(error)) {
          context.diagnostic(`retried: a driver command went unanswered (${String(error)})`);
          continue;
        }
        const file = `${MODE}, ${title}`.replace(/[^\p{L}\p{N}]+/gu, '-');
        const png = await driver?.client.takeScreenshot().catch(() => undefined);
        if (png) {
          mkdirSync(RESULTS, { recursive: true });
          writeFileSync(path.join(RESULTS, `${file}.png`), Buffer.from(png, 'base64'));
        }
        throw error;
      } finally {
        await driver?.stop();
        await site.close();
      }
    }
  });
}
