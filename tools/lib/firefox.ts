import { findExecutable } from './executables';

/**
 * Debian's Firefox ESR from PATH, or the browser named by FIREFOX_PATH. Playwright drives it
 * over WebDriver BiDi (`channel: 'moz-firefox'`), with the patch of tools/patch-playwright.ts.
 */
export function findFirefox(): string {
  return findExecutable(
    'FIREFOX_PATH',
    process.env.FIREFOX_PATH,
    ['firefox-esr', 'firefox'],
    'install it (Debian: apt-get install firefox-esr fonts-noto-cjk)',
  );
}
