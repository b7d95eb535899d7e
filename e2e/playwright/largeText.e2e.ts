// Playwright only: a minimum font size is a browser preference set at start, which no WebKitGTK driver sets.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, expect, test as base, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../../tools/lib/chromium';
import { textFaults, textsBelowMinimum, unreachableControls } from '../lib/layout';
import { screens, standingStill } from '../lib/screens';

const MINIMUM_FONT_SIZE = 24;

/**
 * A browser whose user has set a minimum font size: Chromium reads the preference from its
 * profile, so the page comes from a browser started on a profile that holds it.
 */
const withMinimumFontSize = base.extend({
  page: async ({ baseURL, locale, viewport }, provide) => {
    const profile = mkdtempSync(path.join(os.tmpdir(), 'vellaro-font-'));
    mkdirSync(path.join(profile, 'Default'));
    writeFileSync(
      path.join(profile, 'Default', 'Preferences'),
      JSON.stringify({ webkit: { webprefs: { minimum_font_size: MINIMUM_FONT_SIZE } } }),
    );
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
      baseURL,
      locale,
      viewport,
    });
    try {
      await provide(context.pages()[0] ?? (await context.newPage()));
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  },
});

/**
 * The size the browser draws a 12 px text at: the width of a Chinese character, one em wide
 * (Firefox reports the size a text was given, not the size it draws).
 */
const drawnSizeOf12px = (page: Page) =>
  page.evaluate(() => {
    const probe = document.createElement('span');
    probe.style.cssText = 'position:absolute;font-size:12px';
    probe.textContent = '字';
    document.body.appendChild(probe);
    const size = Math.round(probe.getBoundingClientRect().width);
    probe.remove();
    return `${size}px`;
  });

/**
 * A Firefox whose user has set a minimum font size (for every script a page may be in): a
 * preference read when it starts, so the page comes from a Firefox started with it.
 */
const withFirefoxMinimum = (size: number) =>
  base.extend({
    page: async ({ playwright, channel, launchOptions, baseURL, locale, viewport }, provide) => {
      const firefoxUserPrefs: Record<string, string | number | boolean> = {
        ...launchOptions.firefoxUserPrefs,
      };
      for (const script of ['zh-CN', 'x-western', 'x-unicode']) {
        firefoxUserPrefs[`font.minimum-size.${script}`] = size;
      }
      const browser = await playwright.firefox.launch({
        ...launchOptions,
        channel,
        firefoxUserPrefs,
      });
      try {
        const context = await browser.newContext({ baseURL, locale, viewport });
        await provide(await context.newPage());
      } finally {
        await browser.close();
      }
    },
  });

const conditions = [
  {
    // A 390-wide phone at 200 %: half as many CSS pixels, each drawn twice as large. A window
    // that narrow, which a WebKitGTK window never is (e2e/phone.e2e.ts frames the app instead).
    condition: 'at 200 % zoom',
    engine: undefined,
    minimum: undefined,
    test: base,
    options: { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 },
    inForce: async (page: Page) => {
      expect(await page.evaluate(() => [window.innerWidth, window.devicePixelRatio])).toEqual([
        195, 2,
      ]);
    },
  },
  {
    // Chromium's largest.
    condition: `with a ${MINIMUM_FONT_SIZE} px minimum font size`,
    engine: 'chromium',
    minimum: MINIMUM_FONT_SIZE,
    test: withMinimumFontSize,
    options: {},
    inForce: async (page: Page) => {
      expect(await drawnSizeOf12px(page)).toBe(`${MINIMUM_FONT_SIZE}px`);
    },
  },
  ...[24, 36].map((size) => ({
    condition: `with a ${size} px minimum font size in Firefox`,
    engine: 'firefox',
    minimum: size,
    test: withFirefoxMinimum(size),
    options: {},
    inForce: async (page: Page) => {
      expect(await drawnSizeOf12px(page)).toBe(`${size}px`);
    },
  })),
];

for (const { condition, engine, minimum, test, options, inForce } of conditions) {
  test.describe(`large text ${condition}`, () => {
    test.skip(
      ({ browserName }) => engine !== undefined && browserName !== engine,
      `${engine} only`,
    );
    test.use(options);

    for (const { screen, reach } of screens) {
      test(`${screen}: no text cut off or over other text, every control within reach`, async ({
        page,
      }) => {
        await reach(page);
        await standingStill(page);
        await inForce(page);
        expect(await textFaults(page), 'text').toEqual([]);
        expect(await unreachableControls(page), 'controls').toEqual([]);
        if (minimum !== undefined) {
          expect(await textsBelowMinimum(page, minimum), 'smaller than asked').toEqual([]);
        }
      });
    }
  });
}
