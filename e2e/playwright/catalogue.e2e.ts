import { expect, test, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';

import { asReturningUser } from '../lib/helpers';

const TITLES = ['紫丁香', '白丁香', '北京丁香', '花叶丁香', '松林丁香', '四川丁香'];
const PURPLE = 'rgb(128, 60, 145)';
const WHITE = 'rgb(255, 255, 255)';

/** A returning user lands on the home screen: the splash pushes it at once. */
async function openHome(page: Page): Promise<void> {
  await asReturningUser(page);
  await page.goto('/?route=MainPage');
  await expect(card(page, TITLES[0])).toBeVisible();
}

/** The home screen in a window short enough to scroll, its grid scrolled down to `top`. */
async function openScrolledGrid(page: Page, top: number): Promise<Locator> {
  await page.setViewportSize({ width: 390, height: 600 });
  await openHome(page);
  const grid = page.getByTestId('species-grid');
  await grid.evaluate((node, to) => (node.scrollTop = to), top);
  await expect.poll(() => grid.evaluate((node) => node.scrollTop)).toBe(top);
  return grid;
}

function card(page: Page, title: string): Locator {
  return page.getByRole('button', { name: title, exact: true });
}

function tab(page: Page, name: '首页' | '我的'): Locator {
  return page.getByRole('tab', { name, exact: true });
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

test.describe('catalogue grid', () => {
  test('has the scroll bar the browser draws beside it dark, as the screen', async ({ page }) => {
    await openHome(page);
    const grid = page.getByTestId('species-grid');
    const { x, y, width, height } = await box(grid);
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

  test('shows six 170 × 245 cards, two to a row, three rows 20 apart', async ({ page }) => {
    await openHome(page);
    await expect(page.getByText('Vellaro', { exact: true })).toBeVisible();

    const boxes: Awaited<ReturnType<typeof box>>[] = [];
    for (const title of TITLES) boxes.push(await box(card(page, title)));
    for (const { width, height } of boxes) {
      expect(width).toBeCloseTo(170, 0);
      expect(height).toBeCloseTo(245, 0);
    }
    // Row by row, left to right: x at 15 and 200, rows 245 + 20 apart.
    boxes.forEach(({ x, y }, index) => {
      expect(x).toBeCloseTo(index % 2 === 0 ? 15 : 200, 0);
      expect(y - boxes[0].y).toBeCloseTo(Math.floor(index / 2) * 265, 0);
    });

    // The caption strip lies along the lower edge of the picture, as wide as it, 35 high.
    const caption = card(page, TITLES[0]).getByText(TITLES[0], { exact: true });
    const captionBox = await box(caption.locator('..'));
    expect(captionBox).toMatchObject({ x: boxes[0].x, width: boxes[0].width, height: 35 });
    expect(captionBox.y + captionBox.height).toBeCloseTo(boxes[0].y + boxes[0].height, 0);
    await expect(caption.locator('..')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.54)');
    await expect(caption).toHaveCSS('color', WHITE);
  });

  test('follows the window width', async ({ page }) => {
    await openHome(page);
    await page.setViewportSize({ width: 320, height: 700 });
    await expect.poll(async () => (await box(card(page, TITLES[0]))).width).toBeCloseTo(135, 0);
  });
});

test.describe('species detail', () => {
  // Each card's detail and the back arrow: e2e/history.e2e.ts, on every engine.
  test('scrolls the longest paragraph when it does not fit below the picture', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 500 });
    await openHome(page);
    await card(page, '四川丁香').scrollIntoViewIfNeeded();
    await card(page, '四川丁香').click();
    const list = page.getByTestId('detail-list');
    const paragraph = page.getByText(/^ {2}四川丁香（/);
    await expect(paragraph).toBeVisible();
    await expect
      .poll(() => list.evaluate((node) => node.scrollHeight > node.clientHeight))
      .toBe(true);
    await list.evaluate((node) => (node.scrollTop = node.scrollHeight));
    await expect.poll(() => list.evaluate((node) => node.scrollTop)).toBeGreaterThan(0);
    await expect(paragraph).toBeInViewport({ ratio: 0.5 });
  });

  test('a double click opens one detail screen', async ({ page }) => {
    await openHome(page);
    await card(page, '白丁香').dblclick();
    await expect(page.getByRole('heading', { name: '白丁香', exact: true })).toBeVisible();
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await expect(card(page, '白丁香')).toBeVisible();
    await expect(page.getByRole('button', { name: '返回', exact: true })).toHaveCount(0);
  });

  test('returns to the grid where it was scrolled to', async ({ page }) => {
    const grid = await openScrolledGrid(page, 200);

    // A card wholly in view, clicked where it is: over BiDi, a locator's click first scrolls its
    // element to the middle of the window, in view or not.
    const { x, y, width, height } = await box(card(page, '北京丁香'));
    await page.mouse.click(x + width / 2, y + height / 2);
    await expect(page.getByRole('heading', { name: '北京丁香', exact: true })).toBeVisible();
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await expect(card(page, '北京丁香')).toBeVisible();
    await expect.poll(() => grid.evaluate((node) => node.scrollTop)).toBe(200);
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  });

  test('covers the home screen, bar included', async ({ page }) => {
    await openHome(page);
    const { x, y, width, height } = await box(tab(page, '我的'));
    await card(page, '紫丁香').click();
    const title = page.getByRole('heading', { name: '紫丁香', exact: true });
    await expect(title).toBeVisible();
    await expect(tab(page, '我的')).not.toBeVisible();
    // A click where the bar was lands on the detail screen.
    await page.mouse.click(x + width / 2, y + height / 2);
    await expect(title).toBeVisible();
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('home tabs', () => {
  test('the bar colours follow the tab shown, and only one page is there', async ({ page }) => {
    await openHome(page);
    const grid = page.getByTestId('species-grid');

    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, '首页').getByText('首页')).toHaveCSS('color', PURPLE);
    await expect(tab(page, '我的').getByText('我的')).toHaveCSS('color', WHITE);

    await tab(page, '我的').click();
    await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'false');
    await expect(tab(page, '我的').getByText('我的')).toHaveCSS('color', PURPLE);
    await expect(tab(page, '首页').getByText('首页')).toHaveCSS('color', WHITE);
    // The catalogue is still there but neither painted, reachable nor announced.
    await expect(grid).toBeAttached();
    await expect(grid).toBeHidden();
    await expect(card(page, TITLES[0])).toHaveCount(0);

    // Pressing the selected entry again changes nothing.
    await tab(page, '我的').click();
    await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');

    await tab(page, '首页').click();
    await expect(card(page, TITLES[0])).toBeVisible();
    await expect(tab(page, '首页').getByText('首页')).toHaveCSS('color', PURPLE);
  });

  test('the hidden grid cannot be reached with the keyboard', async ({ page }) => {
    await openHome(page);
    await tab(page, '我的').click();
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      const focused = await page.evaluate(() => document.activeElement?.textContent ?? '');
      expect(TITLES).not.toContain(focused);
    }
  });

  test('the bar is black and 50 high, and only its icons and labels react', async ({ page }) => {
    await openHome(page);
    const bar = page.getByRole('tablist');
    const barBox = await box(bar);
    expect(barBox).toMatchObject({ x: 0, width: 390, height: 50 });
    expect(barBox.y + barBox.height).toBe(844);
    await expect(bar).toHaveCSS('background-color', 'rgb(0, 0, 0)');

    const mine = await box(tab(page, '我的'));
    const home = await box(tab(page, '首页'));
    // Spread evenly: the gaps at both sides and between the entries are the same.
    const gaps = [home.x, mine.x - (home.x + home.width), 390 - (mine.x + mine.width)];
    for (const gap of gaps) expect(gap).toBeCloseTo(gaps[0], 0);

    // Empty bar space beside the entry does nothing.
    await page.mouse.click(mine.x + mine.width + 20, mine.y + mine.height / 2);
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    await page.mouse.click(mine.x + mine.width / 2, mine.y + mine.height - 3);
    await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');

    // Each entry: a 24 × 24 icon over the label.
    const icon = tab(page, '我的').locator('img, [style*="background-image"]').first();
    const iconBox = await box(icon);
    expect(iconBox).toMatchObject({ width: 24, height: 24 });
    const label = await box(tab(page, '我的').getByText('我的'));
    expect(label.y).toBeGreaterThanOrEqual(iconBox.y + iconBox.height - 0.5);
  });
});
