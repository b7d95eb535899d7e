/*
 * Drives the personal centre as a visitor would, from its rows into the document page or the
 * feedback form and back to the tab. Each journey opens with openPersonalCentre, which clicks "同意"
 * on the way, so it needs a start where the consent dialog still shows. The document journeys move
 * the driver between the app's page and the frame inside it, and must be back on the app's page
 * before they look for its controls.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { MODE, journey, startDriver, until } from './driver';
import { BACK_ARROW, heading, openPersonalCentre } from './journeys';

// The personal centre in WebKit: its rows, the document page (the hosted page in a frame without
// scripts), and feedback with its toasts.

startDriver();

const row = (name: string) => ({ role: 'button', name });
const FIELD = { css: 'textarea, input' };
const SUBMIT = { role: 'button', name: '提交意见' };
const toast = (text: string) => ({ role: 'alert', name: text });

describe(`${MODE}: personal centre`, () => {
  journey(
    'lists the agreement, the policy and feedback, and the filing number',
    async (browser) => {
      await openPersonalCentre(browser);
      for (const name of ['用户协议', '隐私政策', '意见反馈']) await browser.see(row(name));
      await browser.see({ text: '备案号:京ICP备00000000号-1' });
    },
  );

  journey(
    'the document page shows the hosted page, without its scripts; back returns',
    async (browser) => {
      await openPersonalCentre(browser);
      await browser.click(row('用户协议'));
      await browser.see(heading('用户协议'));
      assert.equal(
        await browser.run(() => document.querySelector('iframe')?.getAttribute('sandbox')),
        '',
      );
      await browser.frame('iframe[title="用户协议"]');
      await browser.see({ role: 'heading', name: 'Vellaro 用户协议与隐私政策' });
      // The back arrow belongs to the app's page, not to the framed document, so the driver leaves
      // the frame before clicking it.
      await browser.frame(null);
      await browser.click(BACK_ARROW);
      await browser.see(heading('个人中心'));
      await browser.miss({ css: 'iframe' });
    },
  );

  journey(
    "after two links followed inside the document, the browser's back closes the page",
    async (browser) => {
      await openPersonalCentre(browser);
      await browser.click(row('用户协议'));
      // Each link loads a new document in the frame: the driver is sent into it afresh, and again
      // when the document it found went away under it ("no such frame").
      for (const link of ['用户协议', '返回目录']) {
        // Read before the click: a link followed in the frame adds to the tab's joint history, so
        // a greater length afterwards shows that the navigation was recorded.
        const before = await browser.run(() => history.length);
        await until(async () => {
          try {
            await browser.frame('iframe[title="用户协议"]');
            await browser.click({ role: 'link', name: link });
            return true;
          } finally {
            // Runs after a failed click too, so that a retry looks for the frame from the app's
            // page and the history length is read there.
            await browser.frame(null);
          }
        }, `the link "${link}"`);
        await until(
          async () => (await browser.run(() => history.length)) > before,
          `the entry of "${link}"`,
        );
      }
      // Long enough for the app to have seen the frame's entries.
      await new Promise((resolve) => setTimeout(resolve, 500));
      // Two links have added two entries, yet a single back has to close the whole page rather
      // than step through the frame.
      await browser.back();
      await browser.see(heading('个人中心'));
      await browser.miss({ css: 'iframe' });
    },
  );

  journey(
    'feedback: empty is refused with a toast; typed text is taken, back on the tab',
    async (browser) => {
      await openPersonalCentre(browser);
      await browser.click(row('意见反馈'));
      await browser.see(heading('意见反馈'));
      await browser.click(SUBMIT);
      await browser.see(toast('反馈的内容不能为空！'));
      // The refusal must leave the form open, not only show the toast.
      await browser.see(heading('意见反馈'));

      await browser.type(FIELD, '好看 nice');
      await until(
        async () =>
          (await browser.run(
            () => (document.querySelector('textarea, input') as HTMLInputElement | null)?.value,
          )) === '好看 nice',
        'the typed text',
      );
      await browser.click(SUBMIT);
      await browser.see(toast('反馈成功'));
      await browser.see(heading('个人中心'));
    },
  );
});
