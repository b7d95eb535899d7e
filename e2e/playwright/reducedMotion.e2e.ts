// Playwright only: less motion asked for mid-visit (Chromium's emulation) and Firefox's own preference.
import { expect, test } from '@playwright/test';

import { asReturningUser, overBidi } from '../lib/helpers';
import { watchToast } from '../lib/looks';

// Less motion asked for: what would slide or fade just appears and goes.

// Firefox ESR over BiDi has no media-feature emulation (the command is unknown to it): there less
// motion is the browser's own setting, given to a browser of this file's own from its start.
test.use({
  launchOptions: async ({ launchOptions, browserName }, provide) => {
    if (browserName !== 'firefox') return provide(launchOptions);
    const firefoxUserPrefs = { ...launchOptions.firefoxUserPrefs, 'ui.prefersReducedMotion': 1 };
    await provide({ ...launchOptions, firefoxUserPrefs });
  },
});

const EMPTY = '反馈的内容不能为空！';

test('with less motion asked for, a toast neither slides nor fades, from its first frame to its last', async ({
  page,
}) => {
  await asReturningUser(page);
  await page.goto('/');
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByRole('button', { name: '意见反馈', exact: true }).click();
  await expect(page.getByRole('textbox', { name: '在这里输入您的反馈意见...' })).toBeVisible();
  // Asked for while the app is open, as a visitor changes the setting (Chromium).
  if (!overBidi(page)) await page.emulateMedia({ reducedMotion: 'reduce' });
  expect(await page.evaluate(() => matchMedia('(prefers-reduced-motion: reduce)').matches)).toBe(
    true,
  );
  // Every frame until the toast has gone: where it is and how opaque it shows.
  const frames = page.evaluate(watchToast, EMPTY);
  await page.getByRole('button', { name: '提交意见' }).click();
  const looks = await frames;
  expect(looks).toHaveLength(1);
  expect(looks[0]).toMatch(/, opacity 1\.00$/);
});
