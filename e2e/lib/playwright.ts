/**
 * The journeys' adapter for Playwright (Chromium over CDP, Firefox over WebDriver BiDi): a
 * `Person` over a Playwright page, each journey with a site of its own.
 */
import { expect, test as base, type Frame, type Locator, type Page } from '@playwright/test';

import { e2eEnvironment } from '../../tools/e2eEnv';
import { startTestSite, type TestSite } from '../../tools/web/testSite';
import type { Control, Engine, JourneyBody, JourneyOptions, Key, Person, Target } from '../journey';
import { FOCUSED_IN_PAGE, STORED_CONSENT_KEY } from './page';
import { siteLine } from './siteLine';

const test = base.extend<{ site: TestSite }>({
  // Another site's frame (the document host's) in the tab's process, in Firefox: over BiDi, the
  // clicks and keys Playwright gives a frame kept in a process of its own never arrive.
  launchOptions: async ({ launchOptions, browserName }, provide) => {
    if (browserName !== 'firefox') return provide(launchOptions);
    const firefoxUserPrefs = { ...launchOptions.firefoxUserPrefs, 'fission.autostart': false };
    await provide({ ...launchOptions, firefoxUserPrefs });
  },
  // eslint-disable-next-line no-empty-pattern
  site: async ({}, provide) => {
    const site = await startTestSite({ dist: e2eEnvironment().dist });
    await provide(site);
    await site.close();
  },
});

/** How long a broken app may take to fail a wait (as `until`). */
const WAIT_MS = 10_000;

const KEYS: Record<Key, string> = {
  Tab: 'Tab',
  'Shift+Tab': 'Shift+Tab',
  Enter: 'Enter',
  Escape: 'Escape',
  Space: 'Space',
  ArrowLeft: 'ArrowLeft',
  ArrowRight: 'ArrowRight',
  Home: 'Home',
  End: 'End',
};

/** What a target names on the page (or in a frame), the shown ones only. */
function locate(scope: Page | Frame, target: Target): Locator {
  const all =
    'text' in target
      ? scope.getByText(target.text, { exact: true })
      : target.role === 'alert'
        ? // An alert is named by its author alone, never by its text: found by its text here,
          // as a screen reader reads it out.
          scope
            .getByRole('alert')
            .filter({ hasText: new RegExp(`^\\s*${RegExp.escape(target.name)}\\s*$`) })
        : // The role is the app's own word; Playwright's type lists the ARIA roles.
          scope.getByRole(target.role as Parameters<Page['getByRole']>[0], {
            name: target.name,
            exact: true,
          });
  return all.filter({ visible: true });
}

/** Whether Playwright drives the page over WebDriver BiDi (Firefox) rather than CDP. */
function overBidi(page: Page): boolean {
  return page.context().browser()?.browserType().name() === 'firefox';
}

