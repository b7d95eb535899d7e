import assert from 'node:assert/strict';
import { describe } from 'node:test';
import sharp from 'sharp';

import { pictureBoxLooks } from '../lib/looks';
import { APP, MODE, journey, setLine, startDriver, until } from './driver';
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
// address; back on the home screen leaves the app. On a slow line each card draws its picture box
// before its picture.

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

  journey(
    'on a slow line each card draws its picture box and caption strip, in the place its picture then fills',
    async (browser) => {
      await browser.resize(900, 1300);
      // Late enough that none has come by the time home is drawn, on a busy machine too (a
      // returning visitor's page asks for them with the stack's script).
      await setLine({ match: /^\/assets\/images\/web\/[1-6]\./, answer: 'late', ms: 8_000 });
      await openHome(browser);
      const cards = () =>
        browser.run(() =>
          Array.from(document.querySelectorAll('[data-testid="species-card"]')).map((node) => {
            const box = node.getBoundingClientRect();
            const caption = node.querySelector('[data-testid="species-caption"]');
            const images = Array.from(node.querySelectorAll('img'));
            return {
              name: node.getAttribute('aria-label') ?? '',
              box: { x: box.x, y: box.y, width: box.width, height: box.height },
              captionTop: caption?.getBoundingClientRect().top ?? NaN,
              drawn: images.some((image) => image.complete && image.naturalWidth > 0),
            };
          }),
        );
      const before = await until(async () => {
        const now = await cards();
        return now.length === 6 && now.every((card) => card.captionTop > card.box.y) ? now : null;
      }, 'six cards with their caption strips');
      assert.deepEqual(
        before.filter((card) => card.drawn).map((card) => card.name),
        [],
        'no picture has arrived yet',
      );
      const shot = await browser.picture();
      /** The mean colour of a stretch of a card, as the page shows it. */
      const colour = async (box: { x: number; width: number }, y: number, height: number) => {
        const region = {
          left: Math.ceil(box.x + 2),
          top: Math.ceil(y),
          width: Math.floor(box.width - 4),
          height: Math.floor(height),
        };
        // Statistics are of a pipeline's input: the stretch is cut out first.
        const stretch = await sharp(shot).extract(region).toBuffer();
        const { channels } = await sharp(stretch).stats();
        return channels.slice(0, 3).map((channel) => channel.mean);
      };
      for (const { name, box, captionTop } of before) {
        const looks = pictureBoxLooks(
          await colour(box, box.y + 2, captionTop - box.y - 4),
          await colour(box, captionTop + 2, 4),
        );
        assert.ok(looks.box >= 24, `${name}: the picture box (${looks.box})`);
        assert.ok(looks.stripOnBox >= 10, `${name}: the strip on the box (${looks.stripOnBox})`);
        assert.ok(looks.name >= 4.5, `${name}: the name (${looks.name})`);
      }

      const after = await until(
        async () => {
          const now = await cards();
          return now.every((card) => card.drawn) ? now : null;
        },
        'every picture drawn',
        15_000,
      );
      assert.deepEqual(
        after.map((card) => card.box),
        before.map((card) => card.box),
      );
    },
  );
});
