// Playwright alone: a touchscreen (`hasTouch` and its taps); WebKitWebDriver has no touch input.
import { expect, test, type Page } from '@playwright/test';

import { asReturningUser } from '../lib/helpers';
import { focusRing } from '../lib/looks';

// The keyboard's focus on a touch phone: no ring until keys are used. (The keyboard alone, with
// the mouse's taps, on every engine: e2e/keyboard.e2e.ts.)

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openHome(page: Page) {
  await asReturningUser(page);
  await page.goto('/');
  await expect(button(page, '紫丁香')).toBeVisible();
}

test.describe('focus rings on a touch phone', () => {
  test.use({ hasTouch: true });

  test('a title takes the focus with no ring to see, until keys are used', async ({ page }) => {
    await openHome(page);
    // A returning visitor starts at the grid's title, and sees no ring on it.
    await expect(heading(page, 'Vellaro')).toBeFocused();
    expect(await page.evaluate(focusRing)).toMatchObject({ shown: false });
    await button(page, '紫丁香').tap();
    await expect(heading(page, '紫丁香')).toBeFocused();
    expect(await page.evaluate(focusRing)).toMatchObject({ shown: false });

    // A keyboard joined in: from now on the focus shows where it is.
    await page.keyboard.press('Escape');
    await expect(button(page, '紫丁香')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(heading(page, '紫丁香')).toBeFocused();
    expect.soft(await page.evaluate(focusRing)).toMatchObject({ shown: true, crosses: [] });

    // And a tap puts it away again.
    await button(page, '返回').tap();
    await button(page, '白丁香').tap();
    await expect(heading(page, '白丁香')).toBeFocused();
    expect(await page.evaluate(focusRing)).toMatchObject({ shown: false });
  });
});
