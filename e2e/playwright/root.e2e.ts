/*
 * Opens the page with different `route` values in the query and checks which root appears: the
 * text naming an unknown route, or the app itself. The first two groups expect that text, plain
 * and then with hostile or very long input; the last expects the app.
 */
import { expect, test } from '@playwright/test';

test.describe('root chosen by the initial route', () => {
  for (const route of ['/MainPage', '']) {
    test(`"${route}" shows the unknown-route text with its blanks kept`, async ({ page }) => {
      // An empty route still sends `?route=`, which is not the same as leaving the parameter out:
      // that starts the app, as the last group shows.
      await page.goto(`/?route=${encodeURIComponent(route)}`);
      const text = page.getByText(`Unknown    route1 : ${route}`, { exact: true });
      await expect(text).toBeVisible();
      // The four blanks must survive rendering, not only the string.
      expect(await text.evaluate((node) => getComputedStyle(node).whiteSpace)).toMatch(/pre/);
      // `getByText` collapses runs of blanks even when exact, so this comparison is what checks
      // their number.
      expect(await text.innerText()).toBe(`Unknown    route1 : ${route}`);
    });
  }

  for (const [name, route] of [
    ['markup', '<img src=x onerror="document.title=1">'],
    [
      'markup with a script',
      '"><script>document.title="owned"</script><img src=x onerror=alert(1)>',
    ],
    ['a 10,000-character route', 'r'.repeat(10_000)],
  ] as const) {
    test(`${name} is shown literally, nothing of it run`, async ({ page }) => {
      let alerts = 0;
      page.on('dialog', (alert) => {
        alerts += 1;
        // With a listener attached Playwright no longer dismisses dialogs itself, and an open one
        // would stall the page.
        void alert.dismiss();
      });
      await page.goto(`/?route=${encodeURIComponent(route)}`);
      await expect(page.getByText(`Unknown    route1 : ${route}`, { exact: true })).toBeVisible();
      await expect(page.locator('img[src="x"]')).toHaveCount(0);
      await expect(page).toHaveTitle('未知页面 - Vellaro');
      expect(alerts).toBe(0);
    });
  }

  // `%2F` decodes to `/`; `MainPage` without its slash starts the app, while `/MainPage` above is
  // unknown.
  for (const search of ['', '?route=%2F', '?route=MainPage']) {
    test(`"${search || 'no parameter'}" starts the app`, async ({ page }) => {
      await page.goto(`/${search}`);
      await expect(page).toHaveTitle('服务协议和隐私政策 - Vellaro');
      await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
      await expect(page.getByText(/Unknown/)).toHaveCount(0);
      await expect(page.getByTestId('splash-page')).toBeAttached();
    });
  }
});
