import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Locator, type Page, type Request } from '@playwright/test';

import { AGREEMENT_PATH, asReturningUser, typeInto } from '../lib/helpers';

const HINT = '在这里输入您的反馈意见...';
const EMPTY = '反馈的内容不能为空！';
const DONE = '反馈成功';
const ROWS = ['用户协议', '隐私政策', '意见反馈'];
const VIEWPORT_HEIGHT = 844;

function tab(page: Page, name: '首页' | '我的'): Locator {
  return page.getByRole('tab', { name, exact: true });
}

function row(page: Page, label: string): Locator {
  return page.getByRole('button', { name: label, exact: true });
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

/** A returning user on the personal-centre tab. */
async function openMyView(page: Page): Promise<void> {
  await asReturningUser(page);
  await page.goto('/');
  await tab(page, '我的').click();
  await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible();
}

async function openFeedback(page: Page): Promise<Locator> {
  await openMyView(page);
  await row(page, '意见反馈').click();
  const field = page.getByRole('textbox', { name: HINT });
  await expect(field).toBeVisible();
  return field;
}

/** The personal centre as it was left: its tab selected, its rows in place. */
async function expectMyViewBack(page: Page): Promise<void> {
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible();
  for (const label of ROWS) await expect(row(page, label)).toBeVisible();
}

/** The toast comes to rest centred near the bottom: 64 above the edge (no safe-area inset here). */
async function expectToastNearBottom(page: Page, message: string): Promise<void> {
  const toast = page.getByRole('alert').filter({ hasText: message });
  await expect(toast).toBeVisible();
  await expect(toast).toHaveText(message);
  await expect
    .poll(async () => {
      const { y, height } = await box(toast);
      return Math.round(y + height);
    })
    .toBe(VIEWPORT_HEIGHT - 64);
  const { x, width } = await box(toast);
  expect(x + width / 2).toBeCloseTo(195, 0);
}

/** The WCAG A and AA rules. */
async function expectNoAccessibilityFaults(page: Page): Promise<void> {
  const axe = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  expect(axe.violations.map(({ id, nodes }) => [id, nodes.map((node) => node.html)])).toEqual([]);
}

test.describe('personal centre', () => {
  test('lists the three rows under its title bar and the filing number at the foot', async ({
    page,
  }) => {
    await openMyView(page);
    const heading = page.getByRole('heading', { name: '个人中心' });
    await expect(heading).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(heading).toHaveCSS('font-weight', '600');

    const boxes = [];
    for (const label of ROWS) {
      const entry = row(page, label);
      await expect(entry.getByText(label, { exact: true })).toHaveCSS('font-weight', '700');
      await expect(entry.getByText('点击查看', { exact: true })).toHaveCSS(
        'color',
        'rgba(255, 255, 255, 0.7)',
      );
      boxes.push(await box(entry));
    }
    // One below the other, in order, the full width.
    for (let i = 1; i < boxes.length; i++) {
      expect(boxes[i].y).toBeGreaterThan(boxes[i - 1].y + boxes[i - 1].height);
      expect(boxes[i].width).toBeCloseTo(390, 0);
    }

    const footer = page.getByText(/^备案号:\S/);
    await expect(footer).toBeVisible();
    const footerBox = await box(footer);
    const barTop = (await box(page.getByRole('tablist'))).y;
    expect(footerBox.y + footerBox.height).toBeGreaterThan(barTop - 60);
    expect(footerBox.y + footerBox.height).toBeLessThanOrEqual(barTop);
    expect(footerBox.x + footerBox.width / 2).toBeCloseTo(195, 0);

    await expectNoAccessibilityFaults(page);
  });

  for (const title of ['用户协议', '隐私政策']) {
    test(`"${title}" opens the agreement page under that title; back returns to the tab`, async ({
      page,
    }) => {
      await openMyView(page);
      await row(page, title).click();
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await expect(page.locator('iframe')).toHaveAttribute('src', new RegExp(`${AGREEMENT_PATH}$`));

      await page.getByRole('button', { name: '返回' }).click();
      await expectMyViewBack(page);
    });
  }

  test('a double click on a row opens one document page', async ({ page }) => {
    await openMyView(page);
    await row(page, '用户协议').dblclick();
    await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expectMyViewBack(page);
    await expect(page.getByRole('heading', { name: '用户协议' })).toHaveCount(0);
  });
});

test.describe('feedback', () => {
  test('a plain single-line field that takes any length and does not grab focus', async ({
    page,
  }) => {
    const field = await openFeedback(page);
    await expect(page.getByRole('heading', { name: '意见反馈' })).toBeVisible();
    expect(await field.evaluate((node) => node.tagName)).toBe('INPUT');
    await expect(field).toHaveAttribute('type', 'text');
    await expect(field).not.toHaveAttribute('maxlength', /.*/);
    await expect(field).not.toBeFocused();
    await expect(field).toHaveAttribute('placeholder', HINT);
    await expect(field).toHaveCSS('color', 'rgb(255, 255, 255)');
    // The field is one line at the top of the box; a click lower in the box still reaches it.
    await page.mouse.click(195, 300);
    await expect(field).toBeFocused();

    const long = '丁'.repeat(100_000);
    await typeInto(field, long);
    expect((await field.inputValue()).length).toBe(long.length);
    await typeInto(field, '');
    await expectNoAccessibilityFaults(page);
  });

  test('an empty submit toasts near the bottom and the screen stays', async ({ page }) => {
    const field = await openFeedback(page);
    await page.getByRole('button', { name: '提交意见' }).click();
    await expectToastNearBottom(page, EMPTY);
    await expect(field).toBeVisible();

    // It goes by itself after about two seconds.
    await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 4000 });
  });

  test('three blanks are feedback: toast, back on the tab, nothing sent or stored', async ({
    page,
  }) => {
    const field = await openFeedback(page);
    const storedBefore = await page.evaluate(() => ({ ...window.localStorage }));
    const requests: Request[] = [];
    page.on('request', (request) => requests.push(request));

    await field.pressSequentially('   ');
    await page.getByRole('button', { name: '提交意见' }).click();

    await expectToastNearBottom(page, DONE);
    await expectMyViewBack(page);
    await expect(page.getByRole('textbox', { name: HINT })).toHaveCount(0);
    expect(requests.map((request) => request.url())).toEqual([]);
    expect(await page.evaluate(() => ({ ...window.localStorage }))).toEqual(storedBefore);
    expect(await page.evaluate(() => ({ ...window.sessionStorage }))).toEqual({});
  });

  for (const [name, text] of [
    ['100,000 characters', '丁香'.repeat(50_000)],
    ['emoji', '💜🌸👍🏽 👨‍👩‍👧'],
    ['right-to-left text', 'שלום עולם مرحبا'],
  ] as const) {
    test(`feedback of ${name} is taken as it is: toast, back on the tab`, async ({ page }) => {
      const field = await openFeedback(page);
      await typeInto(field, text);
      await expect(field).toHaveValue(text);
      await page.getByRole('button', { name: '提交意见' }).click();
      await expectToastNearBottom(page, DONE);
      await expectMyViewBack(page);
    });
  }

  // The page's click guard (armed by the close) swallows the second click, so this shows the
  // guard, not the screen's own; the screen's own is shown by feedback_page.test.tsx, where a
  // second close would take a screen away. On the web a second submit would show nothing a
  // person can tell: the toast layer shows one toast at a time and the second close finds
  // nothing to close.
  test('a double click on submit is one tap: the screen closes once, with one toast', async ({
    page,
  }) => {
    const field = await openFeedback(page);
    await typeInto(field, '好');
    await page.getByRole('button', { name: '提交意见' }).dblclick();
    await expectToastNearBottom(page, DONE);
    await expect(page.getByRole('alert')).toHaveCount(1);
    await expectMyViewBack(page);
  });

  test('the back arrow closes without a toast; the next visit starts empty', async ({ page }) => {
    const field = await openFeedback(page);
    await typeInto(field, 'draft');
    await page.getByRole('button', { name: '返回' }).click();
    await expectMyViewBack(page);
    await expect(page.getByRole('alert')).toHaveCount(0);

    await row(page, '意见反馈').click();
    await expect(page.getByRole('textbox', { name: HINT })).toHaveValue('');
  });
});

