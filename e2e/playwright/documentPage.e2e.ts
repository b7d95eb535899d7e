import { expect, test, type Page } from '@playwright/test';
import { e2eEnvironment } from '../../tools/e2eEnv';

import { asReturningUser, blankPageBefore, framesInTheTabsProcess } from '../lib/helpers';

// The document page by keyboard, and back once links inside the document have been followed. The
// document's frame is another site's, without scripts: what happens inside it the app cannot hear,
// only what the frame adds to the tab's history.

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const backArrow = (page: Page) => button(page, '返回');
const documentLink = (page: Page, name: string) =>
  page.frameLocator('iframe[title="用户协议"]').getByRole('link', { name, exact: true });

const historyLength = (page: Page) => page.evaluate(() => window.history.length);

framesInTheTabsProcess();

/** The app ended from its first screen: back to the page before it, or its closed note. */
async function expectAppEnded(page: Page): Promise<void> {
  if (blankPageBefore(page)) await expect(page).toHaveURL('about:blank');
  else await expect(page.getByText('Vellaro 已关闭')).toBeVisible();
}

/** The browser's back button, as a person presses it (it never waits for a page load). */
const browserBack = (page: Page) => page.evaluate(() => window.history.back());
const browserForward = (page: Page) => page.evaluate(() => window.history.forward());

/** A returning user's document page, opened from the personal centre with the keyboard. */
async function openDocument(page: Page): Promise<void> {
  await asReturningUser(page);
  await page.goto('/');
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await button(page, '用户协议').click();
  await expect(heading(page, '用户协议')).toBeFocused();
  await expect(documentLink(page, '隐私政策')).toBeVisible();
}

/** Which of the app's entries over a document's own the tab is on (0: the screen's own). */
const entryLayer = (page: Page) =>
  page.evaluate(() => (history.state as { vellaro?: { layer?: number } } | null)?.vellaro?.layer);

/**
 * The document's table of contents, then its "返回目录": two entries of the frame's own, each
 * with the app's own entry put over it (the entry's mark counts them).
 */
async function followTwoLinks(page: Page): Promise<void> {
  for (const [at, name] of (['用户协议', '返回目录'] as const).entries()) {
    const before = await historyLength(page);
    await documentLink(page, name).first().click();
    await expect.poll(() => historyLength(page)).toBeGreaterThanOrEqual(before + 1);
    await expect.poll(() => entryLayer(page)).toBe(at + 1);
  }
}

async function expectPersonalCentre(page: Page): Promise<void> {
  await expect(heading(page, '个人中心')).toBeVisible();
  await expect(heading(page, '用户协议')).toHaveCount(0);
  await expect(page.locator('iframe')).toHaveCount(0);
}

