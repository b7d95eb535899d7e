import { expect, test } from '@playwright/test';

test.describe('root chosen by the initial route', () => {
  for (const route of ['/MainPage', '']) {
    test(`"${route}" shows the unknown-route text with its blanks kept`, async ({ page }) => {
      await page.goto(`/?route=${encodeURIComponent(route)}`);
      const text = page.getByText(`Unknown    route1 : ${route}`, { exact: true });
      await expect(text).toBeVisible();
      // The four blanks must survive rendering, not only the string.
      expect(await text.evaluate((node) => getComputedStyle(node).whiteSpace)).toMatch(/pre/);
      expect(await text.innerText()).toBe(`Unknown    route1 : ${route}`);
    });
  }

  test('markup in a route is shown literally', async ({ page }) => {
    const route = '<img src=x onerror="document.title=1">';
    await page.goto(`/?route=${encodeURIComponent(route)}`);
    await expect(page.getByText(`Unknown    route1 : ${route}`, { exact: true })).toBeVisible();
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
  });

  for (const search of ['', '?route=%2F', '?route=MainPage']) {
    test(`"${search || 'no parameter'}" starts the app`, async ({ page }) => {
      await page.goto(`/${search}`);
      await expect(page).toHaveTitle('Vellaro');
      await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
      await expect(page.getByText(/Unknown/)).toHaveCount(0);
      await expect(page.getByTestId('splash-page')).toBeAttached();
    });
  }
});
