import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { framed, MODE, journey, startDriver, type Browser } from './driver';
import { card, DIALOG } from './journeys';

// A phone's screen in WebKit: the app in a frame of a phone's width (a WebKitGTK window is never
// narrower than 447), drawn at double density (GTK's scale 2) as a phone's screen is. At 390 CSS
// pixels the app looks as designed; at 195 (a 390 phone at 200 % zoom) nothing leaves the window.

startDriver({ scale: 2 });

async function openFramed(browser: Browser, width: number, height: number, route = '/') {
  await browser.resize(width + 80, height + 120);
  await browser.go(framed(width, height, route));
  await browser.frame('iframe');
  assert.equal(await browser.run(() => window.devicePixelRatio), 2);
  assert.equal(await browser.run(() => window.innerWidth), width);
}

/** Whether anything of the app reaches past the window's right edge. */
function overflowing(browser: Browser) {
  return browser.run(() =>
    Array.from(document.querySelectorAll('#root *'))
      .filter((element) => element.getBoundingClientRect().right > window.innerWidth + 0.5)
      .map((element) => element.textContent?.slice(0, 20) ?? element.localName),
  );
}

describe(`${MODE}: a phone's screen`, () => {
  journey(
    '390 wide: the dialog 300 wide, its buttons 100 × 34; cards 170 × 245, two to a row',
    async (browser) => {
      await openFramed(browser, 390, 844);
      await browser.see(DIALOG);
      assert.equal((await browser.box(DIALOG)).width, 300);
      for (const name of ['拒绝', '同意']) {
        const { width, height } = await browser.box({ role: 'button', name });
        assert.deepEqual({ width, height }, { width: 100, height: 34 }, name);
      }
      await browser.click({ role: 'button', name: '同意' });
      const first = await browser.box(card('紫丁香'));
      const second = await browser.box(card('白丁香'));
      assert.deepEqual(
        [first.x, first.width, first.height, second.x, second.y],
        [15, 170, 245, 200, first.y],
      );
      assert.deepEqual(await overflowing(browser), []);
    },
  );

  journey(
    '195 wide (200 %): the dialog and the grid fit, both choices in reach',
    async (browser) => {
      await openFramed(browser, 195, 422);
      await browser.see(DIALOG);
      for (const name of ['拒绝', '同意']) {
        const { x, width } = await browser.box({ role: 'button', name });
        assert.ok(x >= 0 && x + width <= 195, `${name} inside the window`);
      }
      assert.deepEqual(await overflowing(browser), []);
      await browser.click({ role: 'button', name: '同意' });
      await browser.see(card('紫丁香'));
      const first = await browser.box(card('紫丁香'));
      const second = await browser.box(card('白丁香'));
      assert.equal(second.y, first.y, 'two cards to a row');
      assert.deepEqual(await overflowing(browser), []);
    },
  );
});
