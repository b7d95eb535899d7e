/**
 * Run after every install (`postinstall`): lets Playwright drive Debian's Firefox ESR.
 *
 * Playwright speaks WebDriver BiDi to a stock Firefox (`channel: 'moz-firefox'`). Every new
 * browser context and page first sends `emulation.setMediaFeaturesOverride` to clear any
 * `prefers-color-scheme` emulation; Firefox ESR does not know that command yet and answers
 * "unknown command", which fails `browser.newContext()` and with it every test. The tests never
 * emulate a colour scheme, so for this one command that answer is harmless: the patch lets it
 * pass and keeps every other error, and the same command's other errors, as they are.
 *
 * Over BiDi, Playwright's touchscreen tap does nothing at all (`locator.tap()` passes, and the page
 * sees no touch). The patch has it send what WebDriver BiDi has for a finger: a pointer of type
 * "touch" put down at the point and lifted, from which Firefox makes the touch, pointer and click
 * events a touchscreen gives.
 *
 * The patch is written for the exact playwright-core version pinned in package.json and checks
 * that it still finds the lines it changes; a new version stops the install with a line saying
 * so, to be looked at again (drop the patch once Playwright or Firefox ESR handles this itself).
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { runMain } from './lib/cli';

const PATCHED_VERSION = '1.66.1';
const MARKER = '/* vellaro: tolerate unknown emulation.setMediaFeaturesOverride */';
const COMMAND = '"emulation.setMediaFeaturesOverride"';

/** The method added to Playwright's BiDi session: the command, its "unknown command" answer let pass. */
const TOLERANT_SEND = `${MARKER}
      sendUnlessUnknown(method2, params2) {
        return this.send(method2, params2).catch((error) => {
          if (!String(error && error.message).includes("unknown command")) throw error;
        });
      }
      `;

/** The BiDi touchscreen's tap as playwright-core has it: empty. */
const EMPTY_TAP = `RawTouchscreenImpl2 = class {
      constructor(session) {
        this._session = session;
      }
      async tap(progress2, x, y, modifiers) {
      }`;

const TOUCH_TAP = `RawTouchscreenImpl2 = class {
      constructor(session) {
        this._session = session;
      }
      async tap(progress2, x, y, modifiers) {
        await progress2.race(this._session.send("input.performActions", {
          context: this._session.sessionId,
          actions: [{
            type: "pointer",
            id: "pw_touch",
            parameters: { pointerType: "touch" },
            actions: [
              { type: "pointerMove", x: Math.floor(x), y: Math.floor(y) },
              { type: "pointerDown", button: 0 },
              { type: "pointerUp", button: 0 }
            ]
          }]
        }));
      }`;

function tolerateMediaOverride(source: string): string {
  if (source.includes(MARKER)) return source;
  const sessionClass = source.indexOf('BidiSession = class extends');
  const anchor = 'sendMayFail(method2, params2) {';
  const at = sessionClass < 0 ? -1 : source.indexOf(anchor, sessionClass);
  const calls = source.split(`.send(${COMMAND},`).length - 1;
  if (at < 0 || calls !== 2) {
    throw new Error(
      `playwright-core no longer looks as the Firefox patch expects (session method found: ${at >= 0}, ${calls} of 2 calls); see tools/patch-playwright.ts.`,
    );
  }
  const withMethod = source.slice(0, at) + TOLERANT_SEND + source.slice(at);
  return withMethod.split(`.send(${COMMAND},`).join(`.sendUnlessUnknown(${COMMAND},`);
}

function tapWithAFinger(source: string): string {
  if (source.includes(TOUCH_TAP)) return source;
  if (source.split(EMPTY_TAP).length !== 2) {
    throw new Error(
      'playwright-core no longer looks as the Firefox patch expects (no one empty touchscreen tap); see tools/patch-playwright.ts.',
    );
  }
  return source.replace(EMPTY_TAP, TOUCH_TAP);
}

/** Each change on its own: a bundle patched before the tap was gets the tap alone. */
export function patchCoreBundle(source: string): string {
  return tapWithAFinger(tolerateMediaOverride(source));
}

async function main(): Promise<void> {
  const packageFile = require.resolve('playwright-core/package.json');
  const { version } = JSON.parse(readFileSync(packageFile, 'utf8')) as { version: string };
  if (version !== PATCHED_VERSION) {
    throw new Error(
      `playwright-core is ${version}, the Firefox patch was written for ${PATCHED_VERSION}; see tools/patch-playwright.ts.`,
    );
  }
  const bundle = join(dirname(packageFile), 'lib', 'coreBundle.js');
  const source = readFileSync(bundle, 'utf8');
  const patched = patchCoreBundle(source);
  if (patched !== source) writeFileSync(bundle, patched);
}

if (require.main === module) runMain(main);
