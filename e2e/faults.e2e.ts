/**
 * What goes wrong in the field, tried in a real browser: broken storage, an unreachable document
 * host, hostile input, double clicks, a document that wants to run scripts, and feedback that
 * must not leave the page.
 */
import { expect, test, type Page } from '@playwright/test';

import { asReturningUser, serveDocumentWithoutPolicy, STORED_CONSENT_KEY } from './helpers';

const DIALOG_TITLE = '服务协议和隐私政策';
/**
 * The feedback field carries this hint as its accessible label, so openFeedback finds the field by
 * the same words.
 */
const HINT = '在这里输入您的反馈意见...';

const dialog = (page: Page) => page.getByRole('dialog', { name: DIALOG_TITLE });
const grid = (page: Page) => page.getByRole('button', { name: '紫丁香' });
/**
 * Playwright matches a name by substring unless told otherwise; with exact, a longer title that
 * merely contains this one is not taken for it.
 */
const detailTitle = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true });

/** Breaks the page's storage before any script of the app runs. */
async function breakStorage(page: Page, part: 'reads' | 'writes', stored?: string) {
  // The init script runs again at every navigation, a reload included, so the storage stays broken
  // for the whole test. The function is sent to the browser as text and cannot see this module's
  // variables, which is why its values travel as an argument.
  await page.addInitScript(
    ({ part, stored, key }) => {
      // Stored before the methods are replaced: under 'reads' the consent is really there and only
      // the reading fails.
      if (stored !== undefined) window.localStorage.setItem(key, stored);
      const failing = () => {
        throw new Error('storage unavailable');
      };
      // A reader may ask for a key directly or list the keys by length and index, so all three
      // ways fail. The prototype is shared, so sessionStorage fails with localStorage.
      if (part === 'reads') {
        Storage.prototype.getItem = failing;
        Storage.prototype.key = failing;
        // length is an accessor without a setter, so a plain assignment would not replace it.
        Object.defineProperty(Storage.prototype, 'length', { get: failing });
      } else {
        Storage.prototype.setItem = failing;
      }
    },
    { part, stored, key: STORED_CONSENT_KEY },
  );
}

async function openFeedback(page: Page) {
  await asReturningUser(page);
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '意见反馈' }).click();
  return page.getByLabel(HINT);
}

test.describe('broken storage', () => {
  test('unreadable storage asks for consent and the app stays usable', async ({ page }) => {
    const errors: string[] = [];
    // Listening starts before the page opens, as the failed read happens while the app starts.
    page.on('pageerror', (error) => errors.push(error.message));
    await breakStorage(page, 'reads', 'true');
    await page.goto('/');
    await expect(dialog(page)).toBeVisible();
    // The failed read still reaches the page's report of uncaught errors. Looked for before
    // "同意": storing the consent fails on the same storage and reports the same message.
    await expect.poll(() => errors.join('\n')).toContain('storage unavailable');
    await dialog(page).getByRole('button', { name: '同意' }).click();
    await expect(grid(page)).toBeVisible();
    await grid(page).click();
    await expect(detailTitle(page, '紫丁香')).toBeVisible();
  });

  test('a failed consent write opens home, and the next visit asks again', async ({ page }) => {
    // No stored value is given and reads still work, so the first dialog comes from an empty
    // store.
    await breakStorage(page, 'writes');
    await page.goto('/');
    await dialog(page).getByRole('button', { name: '同意' }).click();
    await expect(grid(page)).toBeVisible();
    await page.reload();
    await expect(dialog(page)).toBeVisible();
  });

  test('a corrupted stored value asks for consent', async ({ page }) => {
    // The value is a JSON text cut short: it neither parses nor equals 'true'.
    await page.addInitScript(
      (key) => window.localStorage.setItem(key, '{"yes'),
      STORED_CONSENT_KEY,
    );
    await page.goto('/');
    await expect(dialog(page)).toBeVisible();
  });

  test('storage that fails once works again on the next visit', async ({ page }) => {
    // This runs on both loads and stores the consent each time. The mark in sessionStorage
    // outlives a reload in the same tab, so only the first load gets the failing storage; it is
    // written before the breaking starts.
    await page.addInitScript((key) => {
      window.localStorage.setItem(key, 'true');
      if (!sessionStorage.getItem('visited')) {
        sessionStorage.setItem('visited', '1');
        Storage.prototype.key = () => {
          throw new Error('storage unavailable');
        };
        Object.defineProperty(window.localStorage, 'length', {
          get: () => {
            throw new Error('storage unavailable');
          },
        });
      }
    }, STORED_CONSENT_KEY);
    await page.goto('/');
    await expect(dialog(page)).toBeVisible();
    await page.reload();
    await expect(grid(page)).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
  });
});

