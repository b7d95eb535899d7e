import { findExecutable, type Executable } from './executables';

export const CHROMIUM: Executable = {
  variable: 'CHROMIUM_PATH',
  names: ['chromium', 'chromium-browser'],
};

/** Debian's Chromium from PATH, or the browser named by CHROMIUM_PATH. Nothing is ever downloaded. */
export function findChromium(): string {
  return findExecutable(CHROMIUM, 'install it (Debian: apt-get install chromium fonts-noto-cjk)');
}

/** Flags for a quiet headless Chromium on a machine without outside network. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
