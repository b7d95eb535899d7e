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
 * Serves the hosted agreement page without its Content-Security-Policy, as a host that sends none
 * would: the frame's sandbox alone has to keep the page's scripts off.
 */
export async function serveDocumentWithoutPolicy(page: Page): Promise<void> {
  await page.route('**/Public/html/**', async (route) => {
    const response = await route.fetch();
    const headers = { ...response.headers() };
    delete headers['content-security-policy'];
    await route.fulfill({ response, headers });
  });
}

/**
 * Two taps of one finger in quick succession, stamped as a touchscreen stamps them (50 ms down,
 * 100 ms apart). Taps sent one after the other are stamped when each is sent, and the page may
 * still be busy with the first, so the browser would count a slow machine's pair as two single
 * taps; a person's double tap keeps its own timing however busy the page is.
 */
export async function doubleTap(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const touches: [type: 'touchStart' | 'touchEnd', seconds: number][] = [
    ['touchStart', 0],
    ['touchEnd', 0.05],
    ['touchStart', 0.15],
    ['touchEnd', 0.2],
  ];
  for (const [type, seconds] of touches) {
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchStart' ? [{ x, y }] : [],
      timestamp: start + seconds,
    });
  }
  await cdp.detach();
}
