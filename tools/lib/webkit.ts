import { existsSync } from 'node:fs';

import { findExecutable, type Executable } from './executables';

export const WEBKIT_DRIVER: Executable = {
  variable: 'WEBKIT_DRIVER_PATH',
  names: ['WebKitWebDriver'],
};
export const XDOTOOL: Executable = { variable: 'XDOTOOL_PATH', names: ['xdotool'] };

/** WebKitGTK's WebDriver (Debian: webkit2gtk-driver), from PATH or WEBKIT_DRIVER_PATH. */
export function findWebKitDriver(): string {
  return findExecutable(
    WEBKIT_DRIVER,
    'install it (Debian: apt-get install webkit2gtk-driver xvfb xdotool fonts-noto-cjk)',
  );
}

/**
 * xdotool (Debian: xdotool), from PATH or XDOTOOL_PATH: gives the browser's window the X input
 * focus, which no window manager under Xvfb does.
 */
export function findXdotool(): string {
  return findExecutable(XDOTOOL, 'install it (Debian: apt-get install xdotool)');
}

/** Where Debian's libwebkit2gtk-4.1-0 keeps its MiniBrowser, the browser the driver starts. */
export const MINIBROWSER_PLACES = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
];

/** WebKitGTK's MiniBrowser, or the browser named by MINIBROWSER_PATH. */
export function findMiniBrowser(): string {
  const configured = process.env.MINIBROWSER_PATH;
  if (configured) {
    if (!existsSync(configured)) {
      throw new Error(`MINIBROWSER_PATH is set to ${configured}, but no file is there.`);
    }
    return configured;
  }
  const found = MINIBROWSER_PLACES.find((place) => existsSync(place));
  if (!found) {
    throw new Error(
      'No MiniBrowser found: install it (Debian: apt-get install webkit2gtk-driver) or set MINIBROWSER_PATH to its executable.',
    );
  }
  return found;
}
