import assert from 'node:assert/strict';

import { journey, journeys, until, type Person } from './journey';
import { FIRST_CARD, card, expectWorkerInControl, heading, openHome } from './lib/steps';

// Offline: once a visit has let the offline worker keep the app, a return without a network (the
// app's site gone) opens the app as before, every picture of the grid drawn; so does one over a
// line that never answers. Only the app's own page is kept as the page: never another file of the
// site opened in the tab, nor a captive portal's answer.

const GRID_PICTURE = /\/assets\/images\/web\/[1-6]\.[0-9a-f]+\.webp$/;

/** A visit that has let the offline worker keep the page and the grid's pictures. */
async function visitAndKeep(person: Person): Promise<void> {
  await openHome(person);
  await expectWorkerInControl(person);
  // Everything the page fetched (its scripts too: the worker keeps them once the line is idle),
  // but the worker's own script, which WebKit lists among the page's.
  const fetched = await person.run(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name))
      .filter((url) => url.origin === location.origin && url.pathname !== '/sw.js')
      .map((url) => url.href),
  );
  let missing: string[] = [];
  await until(async () => {
    const kept = await person.run(async () => {
      const cache = await caches.open('vellaro');
      return (await cache.keys()).map((request) => request.url);
    });
    missing = [...fetched, person.app].filter((address) => !kept.includes(address));
    return missing.length === 0 && kept.filter((url) => GRID_PICTURE.test(url)).length === 6;
  }, 'the page, what it fetched and the grid pictures kept').catch((error: unknown) => {
    throw new Error(`${String(error)}; not kept: ${missing.join(', ')}`);
  });
}

/** The home screen, every picture of the grid drawn. */
async function expectHomeWithEveryPicture(person: Person): Promise<void> {
  await person.see(FIRST_CARD);
  await until(
    () =>
      person.run(
        () =>
          Array.from(document.querySelectorAll('[data-testid="species-card"] img'))
            .map((image) => image as HTMLImageElement)
            .filter((image) => image.complete && image.naturalWidth > 0).length === 6,
      ),
    'every picture of the grid drawn',
  );
}

/** Runs `body` with the app's site gone, and brings it back. */
async function offline(person: Person, body: () => Promise<void>): Promise<void> {
  await person.offline();
  try {
    await body();
  } finally {
    await person.online();
  }
}

/** The page's text, once it has some. */
const pageText = (person: Person) =>
  until(() => person.run(() => document.body?.innerText.trim() ?? ''), 'the page');

journeys('offline', () => {
  journey(
    'a return visit without a network opens the home screen, every picture drawn',
    async (person) => {
      await visitAndKeep(person);
      await offline(person, async () => {
        await person.reload();
        await expectHomeWithEveryPicture(person);
        await person.tap(card('白丁香'));
        await person.see(heading('白丁香'));
      });
    },
  );

  journey('other files of the site opened in the tab leave the app kept', async (person) => {
    await visitAndKeep(person);
    for (const file of ['manifest.json', 'icons/icon-192.png', 'favicon.png']) {
      await person.open(file);
    }
    await offline(person, async () => {
      await person.open('/');
      await expectHomeWithEveryPicture(person);
    });
  });

  journey('an unknown address is "Not found" offline as online, never the app', async (person) => {
    await visitAndKeep(person);
    await person.open('no-such-page');
    assert.equal(await pageText(person), 'Not found');
    await offline(person, async () => {
      await person.open('no-such-page');
      assert.equal(await pageText(person), 'Not found');
      assert.equal(await person.run(() => document.querySelector('#root')), null);
    });
  });

  journey('a line that takes the request and never answers gets the kept app', async (person) => {
    await visitAndKeep(person);
    await person.line({ match: /^\/$/, answer: 'stall' });
    await person.reload();
    await expectHomeWithEveryPicture(person);
  });

  journey(
    "a captive portal's page shows while it answers, and is never kept as the app",
    async (person) => {
      await visitAndKeep(person);
      await person.line({ match: /./, answer: 'portal' });
      await person.open('/');
      await person.see(heading('登录以使用网络'));
      await person.open('manifest.json');
      await person.line(null);
      await offline(person, async () => {
        await person.open('/');
        await expectHomeWithEveryPicture(person);
        const manifest = await person.run(async () => (await fetch('/manifest.json')).json());
        assert.equal((manifest as { short_name?: string }).short_name, 'Vellaro');
      });
    },
  );
});
