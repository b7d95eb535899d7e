// Playwright alone: read from the pixels of a clip of the screenshot, where the engine lays out a
// scroll bar at all. (The grid's cards and bar, and each detail, on every engine: e2e/phone,
// e2e/catalogue and e2e/history.)
import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';

import { asReturningUser } from '../lib/helpers';

/** A returning user lands on the home screen: the splash pushes it at once. */
async function openHome(page: Page): Promise<void> {
  await asReturningUser(page);
  await page.goto('/?route=MainPage');
  await expect(page.getByRole('button', { name: '紫丁香', exact: true })).toBeVisible();
}

test.describe('catalogue grid', () => {
  test('has the scroll bar the browser draws beside it dark, as the screen', async ({ page }) => {
    await openHome(page);
    const grid = page.getByTestId('species-grid');
    const found = await grid.boundingBox();
    if (!found) throw new Error('not laid out');
    const { x, y, width, height } = found;
    // Where the engine lays out a scroll bar (Firefox), it lies right of the grid's content box;
    // headless Chromium draws none, and there the strip is empty.
    const content = await grid.evaluate((node) => node.clientWidth);
    const strip = { x: x + content, y, width: width - content, height };
    test.skip(strip.width === 0, 'this engine draws no scroll bar in the layout');
    const { data } = await sharp(await page.screenshot({ clip: strip }))
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    // Nothing light: Firefox's own light bar is near white (255), a grey thumb on black is not.
    expect(Math.max(...data)).toBeLessThan(160);
  });
});