test.describe('document host unreachable', () => {
  for (const from of ['dialog', 'personal centre'] as const) {
    test(`from the ${from}: the browser's error shows and the back arrow still works`, async ({
      page,
    }) => {
      // Set before either branch opens the app, so both ways in meet the same refused connection.
      await page.route(/\/Public\//, (route) => route.abort('connectionrefused'));
      if (from === 'dialog') {
        await page.goto('/');
        await dialog(page).getByRole('link', { name: '《隐私政策》' }).click();
      } else {
        await asReturningUser(page);
        await page.goto('/');
        await page.getByRole('tab', { name: '我的' }).click();
        await page.getByRole('button', { name: '隐私政策' }).click();
      }
      await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
      const frame = page.frameLocator('iframe');
      // The probe is an element of the document itself: finding none means that the document's
      // content did not arrive.
      await expect(frame.locator('#script-probe')).toHaveCount(0);
      await page.getByRole('button', { name: '返回' }).click();
      // Back leads to whatever opened the page: the dialog, or the personal centre with its row.
      if (from === 'dialog') await expect(dialog(page)).toBeVisible();
      else await expect(page.getByRole('button', { name: '隐私政策' })).toBeVisible();
    });
  }
});

test.describe('hostile input', () => {
  for (const [name, route] of [
    ['a 10,000-character route', 'r'.repeat(10_000)],
    ['a markup route', '"><script>document.title="owned"</script><img src=x onerror=alert(1)>'],
  ] as const) {
    test(`${name} is shown as text`, async ({ page }) => {
      let dialogs = 0;
      // Once a listener is attached, Playwright no longer dismisses alerts by itself, so an
      // unanswered one would hang the page.
      page.on('dialog', (alert) => {
        dialogs += 1;
        void alert.dismiss();
      });
      await page.goto(`/?route=${encodeURIComponent(route)}`);
      await expect(page.getByText(`Unknown    route1 : ${route}`, { exact: true })).toBeVisible();
      await expect(page).toHaveTitle('Vellaro');
      expect(dialogs).toBe(0);
    });
  }

  for (const [name, text] of [
    ['100,000 characters', '丁香'.repeat(50_000)],
    ['emoji', '💜🌸👍🏽 👨‍👩‍👧'],
    ['right-to-left text', 'שלום עולם مرحبا'],
  ] as const) {
    test(`feedback of ${name} is accepted`, async ({ page }) => {
      const field = await openFeedback(page);
      await field.fill(text);
      // The whole value is compared, so a length limit or a split emoji would show here.
      await expect(field).toHaveValue(text);
      await page.getByRole('button', { name: '提交意见' }).click();
      await expect(page.getByText('反馈成功')).toBeVisible();
      await expect(page.getByRole('button', { name: '意见反馈' })).toBeVisible();
    });
  }
});

test.describe('double clicks: one transition each', () => {
  test('double "同意" opens home and no card; the splash stays beneath', async ({ page }) => {
    await page.goto('/');
    await dialog(page).getByRole('button', { name: '同意' }).dblclick();
    await expect(grid(page)).toBeVisible();
    // The second click may land where a card has just appeared; an opened card would show this
    // heading.
    await expect(page.getByRole('heading', { name: '紫丁香' })).toHaveCount(0);
    // Attached, not visible: the splash only has to remain in the page under the home screen.
    await expect(page.getByTestId('splash-page')).toBeAttached();
  });

  test('double card opens one detail', async ({ page }) => {
    await asReturningUser(page);
    await page.goto('/');
    await grid(page).dblclick();
    await expect(detailTitle(page, '紫丁香')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(grid(page)).toBeVisible();
    // One back was pressed, so a second detail underneath would still show its title.
    await expect(detailTitle(page, '紫丁香')).toHaveCount(0);
  });

  test('double row opens one document page', async ({ page }) => {
    await asReturningUser(page);
    await page.goto('/');
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '用户协议' }).dblclick();
    await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('button', { name: '用户协议' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '用户协议' })).toHaveCount(0);
  });

  test('double submit gives one toast and one step back', async ({ page }) => {
    const field = await openFeedback(page);
    await field.fill('很好看');
    await page.getByRole('button', { name: '提交意见' }).dblclick();
    await expect(page.getByText('反馈成功')).toHaveCount(1);
    // A second step back would have left the personal centre, whose tab is still selected here.
    await expect(page.getByRole('tab', { name: '我的', selected: true })).toBeVisible();
  });
});

test('the document never runs its script', async ({ page }) => {
  await serveDocumentWithoutPolicy(page);
  await page.goto('/');
  await dialog(page).getByRole('link', { name: '《用户协议》' }).click();
  const frame = page.frameLocator('iframe');
  // This check comes first because it waits for the document's text; the negative one after it
  // could also be met by a frame that is still blank.
  await expect(frame.locator('#script-probe')).toHaveText('脚本未运行。');
  await expect(frame.locator('body')).not.toHaveAttribute('data-scripts', 'ran');
});

test('feedback leaves nothing: no request, no storage write', async ({ page }) => {
  const field = await openFeedback(page);
  // Taken once the form is open, so the consent stored for a returning user is already in it and
  // only later writes make a difference.
  const before = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
  const requests: string[] = [];
  // Attached after the app has loaded, so the requests of its start are not counted.
  page.on('request', (request) => requests.push(request.url()));
  await field.fill('私人意见：不要发送');
  await page.getByRole('button', { name: '提交意见' }).click();
  await expect(page.getByText('反馈成功')).toBeVisible();
  expect(requests).toEqual([]);
  expect(await page.evaluate(() => JSON.stringify({ ...window.localStorage }))).toBe(before);
  // sessionStorage is held to be empty outright, not merely unchanged.
  expect(await page.evaluate(() => JSON.stringify({ ...window.sessionStorage }))).toBe('{}');
});
