// Playwright alone: the document host's answers rewritten (page.route), CDP's touches, and the
// page shell's paint read from screenshots and from scripts run before the page's own. (The
// dialog's words, keys, taps and choices, on every engine: e2e/firstRun.e2e.ts, e2e/keyboard.)
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import { PAGE_SHELL, previewIn } from '../../tools/web/shellSplash';

import {
  chromiumOnly,
  doubleTap,
  framesInTheTabsProcess,
  serveDocumentWithoutPolicy,
} from '../lib/helpers';

const TITLE = '服务协议和隐私政策';
const SPLASH_PICTURE = path.resolve(__dirname, '..', '..', 'images', 'loading.png');
const FIRST_CARD = '紫丁香';

// The dialog's document links are followed inside the document host's frame.
framesInTheTabsProcess();

function dialog(page: Page) {
  return page.getByRole('dialog', { name: TITLE });
}

async function openFirstRun(page: Page) {
  await page.goto('/');
  await expect(dialog(page)).toBeVisible();
}

/** Raw RGB pixels of a PNG, and its size. */
async function pixels(png: Buffer | string) {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/**
 * The splash picture as it should fill a window of this size: scaled to cover, centred. The page
 * shell alone shows the preview written into it.
 */
async function expectedSplash(
  width: number,
  height: number,
  picture: Buffer | string = SPLASH_PICTURE,
) {
  const png = await sharp(picture).resize(width, height, { fit: 'cover' }).png().toBuffer();
  return pixels(png);
}

const shellPreview = () =>
  previewIn(readFileSync(path.resolve(__dirname, '..', '..', PAGE_SHELL)).toString('utf8'));

/** Mean difference per colour channel (0–255) between two pictures over rows [top, bottom). */
function meanDifference(
  a: { data: Buffer; width: number },
  b: { data: Buffer; width: number },
  top: number,
  bottom: number,
  scaleB = 1,
) {
  let sum = 0;
  const start = top * a.width * 3;
  const end = bottom * a.width * 3;
  for (let i = start; i < end; i++) sum += Math.abs(a.data[i] - b.data[i] * scaleB);
  return sum / (end - start);
}

test.describe("the dialog's documents", () => {
  for (const [link, title] of [
    ['《隐私政策》', '隐私政策'],
    ['《用户协议》', '用户协议'],
  ] as const) {
    test(`${link} shows the document titled "${title}", without its scripts, and back returns`, async ({
      page,
    }) => {
      await serveDocumentWithoutPolicy(page);
      await openFirstRun(page);
      // The stack's own document page, which covers the frame's entries: one opened before the
      // stack is here is the start-up shell's, whose back steps through them first.
      await expect(page.locator('link[rel="manifest"]')).toHaveCount(1);
      await dialog(page).getByRole('link', { name: link, exact: true }).click();

      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
      const frame = page.locator('iframe');
      await expect(frame).toHaveAttribute('sandbox', '');
      await expect(frame).toHaveAttribute('title', title);
      const document = page.frameLocator('iframe');
      await expect(
        document.getByRole('heading', { name: 'Vellaro 用户协议与隐私政策' }),
      ).toBeVisible();
      // An element only where the document's scripts are off.
      await expect(document.locator('#script-probe')).toHaveText('脚本未运行。');
      await expect(document.getByText('脚本未运行。')).toBeHidden();

      // Links in the document open inside the frame; the app stays where it is.
      const address = page.url();
      await document.getByRole('link', { name: '隐私政策', exact: true }).click();
      await expect(document.getByRole('heading', { name: '二、隐私政策' })).toBeInViewport();
      expect(page.url()).toBe(address);

      await page.getByRole('button', { name: '返回' }).click();
      await expect(frame).toHaveCount(0);
      await expect(dialog(page)).toBeVisible();
    });
  }
});

test.describe('agreeing by touch', () => {
  test.use({ hasTouch: true, isMobile: true });
  // A double tap keeps a finger's own timing only when the touches carry their time stamps.
  chromiumOnly('touches with their own time stamps (CDP)');

  test('takes a double tap on "同意" as one agree, opening no card beneath', async ({ page }) => {
    await openFirstRun(page);
    const spot = await dialog(page).getByRole('button', { name: '同意' }).boundingBox();
    if (!spot) throw new Error('not laid out');
    const x = spot.x + spot.width / 2;
    const y = spot.y + spot.height / 2;
    await doubleTap(page, x, y);

    await expect(page.getByRole('button', { name: FIRST_CARD, exact: true })).toBeVisible();
    await expect(page.getByTestId('splash-page')).toBeAttached();
    // The place pressed now lies on a card of the home screen, and the card stayed closed.
    const under = await page.evaluate(
      ([px, py]) => document.elementFromPoint(px, py)?.closest('[role="button"]')?.textContent,
      [x, y],
    );
    expect(under).toBeTruthy();
    const back = page.getByRole('button', { name: '返回' });
    await expect(back).toHaveCount(0);

    // A tap counts as fresh only once the browser has ended its run of taps (it counts up to
    // three); until then the guard swallows it without effect. Tap until one opens it.
    await expect(async () => {
      await page.touchscreen.tap(x, y);
      await expect(back).toBeVisible({ timeout: 1000 });
    }).toPass();
  });
});

test.describe('the splash on the web', () => {
  test.describe(() => {
    chromiumOnly(
      'over BiDi, a screenshot waits for the page’s load, which the scripts held back never let come',
    );

    test('is painted by the page itself before any script runs (a returning visitor)', async ({
      page,
    }) => {
      // Hold the app's scripts back: what shows is the page shell alone. (A first visit's page
      // has the dialog drawn over it: e2e/pageDialog.e2e.ts.)
      await page.addInitScript(() => localStorage.setItem('vellaro.isFirst', 'true'));
      await page.route('**/_expo/static/js/**', () => {});
      await page.goto('/', { waitUntil: 'commit' });
      await expect
        .poll(async () => {
          // Right after the navigation there may be no frame to capture yet: try again.
          const png = await page.screenshot().catch(() => null);
          if (!png) return Infinity;
          const shot = await pixels(png);
          return meanDifference(
            shot,
            await expectedSplash(shot.width, shot.height, shellPreview()),
            0,
            shot.height,
          );
        })
        .toBeLessThan(6);
    });
  });

  test.describe(() => {
    chromiumOnly('Firefox reports the first contentful paint alone, no first paint before it');

    test('is on screen at the first paint', async ({ page }) => {
      // Each frame, from the page's very first: whether the page shell's splash covers the window,
      // with its preview (inside the page, so drawn without waiting for a fetch) beneath the full
      // picture. The first paint shows the last frame begun by then: that frame is the splash, so
      // nothing blank is painted before it (however long a busy machine takes to count the first
      // contentful paint).
      await page.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
      await page.addInitScript(() => {
        const frames: { at: number; splash: boolean }[] = [];
        (window as Window & { splashFrames?: typeof frames }).splashFrames = frames;
        const look = (at: number) => {
          const root = document.getElementById('root');
          const box = root?.getBoundingClientRect();
          const splash =
            root !== null &&
            box !== undefined &&
            box.height === window.innerHeight &&
            box.width === Math.min(window.innerWidth, 440) &&
            getComputedStyle(root).backgroundImage.includes('data:image/webp');
          frames.push({ at, splash });
          if (frames.length < 600) requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      await openFirstRun(page);
      const { firstPaint, frames } = await page.evaluate(() => ({
        firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime,
        frames:
          (window as Window & { splashFrames?: { at: number; splash: boolean }[] }).splashFrames ??
          [],
      }));
      expect(firstPaint).toBeGreaterThan(0);
      const painted = frames.filter((frame) => frame.at <= firstPaint!).at(-1);
      expect(painted).toMatchObject({ splash: true });
    });
  });

  test('shows the same picture in the same place under the dialog, without fetching it again', async ({
    page,
  }) => {
    const pictures: string[] = [];
    page.on('request', (request) => {
      if (/\.(png|webp)(\?|$)/.test(request.url())) pictures.push(request.url());
    });
    await openFirstRun(page);
    const shot = await pixels(await page.screenshot());
    const expected = await expectedSplash(shot.width, shot.height);
    // Above the panel the splash shows through the barrier: black at alpha 0x8A over it.
    const panelTop = Math.floor((await dialog(page).boundingBox())?.y ?? 0);
    expect(panelTop).toBeGreaterThan(100);
    expect(meanDifference(shot, expected, 0, panelTop, 1 - 0x8a / 255)).toBeLessThan(6);
    // The page shell carries the picture; the full-size packaged one stays off the first screen.
    expect(pictures.filter((url) => url.includes('loading'))).toEqual([]);
  });
});
