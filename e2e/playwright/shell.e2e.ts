// Playwright only: scripts off.
import { expect, test } from '@playwright/test';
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
