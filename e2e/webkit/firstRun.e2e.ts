import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { APP, ELSEWHERE, MODE, journey, startDriver, until } from './driver';
import {
  arriveFromElsewhere,
  card,
  CLOSED,
  DIALOG,
  expectElsewhere,
  START_AGAIN,
} from './journeys';

// The first run in WebKit: the dialog over the splash, refusing (back to the page the visitor
// came from, or in a tab of its own the note that the app has closed), agreeing.

startDriver();

const FIRST_CARD = card('紫丁香');

describe(`${MODE}: first run`, () => {
  journey('refusing goes back to the page the visitor came from', async (browser) => {
    await arriveFromElsewhere(browser);
    await browser.click({ role: 'button', name: '拒绝' });
    await expectElsewhere(browser);

    // Forward: the app's entry says that it has closed; it starts again from there.
    await browser.forward();
    await browser.see(CLOSED);
    assert.equal(await browser.storedConsent(), null);
    await browser.click(START_AGAIN);
    await browser.see(DIALOG);
  });

  journey(
    'refusing in a tab of its own says the app has closed, and starts it again',
    async (browser) => {
      await browser.go(ELSEWHERE);
      const [first] = await browser.windows();
      await browser.click({ role: 'link', name: '在新标签页打开' });
      const tab = await until(
        async () => (await browser.windows()).find((handle) => handle !== first),
        'the new tab',
      );
      await browser.toWindow(tab);
      await browser.see(DIALOG);
      await browser.click({ role: 'button', name: '拒绝' });
      await browser.see(CLOSED);
      assert.equal(await browser.run(() => document.querySelectorAll('#root *').length), 0);

      await browser.click(START_AGAIN);
      await browser.see(DIALOG);
      await browser.click({ role: 'button', name: '同意' });
      await browser.see(FIRST_CARD);
    },
  );

  journey(
    'agreeing shows the catalogue, stores the consent, and a reload goes straight to it',
    async (browser) => {
      await browser.go(APP);
      await browser.see(DIALOG);
      await browser.click({ role: 'button', name: '同意' });
      await browser.see(FIRST_CARD);
      await browser.miss(DIALOG);
      await until(async () => (await browser.storedConsent()) === 'true', 'the stored consent');

      await browser.reload();
      await browser.see(FIRST_CARD);
      await browser.miss(DIALOG);
    },
  );

  journey(
    "once touched, the browser's back closes the dialog and leaves the bare splash; a second back leaves",
    async (browser) => {
      await arriveFromElsewhere(browser);
      await browser.see(DIALOG);
      // WebKit's back passes over a page nobody has touched, whatever entries it made.
      await browser.click({ text: '服务协议和隐私政策' });
      await browser.back();
      await browser.miss(DIALOG);
      assert.equal(await browser.address(), APP);
      assert.equal(await browser.storedConsent(), null);
      await browser.back();
      await expectElsewhere(browser);
    },
  );
});
