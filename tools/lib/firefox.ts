import { findExecutable, type Executable } from './executables';

export const FIREFOX: Executable = { variable: 'FIREFOX_PATH', names: ['firefox-esr', 'firefox'] };

/**
 * Debian's Firefox ESR from PATH, or the browser named by FIREFOX_PATH. Playwright drives it
 * over WebDriver BiDi (`channel: 'moz-firefox'`), with the patch in patches/.
 */
export function findFirefox(): string {
  return findExecutable(FIREFOX, 'install it (Debian: apt-get install firefox-esr fonts-noto-cjk)');
}
