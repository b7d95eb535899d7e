// Playwright only: the order, priority and timing of the browser's requests, and scripts run before the page's own.
import { expect, test, type Page } from '@playwright/test';

import { chromiumOnly } from '../lib/helpers';

// On a slow line the visitor reads the dialog while the page fetches what comes next, below what
// the page itself needs; home draws what has arrived, a card whose picture has not its picture box
// with its name on the strip (that, and a returning visitor's page, are journeys on every engine:
// e2e/pictureBoxes.e2e.ts, e2e/returningVisit.e2e.ts).

const NAVIGATOR_CHUNK = /\/_expo\/static\/js\/web\/stackChunk-[0-9a-f]+\.js$/;
const GRID_PICTURE = /\/assets\/images\/web\/([1-6])\.[0-9a-f]+\.webp$/;
const BAR_ICON = /\/assets\/images\/(home_white|home_perple|my_white|my_perple)\.[0-9a-f]+\.png$/;
/** The personal tab's icons, which show only once that tab is opened. */
const PERSONAL_ICON = /\/assets\/images\/(xieyi|zhengce|msg_img|next)\.[0-9a-f]+\.png$/;
/** The last of home's pictures the page fetches ahead. */
const LAST_HOME_PICTURE = /\/assets\/images\/next\.[0-9a-f]+\.png$/;
const FULL_SPLASH = '/splash.webp';

/** Marks, in the page's own clock, the first frame in which the dialog is on the page. */
async function markDialog(page: Page): Promise<void> {
  await page.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
  await page.addInitScript(() => {
    const look = () => {
      if (document.querySelector('[role="dialog"]')) {
        (window as Window & { dialogShown?: number }).dialogShown = performance.now();
      } else {
        requestAnimationFrame(look);
      }
    };
    requestAnimationFrame(look);
  });
}

/** Records the priority the page gives each picture it asks for, as it asks. */
async function markPictureRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const asked: { address: string; priority: string }[] = [];
    (window as Window & { picturesAsked?: typeof asked }).picturesAsked = asked;
    const source = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    Object.defineProperty(HTMLImageElement.prototype, 'src', {
      ...source,
      set(this: HTMLImageElement, address: string) {
        source.set!.call(this, address);
        asked.push({ address: this.src, priority: this.fetchPriority });
      },
    });
  });
}

type Fetched = { name: string; startTime: number; responseEnd: number };

function fetched(page: Page): Promise<Fetched[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry as PerformanceResourceTiming)
      .map(({ name, startTime, responseEnd }) => ({ name, startTime, responseEnd })),
  );
}

/** Every script after the first load's: the stack's chunk and any the page asks for with it. */
const LATER_CHUNK = /\/_expo\/static\/js\/web\/(?!index-|__expo-metro-runtime-)[^/]+\.js$/;

/**
 * Holds the stack's chunk (or every chunk `chunks` matches) until `release`, recording every
 * address the page asks for meanwhile; `stackRequested` settles once the chunk has been asked for.
 */
async function holdStack(page: Page, chunks = NAVIGATOR_CHUNK) {
  const asked: string[] = [];
  page.on('request', (request) => asked.push(request.url()));
  const { requested: stackRequested, release } = await hold(page, chunks);
  return { asked, stackRequested, release };
}

/** Holds the answers for `address` until `release`; `requested` settles once it is asked for. */
async function hold(page: Page, address: RegExp) {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = () => {};
  const requested = new Promise<void>((resolve) => (asked = resolve));
  await page.route(address, async (route) => {
    asked();
    await held;
    await route.continue();
  });
  return { requested, release };
}

