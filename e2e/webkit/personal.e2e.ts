import { describe } from 'node:test';

import { MODE, journey, startDriver, until } from './driver';
import { heading, openPersonalCentre } from './journeys';

// WebKit's own journey of the document page's links (the rest: e2e/personal.e2e.ts): back after
// two links followed inside the frame closes the page.

startDriver();

const row = (name: string) => ({ role: 'button', name });

describe(`${MODE}: personal centre`, () => {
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
});
