import type { Page } from '@playwright/test';

import { STORED_CONSENT_KEY } from '../tools/lib/app-facts';

export { AGREEMENT_PATH, STORED_CONSENT_KEY } from '../tools/lib/app-facts';

/** The consent stored in the page, or null. */
export function storedConsent(page: Page): Promise<string | null> {
  return page.evaluate((key) => window.localStorage.getItem(key), STORED_CONSENT_KEY);
}

/** A returning user: consent was given on an earlier visit. */
export async function asReturningUser(page: Page): Promise<void> {
  await page.addInitScript((key) => window.localStorage.setItem(key, 'true'), STORED_CONSENT_KEY);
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
