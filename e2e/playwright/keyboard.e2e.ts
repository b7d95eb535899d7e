import { expect, test, type Locator, type Page } from '@playwright/test';

import { asReturningUser, expectEnded, storedConsent, typeText } from '../lib/helpers';
import { focusRing } from '../lib/looks';

// The whole app with the keyboard alone: Tab moves, Enter and Space press, Escape is the system
// back request. No mouse, no touch. (What every engine runs: e2e/keyboard.e2e.ts.)

const DIALOG_TITLE = '服务协议和隐私政策';
const HINT = '在这里输入您的反馈意见...';

const dialog = (page: Page) => page.getByRole('dialog', { name: DIALOG_TITLE });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const link = (page: Page, name: string) => page.getByRole('link', { name, exact: true });
const tab = (page: Page, name: '首页' | '我的') => page.getByRole('tab', { name, exact: true });

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails after a screen's worth of stops. */
async function tabTo(target: Locator, direction: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  const page = target.page();
  for (let stops = 0; stops < 20; stops++) {
    if (await target.evaluate((node) => node === document.activeElement)) return;
    await page.keyboard.press(direction);
  }
  await expect(target).toBeFocused();
}

async function openFirstRun(page: Page) {
  await page.goto('/');
  await expect(dialog(page)).toBeVisible();
}

async function openHome(page: Page) {
  await asReturningUser(page);
  await page.goto('/');
  await expect(button(page, '紫丁香')).toBeVisible();
}

async function openMyView(page: Page) {
  await openHome(page);
  // The tab list is one stop, the selected tab; the arrow keys select the others.
  await tabTo(tab(page, '首页'));
  await page.keyboard.press('ArrowRight');
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
}

