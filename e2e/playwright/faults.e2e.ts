/**
 * What goes wrong in the field across screens, tried in a real browser: broken storage and an
 * unreachable document host. Faults of one screen (hostile input, double clicks, the document's
 * scripts, feedback that must not leave the page) are tried with that screen's other tests.
 */
import { expect, test, type Page } from '@playwright/test';

import { asReturningUser, STORED_CONSENT_KEY } from '../lib/helpers';

const DIALOG_TITLE = '服务协议和隐私政策';

const dialog = (page: Page) => page.getByRole('dialog', { name: DIALOG_TITLE });
const grid = (page: Page) => page.getByRole('button', { name: '紫丁香' });
const detailTitle = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true });

/** Breaks the page's storage before any script of the app runs. */
async function breakStorage(page: Page, part: 'reads' | 'writes', stored?: string) {
  await page.addInitScript(
    ({ part, stored, key }) => {
      if (stored !== undefined) window.localStorage.setItem(key, stored);
      const failing = () => {
        throw new Error('storage unavailable');
      };
      if (part === 'reads') {
        Storage.prototype.getItem = failing;
        Storage.prototype.key = failing;
        Object.defineProperty(Storage.prototype, 'length', { get: failing });
      } else {
        Storage.prototype.setItem = failing;
      }
    },
    { part, stored, key: STORED_CONSENT_KEY },
  );
}

test.describe('broken storage', () => {
  test('unreadable storage asks for consent and the app stays usable', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await breakStorage(page, 'reads', 'true');
    await page.goto('/');
    await expect(dialog(page)).toBeVisible();
    // The failed read still reaches the page's report of uncaught errors. Looked for before
    // "同意": storing the consent fails on the same storage and reports the same message.
    await expect.poll(() => errors.join('\n')).toContain('storage unavailable');
    await dialog(page).getByRole('button', { name: '同意' }).click();
    await expect(grid(page)).toBeVisible();
    await grid(page).click();
    await expect(detailTitle(page, '紫丁香')).toBeVisible();
  });

  test('a failed consent write opens home, and the next visit asks again', async ({ page }) => {
    await breakStorage(page, 'writes');
    await page.goto('/');
    await dialog(page).getByRole('button', { name: '同意' }).click();
    await expect(grid(page)).toBeVisible();
    await page.reload();
    await expect(dialog(page)).toBeVisible();
  });

  test('a corrupted stored value asks for consent', async ({ page }) => {
    await page.addInitScript(
      (key) => window.localStorage.setItem(key, '{"yes'),
      STORED_CONSENT_KEY,
    );
    await page.goto('/');
    await expect(dialog(page)).toBeVisible();
  });

  test('storage that fails once works again on the next visit', async ({ page }) => {
    await page.addInitScript((key) => {
      window.localStorage.setItem(key, 'true');
      if (!sessionStorage.getItem('visited')) {
        sessionStorage.setItem('visited', '1');
        Storage.prototype.key = () => {
          throw new Error('storage unavailable');
        };
        Object.defineProperty(window.localStorage, 'length', {
          get: () => {
            throw new Error('storage unavailable');
          },
        });
      }
    }, STORED_CONSENT_KEY);
    await page.goto('/');
    await expect(dialog(page)).toBeVisible();
    await page.reload();
    await expect(grid(page)).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
  });
});

test.describe('document host unreachable', () => {
  for (const from of ['dialog', 'personal centre'] as const) {
    test(`from the ${from}: the browser's error shows and the back arrow still works`, async ({
      page,
    }) => {
      await page.route(/\/Public\//, (route) => route.abort('connectionrefused'));
      if (from === 'dialog') {
        await page.goto('/');
        await dialog(page).getByRole('link', { name: '《隐私政策》' }).click();
      } else {
        await asReturningUser(page);
        await page.goto('/');
        await page.getByRole('tab', { name: '我的' }).click();
        await page.getByRole('button', { name: '隐私政策' }).click();
      }
      await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
      const frame = page.frameLocator('iframe');
      await expect(frame.locator('#script-probe')).toHaveCount(0);
      await page.getByRole('button', { name: '返回' }).click();
      if (from === 'dialog') await expect(dialog(page)).toBeVisible();
      else await expect(page.getByRole('button', { name: '隐私政策' })).toBeVisible();
    });
  }
});