test.describe('the document page', () => {
  // Without its host, the notice, "重试" and each way back: e2e/documentPage.e2e.ts, on every
  // engine. Here the browser's own offline switch and its return online, which only Playwright
  // has (a journey takes its servers away, and the browser never hears that it is back online).
  const DOCUMENT_FAILED = '文档加载失败，请检查网络后重试';
  // With the stack's script held as well: a journey's line spoils one kind of address at a time.
  const refuseTheDocumentHost = (page: Page) =>
    page.route(`${e2eEnvironment().assetHost}/**`, (route) => route.abort('internetdisconnected'));

  test('opened from the dialog before the stack has come, the start-up shell\'s page says so too, and "重试" shows the document', async ({
    page,
  }) => {
    await refuseTheDocumentHost(page);
    let release = () => {};
    const stackHeld = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/stackChunk-[^/]+\.js$/, async (route) => {
      await stackHeld;
      await route.continue();
    });
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: '服务协议和隐私政策' });
    await dialog.getByRole('link', { name: '《用户协议》', exact: true }).click();
    await expect(heading(page, '用户协议')).toBeVisible();
    await expect(page.getByRole('alert').getByText(DOCUMENT_FAILED, { exact: true })).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);

    release();
    await page.unroute(`${e2eEnvironment().assetHost}/**`);
    await button(page, '重试').click();
    await expect(documentLink(page, '隐私政策')).toBeVisible();
    await backArrow(page).click();
    await expect(dialog).toBeVisible();
  });

  test('opened offline, the notice shows at once, and the document comes by itself once the browser is back online', async ({
    page,
    context,
  }) => {
    await asReturningUser(page);
    await page.goto('/');
    await page.getByRole('tab', { name: '我的', exact: true }).click();
    await expect(button(page, '用户协议')).toBeVisible();
    await context.setOffline(true);
    await button(page, '用户协议').click();
    await expect(page.getByRole('alert').getByText(DOCUMENT_FAILED, { exact: true })).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);

    await context.setOffline(false);
    await expect(documentLink(page, '隐私政策')).toBeVisible();
    await expect(page.getByText(DOCUMENT_FAILED, { exact: true })).toHaveCount(0);
  });

  test('Tab from its title reaches the back arrow first, then the document', async ({ page }) => {
    await openDocument(page);
    await page.keyboard.press('Tab');
    await expect(backArrow(page)).toBeFocused();

    await page.keyboard.press('Tab');
    await expect(documentLink(page, '用户协议')).toBeFocused();
    // Out of the document backwards, onto the arrow again.
    await page.keyboard.press('Shift+Tab');
    await expect(backArrow(page)).toBeFocused();

    await page.keyboard.press('Escape');
    await expectPersonalCentre(page);
    await expect(button(page, '用户协议')).toBeFocused();
  });

  // The browser's back button after two links: e2e/personal.e2e.ts, on every engine.
  const closers: [string, (page: Page) => Promise<void>][] = [
    [
      'Escape, once the focus is out of the document',
      async (page) => {
        await backArrow(page).focus();
        await page.keyboard.press('Escape');
      },
    ],
    ['the back arrow', (page) => backArrow(page).click()],
  ];
  for (const [name, close] of closers) {
    test(`after two links inside the document, ${name} closes the page at once`, async ({
      page,
    }) => {
      await openDocument(page);
      await followTwoLinks(page);

      await close(page);
      await expectPersonalCentre(page);

      // Forward does not bring the page back, and nothing of the frame's is left behind: the next
      // back is the home screen's, which ends the app.
      await browserForward(page);
      await expectPersonalCentre(page);
      await browserBack(page);
      await expectAppEnded(page);
    });
  }

  test('opened from the consent dialog, one back after two links returns to the dialog', async ({
    page,
  }) => {
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: '服务协议和隐私政策' });
    // The stack's page, which puts its entries over the frame's: the stack is here (it links the
    // manifest once home's pictures are too). A tap before it opens the start-up shell's page, which
    // leaves them to the browser (its own journeys: e2e/documentAtTap.e2e.ts).
    await page.waitForFunction(() => document.querySelector('link[rel="manifest"]') !== null);
    await dialog.getByRole('link', { name: '《用户协议》', exact: true }).click();
    await expect(documentLink(page, '隐私政策')).toBeVisible();
    await followTwoLinks(page);

    await browserBack(page);
    await expect(dialog).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await expect(button(page, '紫丁香')).toBeVisible();
  });

  test('a back pressed as soon as a link is followed costs at most one press more', async ({
    page,
  }) => {
    await openDocument(page);
    await documentLink(page, '隐私政策').click();
    await browserBack(page);
    // Pressed before the app has seen the frame's entry, it steps back inside the frame: once the
    // back has landed (the page closed, or the frame back at the document's top), one more.
    const landed = async () =>
      (await heading(page, '用户协议').count()) === 0 ||
      !page.frames().some((frame) => frame.url().includes('#privacy-policy'));
    await expect.poll(landed).toBe(true);
    if ((await heading(page, '用户协议').count()) > 0) await browserBack(page);
    await expectPersonalCentre(page);
    await browserBack(page);
    await expectAppEnded(page);
  });
});