test.describe('toast layer', () => {
  test("the toasts' own code is not in the stack's chunk: it comes as feedback opens, and the first toast shows", async ({
    page,
  }) => {
    // A test id of the toast library, which the minifier leaves as it is.
    const TOAST_LIBRARY = 'TouchableContainer';
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    const containing = async (addresses: string[]) => {
      const found: string[] = [];
      for (const address of addresses) {
        const text = await (await page.request.get(address)).text();
        if (text.includes(TOAST_LIBRARY)) found.push(new URL(address).pathname);
      }
      return found;
    };
    await openMyView(page);
    expect(scripts.some((address) => /\/stackChunk-[0-9a-f]+\.js$/.test(address))).toBe(true);
    expect(await containing(scripts)).toEqual([]);

    // Held back until a toast has been asked for: the message waits for the code.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/toastLayer-[0-9a-f]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const before = scripts.length;
    await row(page, '意见反馈').click();
    await expect(page.getByRole('textbox', { name: HINT })).toBeVisible();
    await expect.poll(() => scripts.length).toBeGreaterThan(before);
    await page.getByRole('button', { name: '提交意见' }).click();
    release();
    await expectToastNearBottom(page, EMPTY);
    expect(await containing(scripts.slice(before))).toHaveLength(1);
  });

  test('paints above the agreement dialog and lets clicks through', async ({ page }) => {
    await page.goto('/');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    // The layer comes with the stack (nothing toasts before it): the stack's own dialog, back
    // from a document the stack has taken over.
    await dialog.getByRole('link', { name: '《用户协议》', exact: true }).click();
    await expect(page.getByTestId('toast-host')).toBeAttached();
    await page.goBack();
    await expect(dialog).toBeVisible();

    // Something drawn in the toast layer at the middle of the screen must be what is seen there.
    const onTop = await page.evaluate(() => {
      const layer = document.querySelector('[data-testid="toast-host"]');
      if (!layer) return 'no toast layer';
      const probe = document.createElement('div');
      Object.assign(probe.style, {
        position: 'absolute',
        left: '145px',
        top: '372px',
        width: '100px',
        height: '100px',
        background: 'red',
        pointerEvents: 'auto',
      });
      layer.appendChild(probe);
      const seen = document.elementFromPoint(195, 422);
      // Elsewhere the layer itself takes no clicks.
      const elsewhere = document.elementFromPoint(195, 200);
      if (!elsewhere || layer.contains(elsewhere)) return 'the layer takes clicks';
      return seen === probe ? 'toast layer' : (seen?.outerHTML.slice(0, 80) ?? 'nothing');
    });
    expect(onTop).toBe('toast layer');
  });
});
