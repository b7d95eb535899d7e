// Playwright only: the stack's request seen as it is asked for (page.route), and a finger held down across a wait (CDP).
import { expect, test, type Page } from '@playwright/test';

import { chromiumOnly } from '../lib/helpers';
import { busySignLooks } from '../lib/looks';

// The first screen is drawn before the navigation stack's script has arrived; what the user does
// on it meanwhile is carried out once it has.

const TITLE = '服务协议和隐私政策';
const FIRST_CARD = '紫丁香';
const NAVIGATOR_CHUNK = '**/_expo/static/js/web/stackChunk-*.js';

function dialog(page: Page) {
  return page.getByRole('dialog', { name: TITLE });
}

/** Holds the navigation stack's script back until `release()`; `requested` once it was asked for. */
async function holdNavigator(page: Page) {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let requested = false;
  await page.route(NAVIGATOR_CHUNK, async (route) => {
    requested = true;
    await released;
    await route.continue();
  });
  return { release, requested: () => requested };
}

test.describe('before the navigation stack has arrived', () => {
  test('the dialog is drawn and asks for the stack; "同意" stores the consent at once, the dialog waits busy, home opens on arrival', async ({
    page,
  }) => {
    const navigator = await holdNavigator(page);
    await page.goto('/');
    await expect(dialog(page)).toBeVisible();
    await expect.poll(navigator.requested).toBe(true);

    await dialog(page).getByRole('button', { name: '同意', exact: true }).click();
    // The tap was taken: nothing vanishes before home can draw.
    await expect(page.getByRole('progressbar', { name: '正在打开' })).toBeVisible();
    await expect(dialog(page)).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('vellaro.isFirst')))
      .toBe('true');
    await expect(page.getByRole('button', { name: FIRST_CARD, exact: true })).toHaveCount(0);

    navigator.release();
    await expect(page.getByRole('button', { name: FIRST_CARD, exact: true })).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
  });

  test('while a tap waits for the stack: a sign plain to see on the panel, the choices dimmed, the wait announced', async ({
    page,
  }) => {
    const navigator = await holdNavigator(page);
    await page.goto('/');
    await expect(dialog(page)).toBeVisible();
    // The live regions that are there before the tap: a region added with its news is not heard.
    await page.evaluate(() => {
      for (const region of document.querySelectorAll(
        '[aria-live], [role="status"], [role="alert"]',
      )) {
        region.setAttribute('data-there-before', '');
      }
    });

    await dialog(page).getByRole('button', { name: '同意', exact: true }).click();
    const sign = page.getByRole('progressbar', { name: '正在打开' });
    await expect(sign).toHaveText('正在打开…');
    const looks = await sign.evaluate(busySignLooks);
    expect(looks.signOnPanel).toBeGreaterThanOrEqual(3);
    expect(looks.text).toBeGreaterThanOrEqual(4.5);
    expect(looks.choices).toEqual([
      { dimmed: true, disabled: 'true' },
      { dimmed: true, disabled: 'true' },
    ]);
    expect(looks.announced).toBe(true);

    navigator.release();
    await expect(page.getByRole('button', { name: FIRST_CARD, exact: true })).toBeVisible();
  });

  test('a link opens its document at once, kept on arrival; back returns to the dialog', async ({
    page,
  }) => {
    const navigator = await holdNavigator(page);
    await page.goto('/');
    await dialog(page).getByRole('link', { name: '《隐私政策》', exact: true }).click();
    await expect(page.locator('iframe')).toBeVisible();
    await expect(page.getByRole('heading', { name: '隐私政策', exact: true })).toBeVisible();
    await expect(page.getByRole('progressbar', { name: '正在打开' })).toHaveCount(0);

    await page.evaluate(() => (document.querySelector('iframe')!.dataset.shown = 'before'));
    navigator.release();
    // The stack's page, with a frame of its own.
    await page.waitForFunction(() => document.querySelector('iframe')?.dataset.shown === undefined);
    await expect(page.locator('iframe')).toHaveCount(1);
    await expect(page.getByRole('heading', { name: '隐私政策', exact: true })).toBeVisible();

    await page.goBack();
    await expect(dialog(page)).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('vellaro.isFirst'))).toBeNull();
    await dialog(page).getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByRole('button', { name: FIRST_CARD, exact: true })).toBeVisible();
  });
});

// A nervous second tap on "同意", the finger down while home is still coming and up once it is
// drawn, presses nothing that home drew under it; the next tap does. A mouse's click goes to where
// both its press and its release were, so only a finger's shows the fault.
for (const input of ['mouse', 'touch'] as const) {
  test.describe(`a second ${input} press begun before home was drawn`, () => {
    if (input === 'touch') {
      test.use({ hasTouch: true, isMobile: true });
      chromiumOnly('a touch held down across a wait (CDP)');
    }

    test('presses nothing on home; the next press does', async ({ page }) => {
      const navigator = await holdNavigator(page);
      await page.goto('/');
      const box = await dialog(page)
        .getByRole('button', { name: '同意', exact: true })
        .boundingBox();
      if (!box) throw new Error('"同意" has no box');
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      // A finger's own time stamps: the second tap comes well after the first (no double tap).
      const cdp = input === 'touch' ? await page.context().newCDPSession(page) : null;
      const start = Date.now() / 1000;
      const touch = (type: 'touchStart' | 'touchEnd', seconds: number, at = { x, y }) =>
        cdp!.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchStart' ? [at] : [],
          timestamp: Math.max(start + seconds, Date.now() / 1000),
        });
      const press = async (at = { x, y }) => {
        if (cdp) {
          await touch('touchStart', 0, at);
          await touch('touchEnd', 0.05, at);
        } else await page.mouse.click(at.x, at.y);
      };

      await press();
      if (cdp) await touch('touchStart', 0.6);
      else await page.mouse.down();
      navigator.release();
      await expect(page.getByRole('button', { name: FIRST_CARD, exact: true })).toBeVisible();
      const under = await page.evaluate(
        ([px, py]) =>
          document
            .elementFromPoint(px, py)
            ?.closest('[role="button"]')
            ?.getAttribute('aria-label') ?? null,
        [x, y] as const,
      );
      if (under === null) throw new Error('no card under the finger');
      if (cdp) await touch('touchEnd', 0.7);
      else await page.mouse.up();
      await expect(page.getByRole('heading', { name: under, exact: true })).toHaveCount(0);

      // A fresh press, elsewhere (no double tap with the last), opens its card.
      const first = await page.getByRole('button', { name: FIRST_CARD, exact: true }).boundingBox();
      if (!first) throw new Error('no first card');
      await press({ x: first.x + first.width / 2, y: first.y + first.height / 2 });
      await expect(page.getByRole('heading', { name: FIRST_CARD, exact: true })).toBeVisible();
    });
  });
}
