// Playwright only: the document host belongs to the whole run, so one journey's site cannot take it away (page.route).
/**
 * An unreachable document host, from either screen that opens a document (broken storage is a
 * journey on every engine: e2e/storage.e2e.ts).
 */
import { expect, test, type Page } from '@playwright/test';

import { asReturningUser } from '../lib/helpers';

const DIALOG_TITLE = '服务协议和隐私政策';

const dialog = (page: Page) => page.getByRole('dialog', { name: DIALOG_TITLE });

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
