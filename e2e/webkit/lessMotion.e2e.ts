import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { watchToast } from '../lib/looks';
import { MODE, journey, startDriver, until } from './driver';
import { heading, openPersonalCentre } from './journeys';

// Less motion in WebKit, as GTK is set (animations off): a toast appears and goes in place,
// neither sliding nor fading.

startDriver({ lessMotion: true });

const EMPTY = '反馈的内容不能为空！';

describe(`${MODE}: less motion`, () => {
  journey('a toast neither slides nor fades, from its first frame to its last', async (browser) => {
    assert.equal(
      await browser.run(() => matchMedia('(prefers-reduced-motion: reduce)').matches),
      true,
      'the browser asks for less motion',
    );
    await openPersonalCentre(browser);
    await browser.click({ role: 'button', name: '意见反馈' });
    await browser.see(heading('意见反馈'));
    // Watched from the page, while the driver goes on to the tap.
    await browser.run(
      (source, message) => {
        // Read in the page's own scope, where tsx's naming helper is not: it is given one.
        Object.assign(window, { __name: (target: unknown) => target });
        const watch = (0, eval)(`(${source})`) as typeof watchToast;
        (window as Window & { __looks?: string[] }).__looks = undefined;
        void watch(message).then((looks) => {
          (window as Window & { __looks?: string[] }).__looks = looks;
        });
      },
      watchToast.toString(),
      EMPTY,
    );
    await browser.click({ role: 'button', name: '提交意见' });
    const looks = await until(
      () => browser.run(() => (window as Window & { __looks?: string[] }).__looks),
      'the toast gone',
      15_000,
    );
    assert.equal(looks.length, 1, looks.join('; '));
    assert.match(looks[0], /, opacity 1\.00$/);
  });
});
