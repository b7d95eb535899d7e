import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';

import { outsideColumn } from '../lib/layout';
import { detail, grid, screens, standingStill } from '../lib/screens';

/** The app's column: as wide as a large phone. */
const COLUMN = 440;

/** Whether a strip of the window is black all over. */
async function black(page: Page, x: number, width: number): Promise<boolean> {
  const height = page.viewportSize()?.height ?? 0;
  const shot = await page.screenshot({ clip: { x, y: 0, width, height } });
  const { channels } = await sharp(shot).stats();
  return channels.slice(0, 3).every((channel) => channel.max === 0);
}

for (const viewport of [
  { width: 768, height: 1024 },
  { width: 1024, height: 768 },
  { width: 1440, height: 900 },
]) {
  const left = (viewport.width - COLUMN) / 2;
  const column = { left, right: left + COLUMN };

  test.describe(`a ${viewport.width} × ${viewport.height} window`, () => {
    test.use({ viewport });

    test('shows the cards as on a large phone: two to a row, (440 − 50) / 2 wide, 245 high', async ({
      page,
    }) => {
      await grid(page);
      await standingStill(page);
      const cards = await page.getByTestId('species-card').evaluateAll((elements) =>
        elements.map((element) => {
          const { left: x, width, height } = element.getBoundingClientRect();
          return { x, width, height };
        }),
      );
      expect(cards).toHaveLength(6);
      cards.forEach((card, index) =>
        expect(card).toEqual({
          x: left + 15 + (index % 2) * (15 + 195),
          width: 195,
          height: 245,
        }),
      );
    });

    test('shows the detail picture and its paragraph as on a large phone', async ({ page }) => {
      await detail(page, '紫丁香');
      await standingStill(page);
      const picture = await page
        .getByTestId('detail-list')
        .locator('img')
        .first()
        .evaluate((image) => {
          const box = (image.parentElement ?? image).getBoundingClientRect();
          return { x: box.left, width: box.width, height: box.height };
        });
      expect(picture).toEqual({ x: left + (COLUMN - 185) / 2, width: 185, height: 280 });
      const paragraph = await page.getByText(/^\s*紫丁香（Syringa oblata Lindl\.）/).boundingBox();
      expect(paragraph).toMatchObject({ x: left + 15, width: COLUMN - 30 });
    });

    for (const { screen, reach } of screens.filter((entry) => !entry.ownPage)) {
      test(`${screen}: nothing reaches past the app's column, black either side`, async ({
        page,
      }) => {
        await reach(page);
        await standingStill(page);
        expect(await outsideColumn(page, column)).toEqual([]);
        expect(await black(page, 0, Math.floor(left))).toBe(true);
        expect(await black(page, Math.ceil(column.right), Math.floor(left))).toBe(true);
      });
    }
  });
}
