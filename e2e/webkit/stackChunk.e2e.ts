import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { busySignLooks } from '../lib/looks';
import { APP, MODE, journey, setLine, startDriver, until } from './driver';
import { DIALOG, card } from './journeys';

// The navigation stack's script in WebKit, on a line that fails it: the dialog says so and the
// script is asked for again; one gone for good (a deploy removed it) loads the page afresh. While a
// tap waits for it, the busy sign shows plainly over dimmed choices, and is announced.

startDriver();

const STACK_CHUNK = /^\/_expo\/static\/js\/web\/stackChunk-[^/]+\.js$/;
const FAILED = { text: '加载失败，请检查网络后重试' };
const RETRY = { role: 'button', name: '重试' };
const AGREE = { role: 'button', name: '同意' };
const SIGN = { role: 'progressbar', name: '正在打开' };
const FIRST_CARD = card('紫丁香');

/** Marks the live regions there now: a region added together with its news is not heard. */
const markLiveRegions = () => {
  for (const region of document.querySelectorAll('[aria-live], [role="status"], [role="alert"]')) {
    region.setAttribute('data-there-before', '');
  }
};

describe(`${MODE}: the stack's script on a bad line`, () => {
  // WebKit's network layer asks again by itself for a request whose connection was dropped: the
  // line drops them all until it is good again, so that the page sees the failure.
  journey('dropped before a tap: the dialog says so, and "同意" asks again', async (browser) => {
    await setLine({ match: STACK_CHUNK, answer: 'drop' });
    await browser.go(APP);
    await browser.see(FAILED);
    await browser.see(RETRY);
    await setLine(null);
    await browser.click(AGREE);
    await browser.see(FIRST_CARD);
    assert.equal(await browser.storedConsent(), 'true');
  });

  journey(
    'dropped while "同意" waits: a plain busy sign over dimmed choices, then the failure, then home after a short wait',
    async (browser) => {
      // Each drop a second late, so that the tap finds the script still on its way; WebKit asks
      // again after each one before the page hears of it.
      await setLine({ match: STACK_CHUNK, answer: 'drop', ms: 1_000 });
      await browser.go(APP);
      await browser.see(DIALOG);
      await browser.run(markLiveRegions);
      await browser.click(AGREE);
      const looks = await browser.runOn(SIGN, busySignLooks);
      assert.ok(looks.signOnPanel >= 3, `the sign on the panel: ${looks.signOnPanel}`);
      assert.ok(looks.text >= 4.5, `the sign's text: ${looks.text}`);
      assert.deepEqual(looks.choices, [
        { dimmed: true, disabled: 'true' },
        { dimmed: true, disabled: 'true' },
      ]);
      assert.equal(looks.announced, true);

      await browser.see(FAILED);
      await browser.miss(SIGN);
      await setLine(null);
      // Asked again by itself, without a tap.
      await until(() => browser.has(FIRST_CARD), 'home', 15_000);
    },
  );

  journey(
    'gone for good after "同意": the page loads afresh and opens home, the consent kept',
    async (browser) => {
      // The script's request and the page's look at its address.
      await setLine({ match: STACK_CHUNK, answer: 'gone', ms: 1_500, times: 2 });
      await browser.go(APP);
      await browser.run(() => {
        (window as Window & { __first?: boolean }).__first = true;
      });
      await browser.click(AGREE);
      await browser.see(FIRST_CARD);
      assert.equal(
        await browser.run(() => (window as Window & { __first?: boolean }).__first ?? false),
        false,
        'a fresh page',
      );
      assert.equal(await browser.storedConsent(), 'true');
      await browser.miss(DIALOG);
    },
  );
});
