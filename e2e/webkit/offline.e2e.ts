import { describe } from 'node:test';

import { APP, MODE, journey, setOnline, startDriver, until } from './driver';
import { card, heading, openHome } from './journeys';

// Offline in WebKit: once a visit has let the offline worker keep the app, a return without a
// network (the app's site gone) opens the app as before, every picture of the grid drawn.

startDriver();

const GRID_PICTURE = /\/assets\/images\/web\/[1-6]\.[0-9a-f]+\.webp$/;

describe(`${MODE}: offline`, () => {
  journey(
    'a return visit without a network opens the home screen, every picture drawn',
    async (browser) => {
      await openHome(browser);
      await until(
        () => browser.run(() => navigator.serviceWorker?.controller !== null),
        'the offline worker in control',
      );
      await until(async () => {
        const kept = await browser.run(async () => {
          const cache = await caches.open('vellaro');
          return (await cache.keys()).map((request) => request.url);
        });
        return kept.includes(APP) && kept.filter((url) => GRID_PICTURE.test(url)).length === 6;
      }, 'the page and the grid pictures kept');

      await setOnline(false);
      try {
        await browser.reload();
        await browser.see(card('紫丁香'));
        await until(
          () =>
            browser.run(
              () =>
                Array.from(document.querySelectorAll('[data-testid="species-card"] img'))
                  .map((image) => image as HTMLImageElement)
                  .filter((image) => image.complete && image.naturalWidth > 0).length === 6,
            ),
          'every picture of the grid drawn',
        );
        await browser.click(card('白丁香'));
        await browser.see(heading('白丁香'));
      } finally {
        await setOnline(true);
      }
    },
  );
});
