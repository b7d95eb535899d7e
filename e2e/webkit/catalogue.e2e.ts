import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { APP, MODE, journey, startDriver, until } from './driver';
import {
  arriveFromElsewhere,
  BACK_ARROW,
  card,
  expectElsewhere,
  heading,
  openHome,
  tab,
} from './journeys';

// The catalogue in WebKit: a card opens its detail, the back arrow and the browser's back button
// both return; forward never brings a closed screen back; a reload starts afresh at the same
// address; back on the home screen leaves the app.

startDriver();

describe(`${MODE}: catalogue and history`, () => {
  journey('a card opens its detail; the back arrow returns to the grid', async (browser) => {
    await openHome(browser);
    await browser.click(card('白丁香'));
    await browser.see(heading('白丁香'));
    // Its paragraph, starting with the name.
    await until(
      async () => /白丁香（/.test(await browser.run(() => document.body.innerText)),
      'the paragraph',
    );
    await browser.click(BACK_ARROW);
    await browser.see(card('白丁香'));
    await browser.miss(heading('白丁香'));
  });

  journey('the browser’s back returns from a detail; forward leaves it closed', async (browser) => {
    await openHome(browser);
    const address = await browser.address();
    await browser.click(card('北京丁香'));
    await browser.see(heading('北京丁香'));
    await browser.back();
    await browser.see(card('北京丁香'));
    await browser.miss(heading('北京丁香'));
    await browser.forward();
    // A moment for a closed screen that would come back.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await browser.miss(heading('北京丁香'));
    await browser.see(card('北京丁香'));
    assert.equal(await browser.address(), address);

    // Opened again, it closes again with back.
    await browser.click(card('北京丁香'));
    await browser.see(heading('北京丁香'));
    await browser.back();
    await browser.see(card('北京丁香'));
  });

  journey('a reload on a detail starts from the splash, at the same address', async (browser) => {
    await openHome(browser);
    const address = await browser.address();
    await browser.click(card('白丁香'));
    await browser.see(heading('白丁香'));
    await browser.reload();
    await browser.see(card('紫丁香'));
    await browser.miss(heading('白丁香'));
    assert.equal(await browser.address(), address);
  });

  journey(
    'back on the home screen goes back to the page the visitor came from',
    async (browser) => {
      await openHome(browser);
      await arriveFromElsewhere(browser);
      await browser.see(card('紫丁香'));
      await browser.click(card('白丁香'));
      await browser.see(heading('白丁香'));
      await browser.back();
      await browser.see(card('白丁香'));
      await browser.back();
      await expectElsewhere(browser);
    },
  );

  journey(
    'the tab bar switches to the personal centre and back, the grid where it was',
    async (browser) => {
      await openHome(browser);
      await browser.click(tab('我的'));
      await browser.see(heading('个人中心'));
      await browser.click(tab('首页'));
      await browser.see(card('紫丁香'));
      await until(
        async () =>
          (await browser.run(
            () => document.querySelector('[role="tab"][aria-selected="true"]')?.textContent,
          )) === '首页',
        'the first tab selected',
      );
      assert.equal(await browser.address(), APP);
    },
  );
});
