import { expect, test, type Page } from '@playwright/test';

import { asReturningUser, chromiumOnly } from './helpers';

// On a slow line the visitor reads the dialog while the page fetches what comes next, below what
// the page itself needs; home draws what has arrived, a card whose picture has not shows its name
// on black.

const NAVIGATOR_CHUNK = /\/_expo\/static\/js\/web\/appNavigator-[0-9a-f]+\.js$/;
const GRID_PICTURE = /\/assets\/images\/([1-6])\.[0-9a-f]+\.png$/;
const BAR_ICON = /\/assets\/images\/(home_white|home_perple|my_white|my_perple)\.[0-9a-f]+\.png$/;

/** Marks, in the page's own clock, the first frame in which the dialog is on the page. */
async function markDialog(page: Page): Promise<void> {
  await page.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
  await page.addInitScript(() => {
    const look = () => {
      if (document.querySelector('[role="dialog"]')) {
        (window as Window & { dialogShown?: number }).dialogShown = performance.now();
      } else {
        requestAnimationFrame(look);
      }
    };
    requestAnimationFrame(look);
  });
}

type Fetched = { name: string; startTime: number; responseEnd: number };

function fetched(page: Page): Promise<Fetched[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry as PerformanceResourceTiming)
      .map(({ name, startTime, responseEnd }) => ({ name, startTime, responseEnd })),
  );
}

test.describe('a slow line', () => {
  test.describe(() => {
    chromiumOnly('each request’s priority, as the network stack gives it (CDP)');

    test('while the dialog is read: the stack after its first paint, then the grid pictures and bar icons, at low priority', async ({
      page,
    }) => {
      const priorities = new Map<string, string>();
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      cdp.on('Network.requestWillBeSent', ({ request }) =>
        priorities.set(new URL(request.url).pathname, request.initialPriority),
      );
      await markDialog(page);
      await page.goto('/');
      await expect(page.getByRole('dialog')).toBeVisible();

      // No tap: everything arrives while the dialog is read.
      await expect
        .poll(async () => (await fetched(page)).filter((entry) => GRID_PICTURE.test(entry.name)))
        .toHaveLength(6);
      await expect
        .poll(async () => (await fetched(page)).filter((entry) => BAR_ICON.test(entry.name)))
        .toHaveLength(4);
      const entries = await fetched(page);
      const dialogShown = await page.evaluate(
        () => (window as Window & { dialogShown?: number }).dialogShown,
      );
      const chunk = entries.find((entry) => NAVIGATOR_CHUNK.test(entry.name));
      expect(chunk).toBeDefined();
      expect(dialogShown).toBeDefined();
      expect(chunk!.startTime).toBeGreaterThanOrEqual(dialogShown!);
      const pictures = entries.filter(
        (entry) => GRID_PICTURE.test(entry.name) || BAR_ICON.test(entry.name),
      );
      for (const picture of pictures) {
        expect(picture.startTime).toBeGreaterThanOrEqual(chunk!.responseEnd);
        expect(priorities.get(new URL(picture.name).pathname)).toMatch(/^(VeryLow|Low)$/);
      }
      expect(priorities.get(new URL(chunk!.name).pathname)).toMatch(/^(VeryLow|Low)$/);
      await expect(page.getByRole('dialog')).toBeVisible();
    });
  });

  test('a card whose picture has not arrived shows its name on black, in the place the picture then fills', async ({
    page,
  }) => {
    await asReturningUser(page);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/images\/3\.[0-9a-f]+\.png$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    const card = page.getByRole('button', { name: '北京丁香', exact: true });
    await expect(card.getByText('北京丁香', { exact: true })).toBeVisible();
    const before = await card.boundingBox();
    expect(before).not.toBeNull();

    // Above the caption strip the card is black: no frame, no placeholder of another colour.
    const shot = await page.screenshot({
      clip: { x: before!.x, y: before!.y, width: before!.width, height: before!.height - 40 },
    });
    const { default: sharp } = await import('sharp');
    const { data } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    expect(Math.max(...data)).toBe(0);

    release();
    await expect
      .poll(() =>
        card.evaluate((node) =>
          Array.from(node.querySelectorAll('img')).some(
            (image) => image.complete && image.naturalWidth > 0,
          ),
        ),
      )
      .toBe(true);
    expect(await card.boundingBox()).toEqual(before);
  });
});