test.describe('a slow line', () => {
  test.describe(() => {
    chromiumOnly('the order in which the browser starts its requests (CDP)');

    test('while the dialog is read: the stack after its first paint, then the bar icons before the grid pictures, asked for at low priority', async ({
      page,
    }) => {
      // The order in which the browser starts the requests.
      const started: string[] = [];
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      cdp.on('Network.requestWillBeSent', ({ request }) => started.push(request.url));
      await markDialog(page);
      await markPictureRequests(page);
      await page.goto('/');
      await expect(page.getByRole('dialog')).toBeVisible();

      // No tap: everything arrives while the dialog is read.
      await expect
        .poll(async () => (await fetched(page)).filter((entry) => GRID_PICTURE.test(entry.name)))
        .toHaveLength(6);
      await expect
        .poll(async () => (await fetched(page)).filter((entry) => BAR_ICON.test(entry.name)))
        .toHaveLength(4);
      const entries = await fetched(page);
      const dialogShown = await page.evaluate(
        () => (window as Window & { dialogShown?: number }).dialogShown,
      );
      const chunk = entries.find((entry) => NAVIGATOR_CHUNK.test(entry.name));
      expect(chunk).toBeDefined();
      expect(dialogShown).toBeDefined();
      expect(chunk!.startTime).toBeGreaterThanOrEqual(dialogShown!);
      const pictures = entries.filter(
        (entry) => GRID_PICTURE.test(entry.name) || BAR_ICON.test(entry.name),
      );
      for (const picture of pictures) {
        expect(picture.startTime).toBeGreaterThanOrEqual(chunk!.responseEnd);
      }
      // The bar's icons are a few hundred bytes each: they do not wait behind the grid's pictures.
      const order = started.filter((url) => GRID_PICTURE.test(url) || BAR_ICON.test(url));
      const lastIcon = order.findLastIndex((url) => BAR_ICON.test(url));
      const firstGridPicture = order.findIndex((url) => GRID_PICTURE.test(url));
      expect(lastIcon).toBeGreaterThanOrEqual(0);
      expect(lastIcon).toBeLessThan(firstGridPicture);
      // What the page asks for itself: each of them below what the page needs meanwhile (the
      // browser's own guess for a picture it does not show yet is no answer).
      const asked = await page.evaluate(
        () =>
          (window as Window & { picturesAsked?: { address: string; priority: string }[] })
            .picturesAsked ?? [],
      );
      const ahead = asked.filter(
        ({ address }) => GRID_PICTURE.test(address) || BAR_ICON.test(address),
      );
      expect(ahead.map(({ address }) => new URL(address).pathname).sort()).toEqual(
        pictures.map((picture) => new URL(picture.name).pathname).sort(),
      );
      expect(ahead.filter(({ priority }) => priority !== 'low')).toEqual([]);
      await expect(page.getByRole('dialog')).toBeVisible();
    });
  });

  test("a tap on \"同意\" asks for home's pictures while the stack is on its way, waiting for no script: the bar's icons, the grid's top row first, the personal tab's icons last; the grid draws those very files", async ({
    page,
  }) => {
    const { asked, stackRequested, release } = await holdStack(page, LATER_CHUNK);
    await page.goto('/');
    await expect(page.getByRole('dialog')).toBeVisible();
    await stackRequested;
    const pictures = () =>
      asked
        .map((url) => new URL(url).pathname)
        .filter((name) => [GRID_PICTURE, BAR_ICON, PERSONAL_ICON].some((kind) => kind.test(name)));
    // While the dialog is read the stack has the line to itself.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(pictures()).toEqual([]);

    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect.poll(() => pictures().length).toBe(14);
    const kinds = pictures().map((name) =>
      BAR_ICON.test(name)
        ? 'bar'
        : PERSONAL_ICON.test(name)
          ? 'personal'
          : GRID_PICTURE.exec(name)![1],
    );
    expect(kinds).toEqual([
      ...Array<string>(4).fill('bar'),
      ...['1', '2', '3', '4', '5', '6'],
      ...Array<string>(4).fill('personal'),
    ]);

    const ahead = pictures().filter((name) => GRID_PICTURE.test(name));
    release();
    await expect(page.getByTestId('species-card')).toHaveCount(6);
    // The grid draws the very files fetched ahead: none of its pictures is a file of its own.
    const drawn = await page
      .getByTestId('species-card')
      .locator('img')
      .evaluateAll((found) => found.map((picture) => (picture as HTMLImageElement).src));
    expect(drawn.map((address) => new URL(address).pathname)).toEqual(ahead);
  });

  test("a document asked for while the stack is on its way has the line first: home's pictures wait until its frame has loaded", async ({
    page,
  }) => {
    const { asked, stackRequested, release } = await holdStack(page);
    let frameLoaded = Number.POSITIVE_INFINITY;
    page.on('requestfinished', (request) => {
      if (request.frame() !== page.mainFrame() && request.isNavigationRequest()) {
        frameLoaded = Math.min(frameLoaded, Date.now());
      }
    });
    const firstPicture = page
      .waitForRequest((request) => GRID_PICTURE.test(new URL(request.url()).pathname))
      .then(() => Date.now());
    await page.goto('/');
    await stackRequested;
    await page.getByRole('link', { name: '《用户协议》', exact: true }).click();
    release();
    await expect(page.frameLocator('iframe[title="用户协议"]').locator('h1')).toBeVisible();
    expect(await firstPicture).toBeGreaterThanOrEqual(frameLoaded);
    // Asked for one after another once the frame has loaded: each in its turn, however busy.
    await expect
      .poll(() => asked.filter((url) => GRID_PICTURE.test(new URL(url).pathname)).length)
      .toBe(6);
  });

  test.describe("the page shell's full splash picture", () => {
    /** Whether the page itself (not its offline worker) has asked for the full splash picture. */
    function watchFullSplash(page: Page) {
      let asked = false;
      page.on('request', (request) => {
        if (request.serviceWorker() === null && new URL(request.url()).pathname === FULL_SPLASH) {
          asked = true;
        }
      });
      return () => asked;
    }

    test("on a first visit waits for the stack and every one of home's pictures fetched ahead, then comes", async ({
      page,
    }) => {
      const splashAsked = watchFullSplash(page);
      const { stackRequested, release } = await holdStack(page);
      const picture = await hold(page, LAST_HOME_PICTURE);
      const waitABit = () =>
        page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));

      await page.goto('/');
      await expect(page.getByRole('dialog')).toBeVisible();
      await stackRequested;
      await waitABit();
      // The stack's chunk has the line: the preview in the page is the splash meanwhile.
      expect(splashAsked()).toBe(false);
      expect(
        await page.locator('#root').evaluate((root) => getComputedStyle(root).backgroundImage),
      ).toContain('data:image/webp');

      release();
      await picture.requested;
      await waitABit();
      // Home's pictures have the line next.
      expect(splashAsked()).toBe(false);

      picture.release();
      await expect.poll(splashAsked).toBe(true);
      // The dialog is still the person's, over the full picture.
      await expect(page.getByRole('dialog')).toBeVisible();
    });
  });
});
