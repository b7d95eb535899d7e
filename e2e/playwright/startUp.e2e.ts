// Playwright only: a finger held down across a wait (CDP); the mouse's case shares the test, its held request (page.route) and its press at a point.
import { expect, test, type Page } from '@playwright/test';

import { chromiumOnly } from '../lib/helpers';

// A press begun before home was drawn (what else the person does before the stack has come is a
// journey on every engine: e2e/startUp.e2e.ts).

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
