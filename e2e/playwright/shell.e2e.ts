import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';
import sharp from 'sharp';

import { chromiumOnly } from '../lib/helpers';

const SPLASH_PICTURE = path.resolve(__dirname, '..', '..', 'images', 'loading.png');

/** Mean difference per colour channel (0–255) between a screenshot and the splash picture scaled to cover it, over the rows above `bottom`. */
async function differenceFromSplash(screenshot: Buffer, bottom: number): Promise<number> {
  const shot = await sharp(screenshot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const { width, height } = shot.info;
  const expected = await sharp(SPLASH_PICTURE)
    .resize(width, height, { fit: 'cover' })
    .removeAlpha()
    .raw()
    .toBuffer();
  const end = Math.min(bottom, height) * width * 3;
  let sum = 0;
  for (let i = 0; i < end; i++) sum += Math.abs(shot.data[i] - expected[i]);
  return sum / end;
}

test.describe('the page shell with scripts off', () => {
  test.use({ javaScriptEnabled: false });
  chromiumOnly('over WebDriver BiDi, Playwright leaves scripts on whatever javaScriptEnabled says');

  test('shows the splash picture and its note, and every request succeeds', async ({ page }) => {
    const failed: string[] = [];
    page.on('requestfailed', (request) =>
      failed.push(`${request.url()} ${request.failure()?.errorText}`),
    );
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.url()} ${response.status()}`);
    });
    const loaded: string[] = [];
    page.on('requestfinished', (request) => loaded.push(new URL(request.url()).pathname));

    await page.goto('/', { waitUntil: 'load' });
    // Text matching skips <noscript>, even where it is shown.
    const note = page.locator('body > noscript');
    await expect(note).toBeVisible();
    expect(await note.textContent()).toBe('需要启用 JavaScript 才能运行本应用。');
    const noteTop = (await note.boundingBox())?.y ?? 0;
    expect(noteTop).toBeGreaterThan(600);

    expect(failed).toEqual([]);
    // Above the note the window is the full splash picture, not its preview and not black.
    expect(loaded).toContain('/splash.webp');
    expect(await differenceFromSplash(await page.screenshot(), noteTop)).toBeLessThan(6);
  });
});

test.describe("when the page's own script is refused", () => {
  // The page's entry script, whatever its hash.
  const ENTRY = /\/_expo\/static\/js\/web\/index-[^/]+\.js$/;
  const FAILED = '加载失败，请检查网络后重试';
  const DIALOG = '服务协议和隐私政策';

  /**
   * Answers the entry script's requests (and the page's looks at its address) with `answer`
   * while `refused()` says so, else lets them through; counts the page's loads.
   */
  async function refuseEntry(page: Page, answer: 'dropped' | 'gone', refused: () => boolean) {
    let pageLoads = 0;
    page.on('request', (request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) pageLoads += 1;
    });
    let scripts = 0;
    await page.route(ENTRY, async (route) => {
      if (route.request().resourceType() === 'script') scripts += 1;
      if (!refused()) await route.continue();
      else if (answer === 'dropped') await route.abort('failed');
      else await route.fulfill({ status: 404, body: 'Not found' });
    });
    return { pageLoads: () => pageLoads, scripts: () => scripts };
  }

  test('dropped: the splash says so in Chinese, and "重试" starts the app', async ({ page }) => {
    let refused = true;
    await refuseEntry(page, 'dropped', () => refused);
    await page.goto('/');
    await expect(page.getByRole('alert')).toContainText(FAILED);
    const retry = page.getByRole('button', { name: '重试', exact: true });
    await expect(retry).toBeVisible();

    refused = false;
    await retry.click();
    await expect(page.getByRole('dialog', { name: DIALOG })).toBeVisible();
  });

  test('gone for good (a deploy removed it): a fresh page, once, and the app starts', async ({
    page,
  }) => {
    const entry = await refuseEntry(page, 'gone', () => entry.scripts() <= 1);
    await page.goto('/');
    await expect(page.getByRole('dialog', { name: DIALOG })).toBeVisible();
    expect(entry.pageLoads()).toBe(2);
  });

  test('still gone on the fresh page: no second reload, the failure with "重试"', async ({
    page,
  }) => {
    const entry = await refuseEntry(page, 'gone', () => entry.scripts() <= 2);
    await page.goto('/');
    await expect(page.getByRole('alert')).toContainText(FAILED);
    expect(entry.pageLoads()).toBe(2);

    await page.getByRole('button', { name: '重试', exact: true }).click();
    await expect(page.getByRole('dialog', { name: DIALOG })).toBeVisible();
    expect(entry.pageLoads()).toBe(3);
  });
});
