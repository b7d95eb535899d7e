import { expect, test, type Locator, type Page } from '@playwright/test';

import { asReturningUser, blankPageBefore, storedConsent, typeInto } from '../lib/helpers';

// The browser's back button is the system back request on the top screen; forward never brings a
// closed screen back; the address never changes.

const DIALOG_TITLE = '服务协议和隐私政策';

function dialog(page: Page): Locator {
  return page.getByRole('dialog', { name: DIALOG_TITLE });
}

function card(page: Page, title: string): Locator {
  return page.getByRole('button', { name: title, exact: true });
}

function tab(page: Page, name: '首页' | '我的'): Locator {
  return page.getByRole('tab', { name, exact: true });
}

function heading(page: Page, name: string): Locator {
  return page.getByRole('heading', { name, exact: true });
}

function backArrow(page: Page): Locator {
  return page.getByRole('button', { name: '返回', exact: true });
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

async function openFirstRun(page: Page) {
  const sameAddress = await openAt(page, '/');
  await expect(dialog(page)).toBeVisible();
  return sameAddress;
}

/** An entry of an ended app, come back to: the page says the app has closed; nothing of it runs. */
async function expectClosed(page: Page) {
  await expect(page.getByRole('heading', { name: 'Vellaro 已关闭', exact: true })).toBeVisible();
  await expect(page.locator('#root *')).toHaveCount(0);
}

/**
 * The app ended, which on the web leaves it: the tab is back on the page before (a test's blank
 * one), or says that the app has closed where the tab has none (see `blankPageBefore`).
 */
async function expectEnded(page: Page) {
  if (blankPageBefore(page)) await expect(page).toHaveURL('about:blank');
  else await expectClosed(page);
}

test.describe('the browser back button', () => {
  test('on a detail returns to the grid, tab and scroll unchanged; forward leaves it closed', async ({
    page,
  }) => {
    const sameAddress = await openHome(page);
    const grid = page.getByTestId('species-grid');
    const scrolled = await grid.evaluate((node) => (node.scrollTop = node.scrollHeight));
    const top = await grid.evaluate((node) => node.scrollTop);
    expect(scrolled).toBeGreaterThan(0);
    expect(top).toBeGreaterThan(0);

    await card(page, '松林丁香').click();
    await expect(heading(page, '松林丁香')).toBeVisible();
    await sameAddress();

    await page.goBack();
    await expect(card(page, '松林丁香')).toBeVisible();
    await expect(backArrow(page)).toHaveCount(0);
    expect(await grid.evaluate((node) => node.scrollTop)).toBe(top);
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    await sameAddress();

    await page.goForward();
    await expect(card(page, '松林丁香')).toBeVisible();
    await expect(heading(page, '松林丁香')).toHaveCount(0);
    await sameAddress();

    // The next detail opens and closes as usual.
    await card(page, '紫丁香').click();
    await expect(heading(page, '紫丁香')).toBeVisible();
    await page.goBack();
    await expect(heading(page, '紫丁香')).toHaveCount(0);
    await expect(card(page, '紫丁香')).toBeVisible();
  });

  for (const [row, title] of [
    ['用户协议', '用户协议'],
    ['隐私政策', '隐私政策'],
    ['意见反馈', '意见反馈'],
  ] as const) {
    test(`on "${title}" opened from the personal centre returns to it; forward leaves it closed`, async ({
      page,
    }) => {
      const sameAddress = await openHome(page, '/');
      await tab(page, '我的').click();
      await page.getByRole('button', { name: row, exact: true }).click();
      await expect(heading(page, title)).toBeVisible();
      if (row === '意见反馈') {
        await typeInto(page.getByRole('textbox'), '好');
      }

      await page.goBack();
      await expect(heading(page, '个人中心')).toBeVisible();
      await expect(heading(page, title)).toHaveCount(0);
      await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
      // Closed without a submit: no toast.
      await expect(page.getByRole('alert')).toHaveCount(0);
      await sameAddress();

      await page.goForward();
      await expect(heading(page, '个人中心')).toBeVisible();
      await expect(heading(page, title)).toHaveCount(0);
      await expect(page.locator('iframe')).toHaveCount(0);
      await sameAddress();
    });
  }

  for (const link of ['《用户协议》', '《隐私政策》']) {
    test(`on ${link} opened from the dialog returns to the dialog, which still decides`, async ({
      page,
    }) => {
      const sameAddress = await openFirstRun(page);
      await dialog(page).getByRole('link', { name: link, exact: true }).click();
      await expect(page.locator('iframe')).toBeVisible();
      await sameAddress();

      await page.goBack();
      await expect(dialog(page)).toBeVisible();
      await expect(page.locator('iframe')).toHaveCount(0);
      await page.goForward();
      await expect(dialog(page)).toBeVisible();
      await expect(page.locator('iframe')).toHaveCount(0);
      await sameAddress();

      await dialog(page).getByRole('button', { name: '同意', exact: true }).click();
      await expect(card(page, '紫丁香')).toBeVisible();
    });
  }

  test('on the dialog closes it without a choice; the bare splash stays; a reload asks again', async ({
    page,
  }) => {
    const sameAddress = await openFirstRun(page);
    await page.goBack();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId('splash-page')).toBeAttached();
    await expect(page.getByRole('button')).toHaveCount(0);
    await sameAddress();

    await page.goForward();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByRole('button')).toHaveCount(0);
    await sameAddress();
    expect(await storedConsent(page)).toBeNull();

    await page.reload();
    await expect(dialog(page)).toBeVisible();
  });

  for (const how of ['a returning user', 'just agreed'] as const) {
    test(`on the home screen (${how}) ends the app; forward shows it closed; a reload starts afresh`, async ({
      page,
    }) => {
      let sameAddress: () => Promise<void>;
      if (how === 'a returning user') {
        sameAddress = await openHome(page);
      } else {
        sameAddress = await openFirstRun(page);
        await dialog(page).getByRole('button', { name: '同意', exact: true }).click();
        await expect(card(page, '紫丁香')).toBeVisible();
      }

      await page.goBack();
      await expectEnded(page);
      await page.goForward();
      await expectClosed(page);
      await sameAddress();

      await page.reload();
      await expect(card(page, '紫丁香')).toBeVisible();
    });
  }

  test('a jump several entries back (the history menu) is one back request, never past home', async ({
    page,
  }) => {
    const sameAddress = await openHome(page);
    await card(page, '白丁香').click();
    await expect(heading(page, '白丁香')).toBeVisible();
    await page.evaluate(() => history.go(-2));
    await expect(heading(page, '白丁香')).toHaveCount(0);
    await expect(card(page, '白丁香')).toBeVisible();
    await sameAddress();

    // The home screen has its own entry again: back ends the app.
    await page.goBack();
    await expectEnded(page);
  });

  test('a reload on a screen over the home screen starts from the splash, at the same address', async ({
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

  test('a reload on a document over the dialog asks again, without the document', async ({
    page,
  }) => {
    await openFirstRun(page);
    await dialog(page).getByRole('link', { name: '《用户协议》', exact: true }).click();
    await expect(page.locator('iframe')).toBeVisible();
    await page.reload();
    await expect(dialog(page)).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
  });
});