test.describe('the keyboard alone', () => {
  test('takes a first run from the dialog through every screen', async ({ page }) => {
    await openFirstRun(page);

    // A link in the dialog's text opens its document on Enter; the page starts at its title, and
    // its back button brings the focus back to the link.
    await tabTo(link(page, '《用户协议》'));
    await page.keyboard.press('Enter');
    await expect(heading(page, '用户协议')).toBeFocused();
    await tabTo(button(page, '返回'), 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(link(page, '《用户协议》')).toBeFocused();

    // The other link on Space; Escape closes the document.
    await page.keyboard.press('Tab');
    await expect(link(page, '《隐私政策》')).toBeFocused();
    await page.keyboard.press('Space');
    await expect(heading(page, '隐私政策')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toBeVisible();
    await expect(link(page, '《隐私政策》')).toBeFocused();

    // Agree: the home screen starts at its title, the cards follow it.
    await tabTo(button(page, '同意'));
    await page.keyboard.press('Enter');
    await expect(heading(page, 'Vellaro')).toBeFocused();
    await expect.poll(() => storedConsent(page)).toBe('true');
    await page.keyboard.press('Tab');
    await expect(button(page, '紫丁香')).toBeFocused();

    // A card opens its detail at the title; back returns to the card.
    await tabTo(button(page, '白丁香'));
    await page.keyboard.press('Enter');
    await expect(heading(page, '白丁香')).toBeFocused();
    await tabTo(button(page, '返回'), 'Shift+Tab');
    await page.keyboard.press('Space');
    await expect(button(page, '白丁香')).toBeFocused();

    // The personal centre's tab by the arrow key from the selected one; its rows follow the tab
    // page's title.
    await tabTo(tab(page, '首页'));
    await page.keyboard.press('ArrowRight');
    await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
    await expect(heading(page, '个人中心')).toBeVisible();
    await tabTo(button(page, '隐私政策'), 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(heading(page, '隐私政策')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(button(page, '隐私政策')).toBeFocused();

    // Feedback: the box is one stop, named by its hint; an empty submit stays, a typed one closes
    // the screen and gives the focus back to the row.
    await page.keyboard.press('Tab');
    await expect(button(page, '意见反馈')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(heading(page, '意见反馈')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('textbox', { name: HINT })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(button(page, '提交意见')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('alert')).toHaveText('反馈的内容不能为空！');
    await expect(heading(page, '意见反馈')).toBeVisible();
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByRole('textbox', { name: HINT })).toBeFocused();
    await typeText(page, '好看');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Space');
    await expect(page.getByRole('alert')).toHaveText('反馈成功');
    await expect(heading(page, '个人中心')).toBeVisible();
    await expect(button(page, '意见反馈')).toBeFocused();

    // Back on the catalogue tab, Escape ends the app, as the back key does.
    await tabTo(tab(page, '我的'));
    await page.keyboard.press('ArrowLeft');
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Escape');
    await expectEnded(page);
  });

  test('Escape on the dialog closes it without a choice, leaving the bare splash', async ({
    page,
  }) => {
    await openFirstRun(page);
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId('splash-page')).toBeAttached();
    await expect(page.getByRole('button')).toHaveCount(0);
    // Nothing more happens on the bare splash, and nothing was stored.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('splash-page')).toBeAttached();
    expect(await storedConsent(page)).toBeNull();
    await page.reload();
    await expect(dialog(page)).toBeVisible();
  });

  test('Escape on the dialog, back from a document, closes it too', async ({ page }) => {
    await openFirstRun(page);
    await tabTo(link(page, '《用户协议》'));
    await page.keyboard.press('Enter');
    await expect(heading(page, '用户协议')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(link(page, '《用户协议》')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId('splash-page')).toBeAttached();
    expect(await storedConsent(page)).toBeNull();
  });

  test('Escape on the personal centre ends the app', async ({ page }) => {
    await openMyView(page);
    await page.keyboard.press('Escape');
    await expectEnded(page);
  });

  test('Escape on feedback closes it without a toast, the typed text dropped', async ({ page }) => {
    await openMyView(page);
    await tabTo(button(page, '意见反馈'), 'Shift+Tab');
    await page.keyboard.press('Space');
    await page.keyboard.press('Tab');
    await expect(page.getByRole('textbox', { name: HINT })).toBeFocused();
    await page.keyboard.type('好');
    // Escape in the field too is the back request.
    await page.keyboard.press('Escape');
    await expect(button(page, '意见反馈')).toBeFocused();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('textbox', { name: HINT })).toHaveValue('');
  });

  test('a held Escape is one back request: from a detail it stops at the grid', async ({
    page,
  }) => {
    await openHome(page);
    await tabTo(button(page, '紫丁香'));
    await page.keyboard.press('Enter');
    await expect(heading(page, '紫丁香')).toBeFocused();
    await page.keyboard.down('Escape');
    await page.keyboard.down('Escape');
    await page.keyboard.up('Escape');
    await expect(button(page, '紫丁香')).toBeFocused();
  });

  test('scrolls a detail that does not fit the window', async ({ page }) => {
    await page.setViewportSize({ width: 195, height: 422 });
    await openHome(page);
    await tabTo(button(page, '四川丁香'));
    await page.keyboard.press('Enter');
    await expect(heading(page, '四川丁香')).toBeFocused();
    const list = page.getByTestId('detail-list');
    await page.keyboard.press('Tab');
    await expect(list).toBeFocused();
    await page.keyboard.press('End');
    await expect
      .poll(() => list.evaluate((node) => node.scrollHeight - node.clientHeight - node.scrollTop))
      .toBeLessThan(1);
  });

  test('Escape on the unknown-route screen does nothing', async ({ page }) => {
    await page.goto('/?route=x');
    const line = page.getByText('Unknown    route1 : x', { exact: true });
    await expect(line).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(line).toBeVisible();
    await expect(page).toHaveURL(/\?route=x$/);
  });
});

/** The focused element shows a ring, and the ring crosses none of its text. */
async function expectRingClearOfText(page: Page, screen: string) {
  const ring = await page.evaluate(focusRing);
  expect.soft(ring, `${screen}: a ring`).toMatchObject({ shown: true, crosses: [] });
}

test.describe('focus rings', () => {
  /**
   * Every Tab stop on the screen: its ring (outline and offset around its box) inside the window,
   * and clear of the stop's own text.
   */
  async function expectWholeRings(page: Page, screen: string) {
    const viewport = page.viewportSize();
    if (!viewport) throw new Error('no viewport');
    const seen = new Set<string>();
    for (let stops = 0; stops < 30; stops++) {
      await page.keyboard.press('Tab');
      const ring = await page.evaluate(() => {
        const active = document.activeElement as HTMLElement | null;
        if (!active || active === document.body) return null;
        const style = getComputedStyle(active);
        const out =
          style.outlineStyle === 'none'
            ? 0
            : parseFloat(style.outlineWidth) + parseFloat(style.outlineOffset);
        const { left, top, right, bottom } = active.getBoundingClientRect();
        const name = `${active.getAttribute('role')} ${active.getAttribute('aria-label')}`;
        const frame = active instanceof HTMLIFrameElement;
        return {
          name,
          frame,
          left: left - out,
          top: top - out,
          right: right + out,
          bottom: bottom + out,
        };
      });
      if (ring === null) continue;
      if (seen.has(ring.name)) break;
      seen.add(ring.name);
      expect.soft(ring.left, `${screen}: ${ring.name}`).toBeGreaterThanOrEqual(0);
      expect.soft(ring.top, `${screen}: ${ring.name}`).toBeGreaterThanOrEqual(0);
      expect.soft(ring.right, `${screen}: ${ring.name}`).toBeLessThanOrEqual(viewport.width);
      // The document in a frame draws its own rings inside.
      if (!ring.frame) await expectRingClearOfText(page, `${screen}, ${ring.name}`);
    }
    expect(seen.size, `${screen}: Tab stops`).toBeGreaterThan(0);
  }

  test('lie whole inside the window and clear of the text they mark, on every screen', async ({
    page,
    browserName,
  }) => {
    test.skip(
      browserName === 'firefox',
      "headless Firefox: the Tab past a screen's last stop takes the focus out of the page (document.hasFocus() false), and Enter then presses nothing, though Tab still moves the focus in the page",
    );
    await openFirstRun(page);
    await expectWholeRings(page, 'dialog');
    await tabTo(link(page, '《用户协议》'));
    await page.keyboard.press('Enter');
    await expect(heading(page, '用户协议')).toBeFocused();
    await expectRingClearOfText(page, 'document page title');
    await expectWholeRings(page, 'document page');
    // Out of the document's frame, which keeps its keys (Escape too) to itself.
    await tabTo(button(page, '返回'), 'Shift+Tab');
    await page.keyboard.press('Enter');
    await tabTo(button(page, '同意'));
    await page.keyboard.press('Enter');
    await expect(heading(page, 'Vellaro')).toBeFocused();
    await expectRingClearOfText(page, 'grid title');
    await expectWholeRings(page, 'grid');
    await tabTo(button(page, '紫丁香'));
    await page.keyboard.press('Enter');
    await expect(heading(page, '紫丁香')).toBeFocused();
    await expectRingClearOfText(page, 'detail title');
    await expectWholeRings(page, 'detail');
    await page.keyboard.press('Escape');
    await tabTo(tab(page, '首页'));
    await page.keyboard.press('ArrowRight');
    await expectWholeRings(page, 'personal centre');
    await tabTo(button(page, '意见反馈'));
    await page.keyboard.press('Enter');
    await expect(heading(page, '意见反馈')).toBeFocused();
    await expectRingClearOfText(page, 'feedback title');
    await expectWholeRings(page, 'feedback');
  });

  test.describe('on a touch phone', () => {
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
      await expectRingClearOfText(page, 'detail title');

      // And a tap puts it away again.
      await page.getByRole('button', { name: '返回' }).tap();
      await button(page, '白丁香').tap();
      await expect(heading(page, '白丁香')).toBeFocused();
      expect(await page.evaluate(focusRing)).toMatchObject({ shown: false });
    });
  });
});
