// Playwright only: scripts run before the page's own, the worker's requests, and a build changed mid-visit.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { e2eEnvironment } from '../../tools/e2eEnv';
import { createStaticServer } from '../../tools/web/staticServer';
import { asReturningUser } from '../lib/helpers';

// Open without a network: the offline worker, which keeps the build once a visit has fetched it
// and lets a new build take over at the next visit (what every engine runs: e2e/offline.e2e.ts;
// the manifest and its icons: e2e/installable.e2e.ts). Playwright only: these run scripts
// before the page's own, read the worker's requests, and change a copy of the build mid-visit.

test.use({ serviceWorkers: 'allow' });

const env = e2eEnvironment();
const GRID_PICTURE = /\/assets\/images\/web\/[1-6]\.[0-9a-f]+\.webp$/;
/** The phones' splash picture: a browser shows the page shell's own (splash.webp), never this. */
const PHONE_SPLASH = /\/assets\/images\/loading\.[0-9a-f]+\.png$/;
const CARD_TITLES = ['紫丁香', '白丁香', '北京丁香', '花叶丁香', '松林丁香', '四川丁香'];

/** What the worker has kept, by address. */
function kept(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const cache = await caches.open('vellaro');
    return (await cache.keys()).map((request) => request.url);
  });
}

/** Waits until the worker controls the page and keeps everything this visit has fetched. */
async function waitUntilKept(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  const fetched = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => new URL(name).origin === location.origin),
  );
  const origin = new URL(page.url()).origin;
  await expect
    .poll(async () => {
      const keptNow = new Set(await kept(page));
      const missing = [...fetched, `${origin}/`].filter((address) => !keptNow.has(address));
      const grid = [...keptNow].filter((address) => GRID_PICTURE.test(address)).length;
      return { missing, grid };
    })
    .toEqual({ missing: [], grid: 6 });
}

/**
 * Waits until the worker keeps every packaged picture of the build but the phones' splash (the
 * page asks for them in the build's order, the splash picture first among them), then says
 * whether it keeps that one too.
 */
async function keepsPhoneSplash(page: Page): Promise<boolean> {
  const origin = new URL(page.url()).origin;
  const pictures = path.resolve(__dirname, '..', '..', env.dist, 'assets', 'images');
  const shown = fs
    .readdirSync(pictures, { recursive: true, encoding: 'utf8' })
    .filter((name) => fs.statSync(path.join(pictures, name)).isFile())
    .map((name) => `${origin}/assets/images/${name.split(path.sep).join('/')}`)
    .filter((address) => !PHONE_SPLASH.test(address));
  await expect
    .poll(async () => {
      const keptNow = new Set(await kept(page));
      return shown.filter((address) => !keptNow.has(address));
    })
    .toEqual([]);
  return (await kept(page)).some((address) => PHONE_SPLASH.test(address));
}

/** Every picture of the grid and the bar is drawn. */
async function expectHomeWithEveryPicture(page: Page): Promise<void> {
  for (const title of CARD_TITLES) {
    await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible();
  }
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          Array.from(
            document.querySelectorAll('[data-testid="species-card"] img, [role="tab"] img'),
          )
            .map((image) => image as HTMLImageElement)
            .filter((image) => image.complete && image.naturalWidth > 0).length,
      ),
    )
    .toBe(8);
}

/** How a site's server answers: as it should, not at all, as a captive portal, or not (gone). */
type Line = 'open' | 'stalled' | 'portal' | 'gone';

interface Site {
  /** The site's origin, no slash after it. */
  address: string;
  /** The folder served, a copy of the build the test may change. */
  base: string;
  line: Line;
  /** Holds the answers for `pathname` back until the function returned is called. */
  hold(pathname: string): () => void;
}

const PORTAL = '<!doctype html><title>Wi-Fi</title><h1>登录以使用网络</h1>';

