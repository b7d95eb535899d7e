import type { Page } from '@playwright/test';

/** A returning user: consent was given on an earlier visit. */
export async function asReturningUser(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.localStorage.setItem('vellaro.isFirst', 'true');
  });
}

/**
 * Serves the hosted agreement page without its Content-Security-Policy. The policy alone already
 * stops the page's inline script probe, so with it in place the probe cannot tell whether the
 * frame's sandbox does its job.
 */
export async function serveDocumentWithoutPolicy(page: Page): Promise<void> {
  await page.route('**/Public/html/**', async (route) => {
    const response = await route.fetch();
    const headers = { ...response.headers() };
    delete headers['content-security-policy'];
    await route.fulfill({ response, headers });
  });
}