export function playwrightPerson(first: Page, site: TestSite): Person {
  let page = first;
  /** Where the person looks: the page, or a frame inside it (`within`). */
  let scope: Page | Frame = first;
  const messages: string[] = [];
  const listen = (tab: Page) => tab.on('console', (message) => messages.push(message.text()));
  listen(first);
  const engine: Engine = overBidi(page) ? 'firefox' : 'chromium';
  const run: Person['run'] = (script, ...args) =>
    // Sent as an expression: the page's policy on scripts does not apply to the driver's.
    scope.evaluate(`(${script.toString()}).apply(null, ${JSON.stringify(args)})`);
  const person: Person = {
    engine,
    navigationApi: true,
    app: site.app,
    elsewhere: site.elsewhere,
    elsewhereOnSite: site.elsewhereOnSite,
    framed: (width, height, route) => site.framed(width, height, route),
    async open(address = '/') {
      await page.goto(new URL(address, site.app).href, { waitUntil: 'commit' });
    },
    // The browser's buttons wait for no load: the page's own history, as a person presses them.
    async back() {
      await page.evaluate(() => window.history.back());
    },
    async forward() {
      await page.evaluate(() => window.history.forward());
    },
    async reload() {
      await page.reload({ waitUntil: 'commit' });
    },
    address: async () => page.url(),
    async tap(target) {
      await locate(scope, target).first().click();
    },
    async tapIntoNewTab(target) {
      const [tab] = await Promise.all([
        page.waitForEvent('popup'),
        locate(scope, target).first().click(),
      ]);
      page = tab;
      scope = tab;
      listen(tab);
    },
    async press(...keys) {
      for (const key of keys) await page.keyboard.press(KEYS[key]);
    },
    async pressHeld(key, repeats) {
      // Each further keydown of a key held down is the keyboard's repeat.
      for (let press = 0; press <= repeats; press += 1) await page.keyboard.down(KEYS[key]);
      await page.keyboard.up(KEYS[key]);
    },
    async tapTwice(target) {
      await locate(scope, target).first().dblclick();
    },
    async tapAt(x, y) {
      await page.mouse.click(x, y);
    },
    async type(field, text) {
      await locate(scope, field).first().focus();
      if (engine === 'chromium') {
        await page.keyboard.type(text);
        return;
      }
      // Over BiDi, Playwright presses keys only for what the keyboard has and sets the value from
      // a script for the rest, which React (tracking the values scripts set) takes for no change:
      // the keys are pressed one by one, and the rest inserted by the browser's own editor, as an
      // input method or a paste does.
      for (const [part] of text.matchAll(/[ -~]+|[^ -~]+/g)) {
        if (/^[ -~]/.test(part)) await page.keyboard.type(part);
        else await run((inserted) => document.execCommand('insertText', false, inserted), part);
      }
    },
    async see(target) {
      await expect(locate(scope, target).first()).toBeVisible({ timeout: WAIT_MS });
    },
    async miss(target) {
      await expect(locate(scope, target)).toHaveCount(0, { timeout: WAIT_MS });
    },
    has: async (target) => (await locate(scope, target).count()) > 0,
    async focusOn(control: Control) {
      await expect
        .poll(() => person.focused(), { timeout: WAIT_MS })
        .toBe(`${control.role} ${control.name}`);
    },
    focused: () => scope.evaluate(FOCUSED_IN_PAGE),
    async within(frameTitle, steps) {
      const element = page.locator(`iframe[title="${frameTitle}"]`);
      await expect(element).toBeVisible({ timeout: WAIT_MS });
      const frame = await (await element.elementHandle())?.contentFrame();
      if (!frame) throw new Error(`no frame "${frameTitle}"`);
      scope = frame;
      try {
        return await steps();
      } finally {
        scope = page;
      }
    },
    async box(target) {
      const found = locate(scope, target).first();
      await expect(found).toBeVisible({ timeout: WAIT_MS });
      const box = await found.boundingBox();
      if (!box) throw new Error('not laid out');
      return box;
    },
    run,
    async runOn(target, script, ...args) {
      const found = locate(scope, target).first();
      await expect(found).toBeVisible({ timeout: WAIT_MS });
      // The function's source, made a function in the page (which sets no policy on scripts).
      return found.evaluate(
        (element, [source, values]) =>
          (0, eval)(`(${source})`)(element, ...(values as unknown[])) as never,
        [script.toString(), args] as const,
      );
    },
    async window(width, height) {
      await page.setViewportSize({ width, height });
    },
    picture: () => page.screenshot(),
    logged: async () => [...messages],
    storedConsent: () => run((key) => window.localStorage.getItem(key), STORED_CONSENT_KEY),
    ...siteLine(site),
  };
  return person;
}

/** Registers a journey as a Playwright test (every Playwright project runs it). */
export function playwrightJourney(title: string, body: JourneyBody, options: JourneyOptions) {
  test.describe(() => {
    // A site of the journey's own: the offline worker serves what it kept, as in WebKit.
    test.use({ serviceWorkers: 'allow' });
    if (options.scale) test.use({ deviceScaleFactor: options.scale });
    if (options.lessMotion) test.use({ reducedMotion: 'reduce' });
    test(title, async ({ page, site, browserName }) => {
      const why =
        options.skip?.[browserName as Engine] ??
        (options.lessMotion && browserName === 'firefox'
          ? // Its own setting would need a browser of its own (e2e/playwright/reducedMotion.e2e.ts).
            'Firefox ESR over BiDi has no media-feature emulation'
          : undefined);
      test.skip(why !== undefined, why);
      if (options.timeout) test.setTimeout(options.timeout);
      await body(playwrightPerson(page, site));
    });
  });
}