/**
 * A copy of the build on a server of the group's own, open at the start of each test; the hooks
 * that start and end it are those of the describe block it is called in.
 */
function siteOnALine(): Site {
  const held = new Map<string, Promise<void>>();
  const site: Site = {
    address: '',
    base: '',
    line: 'open',
    hold(pathname) {
      let release = () => {};
      held.set(pathname, new Promise<void>((resolve) => (release = resolve)));
      return () => {
        held.delete(pathname);
        release();
      };
    },
  };
  let server: http.Server;

  test.beforeAll(async () => {
    site.base = fs.mkdtempSync(path.join(os.tmpdir(), 'vellaro-site-'));
    fs.cpSync(path.resolve(__dirname, '..', '..', env.dist), site.base, { recursive: true });
    const files = createStaticServer({ root: site.base, compress: true, index: 'index.html' });
    server = http.createServer(async (req, res) => {
      switch (site.line) {
        case 'gone':
          req.socket.destroy();
          return;
        case 'stalled':
          return; // The request is taken and never answered.
        case 'portal':
          res.writeHead(200, {
            'Content-Type': 'text/html; charset=utf-8',
            'Cache-Control': 'no-store',
          });
          res.end(PORTAL);
          return;
        case 'open':
          await held.get(new URL(req.url ?? '/', 'http://site').pathname);
          files.emit('request', req, res);
      }
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    site.address = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  test.beforeEach(() => {
    site.line = 'open';
  });

  test.afterAll(async () => {
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    fs.rmSync(site.base, { recursive: true, force: true });
  });

  return site;
}

/**
 * The network gone: for the pages, and for the site's server too, because Firefox's emulation of
 * offline holds back only the requests of a tab and its frames, never those of the offline
 * worker, which would still be answered.
 */
async function goOffline(context: BrowserContext, site: Site): Promise<void> {
  site.line = 'gone';
  await context.setOffline(true);
}

test.describe('without a network', () => {
  const site = siteOnALine();

  test('a returning visitor gets home with every picture; the worker came only after the load, though the stack was here before it', async ({
    page,
    context,
  }) => {
    await page.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
    await page.addInitScript(() => {
      const register = navigator.serviceWorker.register.bind(navigator.serviceWorker);
      navigator.serviceWorker.register = (...args) => {
        const [timing] = performance.getEntriesByType(
          'navigation',
        ) as PerformanceNavigationTiming[];
        (window as Window & { registeredAfterLoad?: boolean }).registeredAfterLoad =
          timing.loadEventStart > 0;
        return register(...args);
      };
    });
    // A picture of the site's held back in the page, so that the page is still loading when the
    // stack has arrived and home shows: only then can the timing tell a worker registered at the
    // load from one registered as soon as the stack is here. (A returning visitor's page itself
    // asks for nothing else of the site's at its load but what home needs.)
    const held = '/favicon.png';
    await page.addInitScript((address) => {
      document.addEventListener('DOMContentLoaded', () => {
        const picture = document.createElement('img');
        picture.src = address;
        picture.alt = '';
        picture.hidden = true;
        document.body.append(picture);
      });
    }, held);
    const release = site.hold(held);
    await asReturningUser(page);
    await page.goto(`${site.address}/`, { waitUntil: 'commit' });
    await expect(page.getByTestId('species-card')).toHaveCount(6);
    expect(await page.evaluate(() => document.readyState)).not.toBe('complete');
    release();
    await expectHomeWithEveryPicture(page);
    await waitUntilKept(page);
    expect(
      await page.evaluate(
        () => (window as Window & { registeredAfterLoad?: boolean }).registeredAfterLoad,
      ),
    ).toBe(true);
    expect(await keepsPhoneSplash(page)).toBe(false);

    await goOffline(context, site);
    await page.reload();
    await expectHomeWithEveryPicture(page);
    await page.getByRole('button', { name: '紫丁香', exact: true }).click();
    await expect(page.getByRole('heading', { name: '紫丁香', exact: true })).toBeVisible();
  });

  test('a first-time visitor gets the splash and the dialog, agreeing works; the document page says in Chinese that it cannot load', async ({
    page,
    context,
  }) => {
    await page.goto(`${site.address}/?route=MainPage`);
    const dialog = page.getByRole('dialog', { name: '服务协议和隐私政策' });
    await expect(dialog).toBeVisible();
    await waitUntilKept(page);

    await goOffline(context, site);
    await page.reload();
    await expect(page.getByTestId('splash-page')).toBeAttached();
    await expect(dialog).toBeVisible();

    await dialog.getByRole('link', { name: '《用户协议》', exact: true }).click();
    await expect(page.getByRole('heading', { name: '用户协议', exact: true })).toBeVisible();
    // Not the browser's own page for it in the frame (English in Firefox): the app's notice.
    await expect(
      page.getByRole('alert').getByText('文档加载失败，请检查网络后重试', { exact: true }),
    ).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
    await page.getByRole('button', { name: '返回', exact: true }).click();

    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await expectHomeWithEveryPicture(page);
  });
});

test.describe('a return visit', () => {
  test('no picture of the grid goes blank once it has shown, from the page shell to the navigation stack', async ({
    context,
  }) => {
    await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
    await context.addInitScript(() => {
      // Every frame: which cards have their picture drawn; a card that had one and has it no
      // longer (or is a new card in its place) went blank.
      const blanks: string[] = [];
      const drawn = new Map<number, Element>();
      (window as Window & { blanks?: string[] }).blanks = blanks;
      const frame = () => {
        const cards = Array.from(document.querySelectorAll('[data-testid="species-card"]'));
        cards.forEach((card, index) => {
          const image = card.querySelector('img');
          const painted =
            image !== null &&
            image.complete &&
            image.naturalWidth > 0 &&
            card.querySelector('[style*="background-image"]') !== null;
          const before = drawn.get(index);
          if (painted && before === undefined) drawn.set(index, image);
          else if (before !== undefined && (!painted || before !== image || !before.isConnected)) {
            blanks.push(`card ${index + 1} at ${performance.now().toFixed(0)} ms`);
            drawn.delete(index);
          }
        });
        if (cards.length === 0 && drawn.size > 0) blanks.push('the grid went');
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await context.addInitScript(
      (key) => window.localStorage.setItem(key, 'true'),
      'vellaro.isFirst',
    );
    const blanks = (page: Page) =>
      page.evaluate(() => (window as Window & { blanks?: string[] }).blanks);

    const first = await context.newPage();
    await first.goto('/');
    await expectHomeWithEveryPicture(first);
    await waitUntilKept(first);
    expect(await blanks(first)).toEqual([]);
    await first.close();

    const again = await context.newPage();
    await again.goto('/');
    await expectHomeWithEveryPicture(again);
    // A few frames more, for anything that would redraw the grid after its first frame.
    await again.evaluate(
      () => new Promise((resolve) => setTimeout(() => requestAnimationFrame(resolve), 500)),
    );
    expect(await blanks(again)).toEqual([]);
  });
});

test.describe('the worker on a first visit', () => {
  let server: http.Server;
  let address: string;
  /** What reached the server, and what the browser asked for it as. */
  const served: { path: string; dest: string }[] = [];

  test.beforeAll(async () => {
    server = createStaticServer({
      root: path.resolve(__dirname, '..', '..', env.dist),
      compress: true,
      index: 'index.html',
    });
    server.on('request', (request: http.IncomingMessage) =>
      served.push({
        path: new URL(request.url ?? '/', 'http://x').pathname,
        dest: String(request.headers['sec-fetch-dest'] ?? ''),
      }),
    );
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    address = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });

  test.afterAll(async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  test('comes once home has every picture, fetches the page shell’s files once, then the detail pictures', async ({
    page,
  }) => {
    const DETAIL = /\/assets\/images\/web\/detail[1-6]\.[0-9a-f]+\.webp$/;
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/images\/web\/6\.[0-9a-f]+\.webp$/, async (route) => {
      await held;
      await route.continue();
    });
    await asReturningUser(page);
    await page.goto(address);
    await expect(page.getByTestId('species-card')).toHaveCount(6);
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1000)));
    // While the grid waits for a picture the worker neither comes nor fetches anything.
    expect(served.filter(({ path }) => path === '/sw.js' || DETAIL.test(path))).toEqual([]);

    release();
    await expectHomeWithEveryPicture(page);
    await waitUntilKept(page);
    await expect
      .poll(async () => (await kept(page)).filter((address) => DETAIL.test(address)))
      .toHaveLength(6);
    // The worker's own fetches (the page's are its navigation, its pictures, its scripts).
    const byWorker = (name: string) =>
      served.filter(({ path, dest }) => path === name && dest === 'empty').length;
    expect(
      Object.fromEntries(
        ['/', '/manifest.json', '/splash.webp', '/favicon.png'].map((name) => [
          name,
          byWorker(name),
        ]),
      ),
    ).toEqual({ '/': 1, '/manifest.json': 1, '/splash.webp': 1, '/favicon.png': 1 });
  });
});

test.describe('a new build', () => {
  const site = siteOnALine();

  const ENTRY_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
  const SECOND_ENTRY = `/_expo/static/js/web/index-${'f'.repeat(32)}.js`;

  /**
   * Deploys a second build over the first, as a new export does: index.html names a new entry
   * script (a new hash), which marks the page it runs in.
   */
  function deploySecondBuild(): void {
    const { base } = site;
    const index = path.join(base, 'index.html');
    const html = fs.readFileSync(index, 'utf8');
    const entry = /\/_expo\/static\/js\/web\/index-([0-9a-f]+)\.js/.exec(html);
    if (!entry) throw new Error('No entry script in index.html');
    const script = fs.readFileSync(path.join(base, entry[0]), 'utf8');
    fs.writeFileSync(
      path.join(base, SECOND_ENTRY),
      `${script}\ndocument.documentElement.dataset.build = 'second';\n`,
    );
    fs.writeFileSync(index, html.replace(entry[0], SECOND_ENTRY));
  }

  const build = (page: Page) => page.evaluate(() => document.documentElement.dataset.build ?? null);

  test('takes over at the next visit, the first build’s entry script no longer kept, and is the one kept for visits offline', async ({
    context,
  }) => {
    const address = `${site.address}/`;
    await context.addInitScript(
      (key) => window.localStorage.setItem(key, 'true'),
      'vellaro.isFirst',
    );
    const first = await context.newPage();
    await first.goto(address);
    await expectHomeWithEveryPicture(first);
    await waitUntilKept(first);
    expect(await build(first)).toBeNull();
    const firstEntry = (await kept(first)).find((address) => ENTRY_SCRIPT.test(address));
    expect(firstEntry).toBeDefined();
    await first.close();

    deploySecondBuild();
    const next = await context.newPage();
    await next.goto(address);
    await expectHomeWithEveryPicture(next);
    expect(await build(next)).toBe('second');
    await waitUntilKept(next);
    // Once the second build is kept, the first's entry script goes: earlier builds' files do not
    // pile up in the browser.
    await expect
      .poll(async () => (await kept(next)).filter((address) => ENTRY_SCRIPT.test(address)))
      .toEqual([new URL(SECOND_ENTRY, address).href]);
    expect(firstEntry).not.toBe(new URL(SECOND_ENTRY, address).href);
    await next.close();

    await goOffline(context, site);
    const offline = await context.newPage();
    await offline.goto(address);
    await expectHomeWithEveryPicture(offline);
    expect(await build(offline)).toBe('second');
  });
});
