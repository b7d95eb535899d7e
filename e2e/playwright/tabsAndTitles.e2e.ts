import { expect, test, type Page } from '@playwright/test';

import { asReturningUser, blankPageBefore } from '../lib/helpers';

// The home screen's tabs as a keyboard knows tabs from other pages, and each screen's own title
// for the page, which a browser's history and a screen reader's list of tabs show.

const tab = (page: Page, name: '首页' | '我的') => page.getByRole('tab', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The selected tab and the focused element's name. */
const standing = (page: Page) =>
  page.evaluate(() => ({
    selected: document.querySelector('[role="tab"][aria-selected="true"]')?.ariaLabel,
    focused: document.activeElement?.ariaLabel ?? document.activeElement?.localName,
  }));

test.describe('the home tabs and the keyboard', () => {
  test.beforeEach(async ({ page }) => {
    await asReturningUser(page);
    await page.goto('/');
    await expect(button(page, '紫丁香')).toBeVisible();
  });

  test('the tab list is named, and the arrow keys, Home and End move between its tabs and select', async ({
    page,
  }) => {
    await expect(page.getByRole('tablist', { name: '底部导航' })).toBeVisible();
    await tab(page, '首页').focus();
    for (const [key, selected, shows] of [
      ['ArrowRight', '我的', '个人中心'],
      ['ArrowRight', '首页', 'Vellaro'],
      ['ArrowLeft', '我的', '个人中心'],
      ['Home', '首页', 'Vellaro'],
      ['End', '我的', '个人中心'],
    ] as const) {
      await page.keyboard.press(key);
      expect({ key, ...(await standing(page)) }).toEqual({ key, selected, focused: selected });
      await expect(page.getByRole('heading', { name: shows, exact: true })).toBeVisible();
    }
  });

  test('the tab list is one Tab stop, the selected tab, both ways', async ({ page }) => {
    // The last stop of each tab page, the bar's tabs after it.
    for (const [selected, last] of [
      ['首页', '四川丁香'],
      ['我的', '意见反馈'],
    ] as const) {
      await tab(page, selected).click();
      await button(page, last).focus();
      await page.keyboard.press('Tab');
      const reached = (await standing(page)).focused;
      await page.keyboard.press('Shift+Tab');
      const back = (await standing(page)).focused;
      expect({ selected, reached, back }).toEqual({ selected, reached: selected, back: last });
    }
  });
});

test.describe("each screen's title", () => {
  test('a first visit: the dialog, a document over it, home, a species, the personal centre, feedback', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('服务协议和隐私政策 - Vellaro');
    await page.getByRole('link', { name: '《隐私政策》' }).click();
    await expect(page).toHaveTitle('隐私政策 - Vellaro');
    await button(page, '返回').click();
    await expect(page).toHaveTitle('服务协议和隐私政策 - Vellaro');
    await button(page, '同意').click();
    await expect(page).toHaveTitle('首页 - Vellaro');
    await button(page, '北京丁香').click();
    await expect(page).toHaveTitle('北京丁香 - Vellaro');
    await page.goBack();
    await expect(page).toHaveTitle('首页 - Vellaro');
    await tab(page, '我的').click();
    await expect(page).toHaveTitle('个人中心 - Vellaro');
    await button(page, '意见反馈').click();
    await expect(page).toHaveTitle('意见反馈 - Vellaro');
    await button(page, '返回').click();
    await expect(page).toHaveTitle('个人中心 - Vellaro');
  });

  test('the bare splash once back has closed the dialog, and the closed note', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page).toHaveTitle('启动页 - Vellaro');

    await page.goto('/');
    await button(page, '拒绝').click();
    // A tab with a page before the app goes back there: the entry the app left shows the note.
    if (blankPageBefore(page)) await page.goForward();
    await expect(page.getByText('Vellaro 已关闭')).toBeVisible();
    await expect(page).toHaveTitle('已关闭 - Vellaro');
  });

  test('an unknown route', async ({ page }) => {
    await page.goto('/?route=Elsewhere');
    await expect(page.getByText('Unknown    route1 : Elsewhere')).toBeVisible();
    await expect(page).toHaveTitle('未知页面 - Vellaro');
  });
});
