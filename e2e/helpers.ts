import type { Page } from '@playwright/test';

/** A returning user: consent was given on an earlier visit. */
export async function asReturningUser(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.localStorage.setItem('vellaro.isFirst', 'true');
  });
}
