// Playwright only: each request and page load counted (page.route, page.on('request')), and the browser's own offline switch.
import { expect, test, type Page, type Route } from '@playwright/test';

// The navigation stack's script is one request, made while the dialog is read. When it fails (a
// dropped connection, or a deploy that has removed the old chunk) the page is asked for it again
// and tells the person what is happening, until the stack is here (e2e/stackChunk.e2e.ts).
// Playwright only: these count each request and page load (page.route, page.on('request')), which
// WebKitWebDriver cannot see, and use the browser's own offline switch.

const TITLE = '服务协议和隐私政策';
const FIRST_CARD = '紫丁香';
const STACK_CHUNK = '**/_expo/static/js/web/stackChunk-*.js';
const FAILED = '加载失败，请检查网络后重试';

function dialog(page: Page) {
  return page.getByRole('dialog', { name: TITLE });
}

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

type Answer = (route: Route) => Promise<void>;

/**
 * Answers the stack's requests in turn with `answers` (then lets them through), each once `held`
 * lets it; counts the requests and the page's loads.
 */
async function routeStack(page: Page, answers: Answer[], held: Promise<void> = Promise.resolve()) {
  let requests = 0;
  let pageLoads = 0;
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) pageLoads += 1;
  });
  await page.route(STACK_CHUNK, async (route) => {
    // The page's own look at what the failure was (a probe of the address) is no fetch of the
    // script.
    if (route.request().resourceType() === 'script') requests += 1;
    const answer = answers[requests - 1];
    await held;
    await (answer ?? ((passed: Route) => passed.continue()))(route);
  });
  return { requests: () => requests, pageLoads: () => pageLoads };
}

const dropped: Answer = (route) => route.abort('failed');
const gone: Answer = (route) => route.fulfill({ status: 404, body: 'Not found' });

/**
 * Opens the page with the stack's first request held, taps `tap` in the dialog once it was asked
 * for, does what `meanwhile` says, then lets the requests have their `answers`.
 */
async function tapWhileLoading(
  page: Page,
  answers: Answer[],
  tap = '同意',
  meanwhile = async () => {},
) {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const stack = await routeStack(page, answers, held);
  await page.goto('/');
  await expect.poll(stack.requests).toBe(1);
  await dialog(page).getByText(tap, { exact: true }).click();
  await meanwhile();
  release();
  return stack;
}

test.describe('when the request for the stack is dropped', () => {
  test('after "同意" with the line down: asked again as soon as the line is back', async ({
    page,
    context,
  }) => {
    const stack = await tapWhileLoading(page, [dropped], '同意', () => context.setOffline(true));
    await expect(dialog(page).getByText(FAILED)).toBeVisible();

    await context.setOffline(false);
    // Sooner than the wait before the next try on its own.
    await expect(button(page, FIRST_CARD)).toBeVisible({ timeout: 2_000 });
    expect(stack.requests()).toBe(2);
  });
});

test.describe('when the stack is gone for good (a new build has replaced the page)', () => {
  test('still gone after the fresh page: no second reload, the failure shows with "重试"', async ({
    page,
  }) => {
    // The first page's request and the fresh page's: the next one goes through.
    const stack = await tapWhileLoading(page, [gone, gone]);

    // The fresh page is a returning visitor's: the splash, with the failure over it.
    // The page shell holds the same words, hidden, for a first script that fails.
    await expect(page.getByText(FAILED).filter({ visible: true })).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    expect(stack.pageLoads()).toBe(2);

    await button(page, '重试').click();
    await expect(button(page, FIRST_CARD)).toBeVisible();
    expect(stack.pageLoads()).toBe(2);
  });
});
