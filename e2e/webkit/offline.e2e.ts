import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { APP, MODE, journey, setLine, setOnline, startDriver, until, type Browser } from './driver';
import { expectWorkerInControl } from '../lib/steps';
import { card, heading, openHome } from './journeys';

// Offline in WebKit: once a visit has let the offline worker keep the app, a return without a
// network (the app's site gone) opens the app as before, every picture of the grid drawn; so does
// one over a line that never answers. Only the app's own page is kept as the page: never another
// file of the site opened in the tab, nor a captive portal's answer.

startDriver();

const GRID_PICTURE = /\/assets\/images\/web\/[1-6]\.[0-9a-f]+\.webp$/;

/** A visit that has let the offline worker keep the page and the grid's pictures. */
async function visitAndKeep(browser: Browser): Promise<void> {
  await openHome(browser);
  await expectWorkerInControl(browser);
  await expectKept(browser);
}

/** The offline worker keeps the page, everything it fetched and the grid's pictures. */
async function expectKept(browser: Browser): Promise<void> {
  // Everything the page fetched (its scripts too: the worker keeps them once the line is idle),
  // but the worker's own script, which WebKit lists among the page's.
  const fetched = await browser.run(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name))
      .filter((url) => url.origin === location.origin && url.pathname !== '/sw.js')
      .map((url) => url.href),
  );
  let missing: string[] = [];
  await until(async () => {
    const kept = await browser.run(async () => {
      const cache = await caches.open('vellaro');
      return (await cache.keys()).map((request) => request.url);
    });
    missing = [...fetched, APP].filter((address) => !kept.includes(address));
    return missing.length === 0 && kept.filter((url) => GRID_PICTURE.test(url)).length === 6;
  }, 'the page, what it fetched and the grid pictures kept').catch((error: unknown) => {
    throw new Error(`${String(error)}; not kept: ${missing.join(', ')}`);
  });
}

/** The home screen, every picture of the grid drawn. */
async function expectHomeWithEveryPicture(browser: Browser): Promise<void> {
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
}

/** Runs `body` with the app's site gone, and brings it back. */
async function offline(body: () => Promise<void>): Promise<void> {
  await setOnline(false);
  try {
    await body();
  } finally {
    await setOnline(true);
  }
}

const pageText = (browser: Browser) => browser.run(() => document.body?.innerText.trim() ?? '');

describe(`${MODE}: offline`, () => {
  journey(
    'a return visit without a network opens the home screen, every picture drawn',
    async (browser) => {
      await visitAndKeep(browser);
      await offline(async () => {
        await browser.reload();
        await expectHomeWithEveryPicture(browser);
        await browser.click(card('白丁香'));
        await browser.see(heading('白丁香'));
      });
    },
  );

  journey('other files of the site opened in the tab leave the app kept', async (browser) => {
    await visitAndKeep(browser);
    for (const file of ['manifest.json', 'icons/icon-192.png', 'favicon.png']) {
      await browser.go(`${APP}${file}`);
    }
    await offline(async () => {
      await browser.go(APP);
      await expectHomeWithEveryPicture(browser);
    });
  });

  journey('an unknown address is "Not found" offline as online, never the app', async (browser) => {
    await visitAndKeep(browser);
    await browser.go(`${APP}no-such-page`);
    assert.equal(await pageText(browser), 'Not found');
    await offline(async () => {
      await browser.go(`${APP}no-such-page`);
      assert.equal(await pageText(browser), 'Not found');
    });
  });

  journey('a line that takes the request and never answers gets the kept app', async (browser) => {
    await visitAndKeep(browser);
    await setLine({ match: /^\/$/, answer: 'stall' });
    const started = Date.now();
    await browser.reload();
    await expectHomeWithEveryPicture(browser);
    const waited = Date.now() - started;
    assert.ok(waited < 8_000, `home after ${waited} ms`);
  });

  journey(
    "a captive portal's page shows while it answers, and is never kept as the app",
    async (browser) => {
      await visitAndKeep(browser);
      await setLine({ match: /./, answer: 'portal' });
      await browser.go(APP);
      await browser.see({ role: 'heading', name: '登录以使用网络' });
      await browser.go(`${APP}manifest.json`);
      await setLine(null);
      await offline(async () => {
        await browser.go(APP);
        await expectHomeWithEveryPicture(browser);
        const manifest = await browser.run(async () => (await fetch('/manifest.json')).json());
        assert.equal((manifest as { short_name?: string }).short_name, 'Vellaro');
      });
    },
  );
});
