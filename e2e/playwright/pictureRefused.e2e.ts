import { expect, test, type Page } from '@playwright/test';

// While the dialog is read the page fetches home's pictures ahead, and what waits for them (the
// page shell's full splash picture, the manifest, the offline worker) waits until each has
// arrived or failed: a picture the line refuses holds none of them back for the visit.

test.use({ serviceWorkers: 'allow' });

/** How the line refuses an address, in the WebKit runner's words: a 404, or a dropped connection. */
type Refusal = 'gone' | 'drop';

const CASES: [string, RegExp, Refusal][] = [
  ['a grid picture answered with a 404', /\/assets\/images\/web\/3\.[0-9a-f]+\.webp$/, 'gone'],
  [
    'the last picture fetched ahead, its connection dropped',
    /\/assets\/images\/next\.[0-9a-f]+\.png$/,
    'drop',
  ],
];

/** Refuses every request of the page for `address`; returns how many it has refused so far. */
async function refuse(page: Page, address: RegExp, how: Refusal): Promise<() => number> {
  let refused = 0;
  await page.route(address, (route) => {
    refused += 1;
    return how === 'gone'
      ? route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found\n' })
      : route.abort('connectionreset');
  });
  return () => refused;
}

for (const [name, address, how] of CASES) {
  test(`with ${name}, the full splash, the manifest and the offline worker still come`, async ({
    page,
  }) => {
    const refused = await refuse(page, address, how);
    await page.goto('/');
    await expect(page.getByRole('dialog')).toBeVisible();
    await expect.poll(refused).toBeGreaterThan(0);

    // Each comes its own way: the shell shows the full splash, the stack's chunk links the
    // manifest and registers the worker once the page is idle (within seconds however busy).
    const soft = expect.configure({ soft: true, timeout: 20_000 });
    await Promise.all([
      soft(page.locator('html'), 'the full splash').toHaveAttribute('data-full-splash'),
      soft(page.locator('link[rel="manifest"]'), 'the manifest').toHaveAttribute(
        'href',
        '/manifest.json',
      ),
      soft
        .poll(
          () =>
            page.evaluate(
              async () =>
                (await navigator.serviceWorker.getRegistration())?.active?.scriptURL ?? null,
            ),
          { message: 'the offline worker' },
        )
        .toMatch(/\/sw\.js$/),
    ]);
    // The dialog is still the visitor's.
    await expect(page.getByRole('dialog')).toBeVisible();
  });
}
