import { expect, test, type Page } from '@playwright/test';

// The first screen is drawn before the navigation stack's script has arrived; what the user does
// on it meanwhile is carried out once it has.

const TITLE = '服务协议和隐私政策';
const FIRST_CARD = '紫丁香';
const NAVIGATOR_CHUNK = '**/_expo/static/js/web/stackChunk-*.js';

function dialog(page: Page) {
  return page.getByRole('dialog', { name: TITLE });
}

/** Holds the navigation stack's script back until `release()`; `requested` once it was asked for. */
async function holdNavigator(page: Page) {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let requested = false;
  await page.route(NAVIGATOR_CHUNK, async (route) => {
    requested = true;
    await released;
    await route.continue();
  });
  return { release, requested: () => requested };
}

test.describe('before the navigation stack has arrived', () => {
  test('the dialog is drawn and asks for the stack; "同意" stores the consent at once, the dialog waits busy, home opens on arrival', async ({
    page,
  }) => {
    const navigator = await holdNavigator(page);
    await page.goto('/');
    await expect(dialog(page)).toBeVisible();
    await expect.poll(navigator.requested).toBe(true);

    await dialog(page).getByRole('button', { name: '同意', exact: true }).click();
    // The tap was taken: nothing vanishes before home can draw.
    await expect(page.getByRole('progressbar', { name: '正在打开' })).toBeVisible();
    await expect(dialog(page)).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('vellaro.isFirst')))
      .toBe('true');
    await expect(page.getByRole('button', { name: FIRST_CARD, exact: true })).toHaveCount(0);

    navigator.release();
    await expect(page.getByRole('button', { name: FIRST_CARD, exact: true })).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
  });

  test('a link opens its document over the dialog on arrival; back returns to the dialog', async ({
    page,
  }) => {
    const navigator = await holdNavigator(page);
    await page.goto('/');
    await dialog(page).getByRole('link', { name: '《隐私政策》', exact: true }).click();
    await expect(page.getByRole('progressbar', { name: '正在打开' })).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);

    navigator.release();
    await expect(page.locator('iframe')).toBeVisible();
    await expect(page.getByRole('heading', { name: '隐私政策', exact: true })).toBeVisible();

    await page.goBack();
    await expect(dialog(page)).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('vellaro.isFirst'))).toBeNull();
    await dialog(page).getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByRole('button', { name: FIRST_CARD, exact: true })).toBeVisible();
  });
});
