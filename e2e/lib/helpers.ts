import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';

import { STORED_CONSENT_KEY } from '../../tools/lib/appFacts';

export { AGREEMENT_PATH, STORED_CONSENT_KEY } from '../../tools/lib/appFacts';

/** The consent stored in the page, or null. */
export function storedConsent(page: Page): Promise<string | null> {
  return page.evaluate((key) => window.localStorage.getItem(key), STORED_CONSENT_KEY);
}

/** A returning user: consent was given on an earlier visit. */
export async function asReturningUser(page: Page): Promise<void> {
  await page.addInitScript((key) => window.localStorage.setItem(key, 'true'), STORED_CONSENT_KEY);
}

/**
 * Serves the hosted agreement page without its Content-Security-Policy, as a host that sends none
 * would: the frame's sandbox alone has to keep the page's scripts off.
 */
export async function serveDocumentWithoutPolicy(page: Page): Promise<void> {
  await page.route('**/Public/html/**', async (route) => {
    const response = await route.fetch();
    const headers = { ...response.headers() };
    delete headers['content-security-policy'];
    await route.fulfill({ response, headers });
  });
}

/**
 * Two taps of one finger in quick succession, stamped as a touchscreen stamps them (50 ms down,
 * 100 ms apart). Taps sent one after the other are stamped when each is sent, and the page may
 * still be busy with the first, so the browser would count a slow machine's pair as two single
 * taps; a person's double tap keeps its own timing however busy the page is.
 */
export async function doubleTap(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const touches: [type: 'touchStart' | 'touchEnd', seconds: number][] = [
    ['touchStart', 0],
    ['touchEnd', 0.05],
    ['touchStart', 0.15],
    ['touchEnd', 0.2],
  ];
  for (const [type, seconds] of touches) {
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchStart' ? [{ x, y }] : [],
      timestamp: start + seconds,
    });
  }
  await cdp.detach();
}

/** Whether Playwright drives this page's browser over WebDriver BiDi (Firefox) rather than CDP. */
export function overBidi(page: Page): boolean {
  return page.context().browser()?.browserType().name() === 'firefox';
}

/**
 * Whether a test's fresh tab has a page before the app. Chromium keeps a new tab's initial
 * about:blank as an entry of its own, and the first address comes after it; Firefox replaces that
 * entry with the first address, so the app opens as in a new tab. Both are right: ending the app
 * goes back to about:blank in Chromium, and in Firefox finds no page to go back to and says that
 * the app has closed.
 */
export function blankPageBefore(page: Page): boolean {
  return !overBidi(page);
}

/** An entry of an ended app, come back to: the page says the app has closed; nothing of it runs. */
export async function expectClosed(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Vellaro 已关闭', exact: true })).toBeVisible();
  await expect(page.locator('#root *')).toHaveCount(0);
}

/**
 * The app ended, which on the web leaves it: the tab is back on the page before (a test's blank
 * one), or says that the app has closed where the tab has none (see `blankPageBefore`). Waiting
 * for where it lands, not only for the app to be gone, lets the test end after the tab's move
 * back, never while it is under way.
 */
export async function expectEnded(page: Page): Promise<void> {
  if (blankPageBefore(page)) await expect(page).toHaveURL('about:blank');
  else await expectClosed(page);
}

/**
 * Types `text` where the focus is, as a person does. Chromium inserts what its keyboard lacks
 * (Chinese, emoji) as an input method does. Over BiDi, Playwright presses keys only for what the
 * keyboard has and sets the value from a script for the rest, which React (tracking the values
 * scripts set) takes for no change at all; there the keys are pressed one by one and the rest is
 * inserted by the browser's own editor, as an input method or a paste does.
 */
export async function typeText(page: Page, text: string): Promise<void> {
  if (!overBidi(page)) {
    await page.keyboard.type(text);
    return;
  }
  for (const [run] of text.matchAll(/[ -~]+|[^ -~]+/g)) {
    if (/^[ -~]/.test(run)) await page.keyboard.type(run);
    else
      await page.evaluate((inserted) => document.execCommand('insertText', false, inserted), run);
  }
}

/** Types `text` into `field` in place of what it holds (Chromium: `fill()`; see `typeText`). */
export async function typeInto(field: Locator, text: string): Promise<void> {
  if (!overBidi(field.page())) {
    await field.fill(text);
    return;
  }
  await field.focus();
  await field.press('ControlOrMeta+a');
  await field.press('Delete');
  await typeText(field.page(), text);
}

/**
 * Runs the test or group on Chromium alone, for what only Chromium offers Playwright; `why` says
 * what, and shows in the report of the other engines.
 */
export function chromiumOnly(why: string): void {
  test.skip(({ browserName }) => browserName !== 'chromium', `Chromium only: ${why}`);
}

/**
 * For a test file whose tests click or type inside the document host's frame. Firefox keeps
 * another site's frame in a process of its own (Fission), and the clicks and keys Playwright
 * gives the tab over BiDi never get there: a click lands on the frame element, keys stay outside.
 * Such a Firefox keeps every frame in the tab's process, where they arrive.
 */
export function framesInTheTabsProcess(): void {
  test.use({
    launchOptions: async ({ launchOptions, browserName }, provide) => {
      if (browserName !== 'firefox') return provide(launchOptions);
      const firefoxUserPrefs = { ...launchOptions.firefoxUserPrefs, 'fission.autostart': false };
      await provide({ ...launchOptions, firefoxUserPrefs });
    },
  });
}

/**
 * axe's checks that crash Firefox ESR's content process (the tab dies) when they run over the
 * consent dialog after Playwright has found the dialog by its accessible name; the same checks
 * run on Chromium, and every other check on both.
 */
const CRASHING_FIREFOX = [
  'aria-dialog-name',
  'aria-hidden-body',
  'hidden-content',
  'html-has-lang',
];

/** An axe run over `page`, without the checks this engine cannot survive (see above). */
export function axeFor(page: Page): AxeBuilder {
  const builder = new AxeBuilder({ page });
  return overBidi(page) ? builder.disableRules(CRASHING_FIREFOX) : builder;
}
