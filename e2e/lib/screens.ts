import { expect, type Page } from '@playwright/test';

import { asReturningUser } from './helpers';

/** The ways to every screen of the app, for checks that look at each in turn. */

export async function dialog(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toBeVisible();
}

export async function grid(page: Page): Promise<void> {
  await asReturningUser(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: '四川丁香' })).toBeVisible();
}

export async function detail(page: Page, name: string): Promise<void> {
  await grid(page);
  await page.getByRole('button', { name }).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

export async function personalCentre(page: Page): Promise<void> {
  await grid(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('button', { name: '意见反馈' })).toBeVisible();
}

export async function documentPage(page: Page): Promise<void> {
  await personalCentre(page);
  await page.getByRole('button', { name: '用户协议' }).click();
  await expect(page.frameLocator('iframe[title="用户协议"]').locator('body')).not.toBeEmpty();
}

export async function feedback(page: Page): Promise<void> {
  await personalCentre(page);
  await page.getByRole('button', { name: '意见反馈' }).click();
  await expect(page.getByRole('textbox', { name: '在这里输入您的反馈意见...' })).toBeVisible();
}

/** The hosted document on a page of its own, at the address the document page gives its frame. */
export async function hostedDocument(page: Page): Promise<void> {
  await documentPage(page);
  const address = await page.locator('iframe[title="用户协议"]').getAttribute('src');
  expect(address).toBeTruthy();
  await page.goto(address ?? '');
  await expect(page.locator('body')).not.toBeEmpty();
}

export async function feedbackWithToast(page: Page): Promise<void> {
  await feedback(page);
  await page.getByRole('button', { name: '提交意见' }).click();
  await expect(page.getByRole('alert')).toHaveText('反馈的内容不能为空！');
}

export const screens: {
  screen: string;
  reach: (page: Page) => Promise<void>;
  /** A page of its own rather than the app's. */
  ownPage?: boolean;
}[] = [
  { screen: 'splash and agreement dialog', reach: dialog },
  { screen: 'catalogue grid', reach: grid },
  { screen: 'species detail', reach: (page) => detail(page, '紫丁香') },
  // The longest paragraph.
  { screen: 'species detail, 四川丁香', reach: (page) => detail(page, '四川丁香') },
  { screen: 'personal centre', reach: personalCentre },
  { screen: 'document page', reach: documentPage },
  {
    screen: 'hosted document, opened on its own',
    reach: hostedDocument,
    ownPage: true,
  },
  { screen: 'feedback', reach: feedback },
  {
    screen: 'feedback with its toast',
    reach: feedbackWithToast,
  },
];

/**
 * Screens fade or slide in, toasts rise: geometry means something once everything stands still,
 * the animations the browser runs and those the app drives frame by frame.
 */
export async function standingStill(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  const layout = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('#root *'), (element) => {
        const { left, top, width, height } = element.getBoundingClientRect();
        return `${left},${top},${width},${height},${getComputedStyle(element).opacity}`;
      }).join(' '),
    );
  let last = '';
  await expect
    .poll(async () => {
      const now = await layout();
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}
