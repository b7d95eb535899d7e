import { expect, test, type Page } from '@playwright/test';

import { e2eEnvironment } from '../../tools/e2eEnv';
import { asReturningUser, storedConsent } from '../lib/helpers';

// Ending the app leaves it, as a phone's app gives way to the launcher: the tab goes back to the
// page the visitor came from, past every entry the app made. Without one, the tab says that the
// app has closed and offers to start it again. No entry the app left behind is a black page or a
// back press that does nothing.

const env = e2eEnvironment();
/** A page of another site that links to the app (the document host's origin serves it here). */
const REFERRER = `${env.assetHost}/elsewhere.html`;
/** Another page of the app's own site: its entries are the tab's history too, not the app's. */
const SAME_SITE_REFERRER = `${env.baseURL}/elsewhere.html`;
const DIALOG_TITLE = '服务协议和隐私政策';
const CLOSED = 'Vellaro 已关闭';
const START_AGAIN = '重新打开';

/** The other page, with a link to the app in this tab and one to a new tab. */
async function serveReferrer(page: Page, referrer = REFERRER): Promise<void> {
  await page.context().route(referrer, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body:
        '<!doctype html><html lang="zh-CN"><title>别处</title><h1>别处</h1>' +
        `<a href="${env.baseURL}/">打开 Vellaro</a> ` +
        `<a href="${env.baseURL}/" target="_blank">在新标签页打开</a></html>`,
    }),
  );
}

/** Arrives at the app from the other page, as a visitor following a link does. */
async function arriveFromReferrer(page: Page, referrer = REFERRER): Promise<void> {
  await serveReferrer(page, referrer);
  await page.goto(referrer);
  await page.getByRole('link', { name: '打开 Vellaro', exact: true }).click();
  await expect(page).toHaveURL(`${env.baseURL}/`);
}

const dialog = (page: Page) => page.getByRole('dialog', { name: DIALOG_TITLE });
const card = (page: Page, title = '紫丁香') =>
  page.getByRole('button', { name: title, exact: true });

async function expectOnReferrer(page: Page, referrer = REFERRER): Promise<void> {
  await expect(page).toHaveURL(referrer);
  await expect(page.getByRole('heading', { name: '别处', exact: true })).toBeVisible();
}

async function expectClosedPage(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: CLOSED, exact: true })).toBeVisible();
  // The control to start again has the focus, as a dialog's first control would: Enter or Space
  // starts the app again, and a screen reader begins there.
  await expect(page.getByRole('button', { name: START_AGAIN, exact: true })).toBeFocused();
  await expect(page.locator('#root *')).toHaveCount(0);
}

/** Back until the browser reaches the other site's page; every stop on the way shows the app. */
async function backToReferrer(page: Page): Promise<number> {
  for (let presses = 1; presses <= 8; presses++) {
    await page.goBack();
    if (page.url() === REFERRER) return presses;
    // Not there yet: the page shows something of the app, never a bare black tab.
    await expect(
      page
        .getByRole('button')
        .or(page.getByRole('heading', { name: CLOSED }))
        .first(),
    ).toBeVisible();
  }
  throw new Error('The back button never reached the page the visitor came from');
}

/** What the page logs: ending the app tries nothing the browser refuses (and warns about). */
function consoleOf(page: Page): string[] {
  const messages: string[] = [];
  page.on('console', (message) => messages.push(message.text()));
  return messages;
}

test.describe('ending the app', () => {
  // From another site: e2e/firstRun.e2e.ts, on every engine.
  for (const [from, referrer] of [['another page of its own site', SAME_SITE_REFERRER]] as const) {
    test(`refusing goes back to the page the visitor came from (${from}); forward shows the app closed`, async ({
      page,
    }) => {
      const messages = consoleOf(page);
      await arriveFromReferrer(page, referrer);
      await dialog(page).getByRole('button', { name: '拒绝', exact: true }).click();
      await expectOnReferrer(page, referrer);
      expect(messages.filter((text) => /close/i.test(text))).toEqual([]);

      await page.goForward();
      await expectClosedPage(page);
      expect(await storedConsent(page)).toBeNull();
      await page.getByRole('button', { name: START_AGAIN, exact: true }).click();
      await expect(dialog(page)).toBeVisible();
    });
  }

  // Back on the dialog, touched or not: e2e/firstRun.e2e.ts, on every engine.
  for (const end of ['refusing', 'back on home'] as const) {
    test(`after two reloads, ${end} still leaves in one step, and back from there passes no app entry`, async ({
      page,
    }) => {
      if (end === 'back on home') await asReturningUser(page);
      await arriveFromReferrer(page);
      const ready = end === 'refusing' ? dialog(page) : card(page);
      await expect(ready).toBeVisible();
      await page.reload();
      await expect(ready).toBeVisible();
      await page.reload();
      await expect(ready).toBeVisible();

      if (end === 'refusing') await dialog(page).getByRole('button', { name: '拒绝' }).click();
      else await page.goBack();
      await expectOnReferrer(page);

      // Forward onto the app's entries: each shows that the app has closed, none is black.
      await page.goForward();
      await expectClosedPage(page);
      expect(await backToReferrer(page)).toBe(1);
    });
  }

  test('links followed inside the document leave no entry that swallows a later back press', async ({
    page,
  }) => {
    await arriveFromReferrer(page);
    await dialog(page).getByRole('link', { name: '《用户协议》', exact: true }).click();
    const frame = page.frameLocator('iframe');
    await frame.getByRole('link', { name: '隐私政策', exact: true }).click();
    await frame.getByRole('link', { name: '返回目录' }).last().click();
    await frame.getByRole('link', { name: '用户协议', exact: true }).click();
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await expect(dialog(page)).toBeVisible();

    await dialog(page).getByRole('button', { name: '同意', exact: true }).click();
    await card(page, '白丁香').click();
    await expect(page.getByRole('heading', { name: '白丁香', exact: true })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: '白丁香', exact: true })).toHaveCount(0);
    await expect(card(page, '白丁香')).toBeVisible();

    await page.getByRole('tab', { name: '我的', exact: true }).click();
    await page.getByRole('button', { name: '意见反馈', exact: true }).click();
    await expect(page.getByRole('heading', { name: '意见反馈', exact: true })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: '个人中心', exact: true })).toBeVisible();

    await page.goBack();
    await expectOnReferrer(page);
  });
});
