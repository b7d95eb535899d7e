import { describe } from 'node:test';

import { APP, MODE, journey, startDriver } from './driver';
import { DIALOG, openHome } from './journeys';

// The keyboard alone in WebKit: Tab goes round the dialog's controls; the home screen starts at
// its title with the cards next; Enter opens a card, Escape closes it and gives the focus back.

startDriver();

describe(`${MODE}: keyboard`, () => {
  journey('Tab goes round the dialog; Enter on "同意" agrees', async (browser) => {
    await browser.go(APP);
    await browser.see(DIALOG);
    const order = ['link 《用户协议》', 'link 《隐私政策》', 'button 拒绝', 'button 同意'];
    await browser.press('Tab');
    await browser.focusOn('link', '《用户协议》');
    for (const stop of [...order.slice(1), order[0]]) {
      await browser.press('Tab');
      const [role, name] = stop.split(' ');
      await browser.focusOn(role, name);
    }
    await browser.press('Shift+Tab');
    await browser.focusOn('button', '同意');
    await browser.press('Enter');
    await browser.focusOn('heading', 'Vellaro');
  });

  journey(
    'from the title the cards come next; Enter opens one, Escape closes it',
    async (browser) => {
      await openHome(browser);
      await browser.focusOn('heading', 'Vellaro');
      // The grid itself is no stop between the title and its first card.
      await browser.press('Tab');
      await browser.focusOn('button', '紫丁香');
      await browser.press('Tab');
      await browser.focusOn('button', '白丁香');
      await browser.press('Enter');
      await browser.focusOn('heading', '白丁香');
      await browser.press('Escape');
      await browser.focusOn('button', '白丁香');
      await browser.see({ role: 'button', name: '紫丁香' });
    },
  );
});
