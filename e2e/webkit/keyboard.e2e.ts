import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { focusRing } from '../lib/looks';
import { APP, MODE, journey, startDriver, type Browser } from './driver';
import { DIALOG, heading, openHome, openPersonalCentre } from './journeys';

// The keyboard alone in WebKit: Tab goes round the dialog's controls; the home screen starts at
// its title with the cards next; Enter opens a card, Escape closes it and gives the focus back.
// The focus shows a ring once keys are in use, clear of the text it marks, and none before.

startDriver();

/** The focused element shows a ring (or a link its focus in reverse) that crosses none of its text. */
async function expectRingClearOfText(browser: Browser, where: string): Promise<void> {
  assert.deepEqual(
    { ...(await browser.run(focusRing)), name: where },
    { name: where, shown: true, crosses: [] },
  );
}

/** Presses Tab until the focus is on `role` `name`. */
async function tabTo(browser: Browser, role: string, name: string): Promise<void> {
  for (let stop = 0; stop < 20; stop += 1) {
    if ((await browser.focused()) === `${role} ${name}`) return;
    await browser.press('Tab');
  }
  assert.fail(`Tab never reached ${role} ${name}`);
}

describe(`${MODE}: keyboard`, () => {
  journey(
    'Tab goes round the dialog, its links ringed clear of their text; Enter on "同意" agrees',
    async (browser) => {
      await browser.go(APP);
      await browser.see(DIALOG);
      await browser.focusWindow();
      const order = ['link 《用户协议》', 'link 《隐私政策》', 'button 拒绝', 'button 同意'];
      await browser.press('Tab');
      await browser.focusOn('link', '《用户协议》');
      await expectRingClearOfText(browser, '《用户协议》');
      for (const stop of [...order.slice(1), order[0]]) {
        await browser.press('Tab');
        const [role, name] = stop.split(' ');
        await browser.focusOn(role, name);
        if (role === 'link') await expectRingClearOfText(browser, name);
      }
      await browser.press('Shift+Tab');
      await browser.focusOn('button', '同意');
      await browser.press('Enter');
      await browser.focusOn('heading', 'Vellaro');
    },
  );

  journey(
    'from the title the cards come next; Enter opens one, Escape closes it; rings only once keys are used',
    async (browser) => {
      await openHome(browser);
      await browser.focusWindow();
      await browser.focusOn('heading', 'Vellaro');
      // Agreed with a click: no keys yet, so the title the focus starts on shows no ring.
      assert.equal((await browser.run(focusRing))?.shown, false);
      // The grid itself is no stop between the title and its first card.
      await browser.press('Tab');
      await browser.focusOn('button', '紫丁香');
      await browser.press('Tab');
      await browser.focusOn('button', '白丁香');
      await browser.press('Enter');
      await browser.focusOn('heading', '白丁香');
      await expectRingClearOfText(browser, 'the detail title');
      await browser.press('Escape');
      await browser.focusOn('button', '白丁香');
      await browser.see({ role: 'button', name: '紫丁香' });
      // The tab list is one stop, the selected tab; the arrow keys move to the others and select.
      await tabTo(browser, 'tab', '首页');
      await browser.press('ArrowRight');
      await browser.focusOn('tab', '我的');
      await browser.see({ role: 'heading', name: '个人中心' });
      // Each screen gives the page its own title.
      assert.equal(await browser.run(() => document.title), '个人中心 - Vellaro');
      await expectRingClearOfText(browser, 'the tab 我的');
    },
  );

  journey(
    'the document page: Tab from its title reaches the back arrow first; Escape closes it',
    async (browser) => {
      await openPersonalCentre(browser);
      await browser.click({ role: 'button', name: '用户协议' });
      await browser.focusOn('heading', '用户协议');
      await browser.press('Tab');
      await browser.focusOn('button', '返回');
      await browser.press('Escape');
      await browser.see(heading('个人中心'));
      await browser.miss({ css: 'iframe' });
      await browser.focusOn('button', '用户协议');
    },
  );

  journey(
    'Enter in the one-line feedback field keeps the focus there, and the text',
    async (browser) => {
      await openPersonalCentre(browser);
      await browser.click({ role: 'button', name: '意见反馈' });
      await browser.see(heading('意见反馈'));
      const field = { css: 'input' };
      await browser.type(field, '好');
      await browser.press('Enter');
      // Past the field's own handling, which would let go of the focus a moment later.
      await new Promise((resolve) => setTimeout(resolve, 300));
      const focus = () =>
        browser.run(() => {
          const active = document.activeElement as HTMLInputElement | null;
          return `${active?.localName} ${active?.value}`;
        });
      assert.equal(await focus(), 'input 好');
      assert.equal(await browser.has({ css: '[role="alert"]' }), false);
      await browser.press('Space');
      assert.equal(await focus(), 'input 好 ');
    },
  );
});
