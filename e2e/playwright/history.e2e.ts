// Playwright alone: a script run before the page's own (addInitScript), which WebDriver classic
// cannot add.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { asReturningUser, expectEnded } from '../lib/helpers';

// The browser's back button is the system back request on the top screen; forward never brings a
// closed screen back; the address never changes.

function card(page: Page, title: string): Locator {
  return page.getByRole('button', { name: title, exact: true });
}

function heading(page: Page, name: string): Locator {
  return page.getByRole('heading', { name, exact: true });
}

/** Opens the app at `address`; what it returns checks that the page is still at that address. */
async function openAt(page: Page, address: string): Promise<() => Promise<void>> {
  await page.goto(address);
  const url = page.url();
  return async () => expect(page).toHaveURL(url);
}

/** A returning user on the home screen. */
async function openHome(page: Page, address = '/?route=MainPage') {
  await asReturningUser(page);
  const sameAddress = await openAt(page, address);
  await expect(card(page, '紫丁香')).toBeVisible();
  return sameAddress;
}

// The rest of the back button's journeys run on every engine (e2e/history.e2e.ts).
test.describe('the browser back button', () => {
  test('a reload on a screen over the home screen shows the splash first, then home', async ({
    page,
  }) => {
    // What each load of the page shows first: the splash, or a screen of the app.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as Window & { firstShown?: string[] }).firstShown = seen;
      const look = () => {
        for (const [name, selector] of [
          ['splash', '[data-testid="splash-page"]'],
          ['home', '[data-testid="species-card"]'],
        ]) {
          if (!seen.includes(name) && document.querySelector(selector)) seen.push(name);
        }
      };
      new MutationObserver(look).observe(document, { childList: true, subtree: true });
    });
    const sameAddress = await openHome(page);
    await card(page, '白丁香').click();
    await expect(heading(page, '白丁香')).toBeVisible();
    await page.reload();
    await expect(card(page, '紫丁香')).toBeVisible();
    await expect(heading(page, '白丁香')).toHaveCount(0);
    const firstShown = () =>
      page.evaluate(() => (window as Window & { firstShown?: string[] }).firstShown);
    expect(await firstShown()).toEqual(['splash', 'home']);
    // And the splash stays beneath the home screen, as at any start.
    await expect(page.getByTestId('splash-page')).toBeAttached();
    await sameAddress();

    // The history starts afresh with it: back on the home screen ends the app.
    await page.goBack();
    await expectEnded(page);
  });
});
