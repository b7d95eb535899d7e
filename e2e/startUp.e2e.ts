import { expect, test, type Page } from '@playwright/test';

// The first screen is drawn before the navigation stack's script has arrived; what the user does
// on it meanwhile is carried out once it has.

const TITLE = '服务协议和隐私政策';
const FIRST_CARD = '紫丁香';
const NAVIGATOR_CHUNK = '**/_expo/static/js/web/stackChunk-*.js';

function dialog(page: Page) {
  return page.getByRole('dialog', { name: TITLE });
}

/** Holds the navigation stack's script back until `release()`; `requested` once it was asked for. */
async function holdNavigator(page: Page) {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let requested = false;
  await page.route(NAVIGATOR_CHUNK, async (route) => {
    requested = true;
    await released;
    await route.continue();
  });
  return { release, requested: () => requested };
}

test.describe('before the navigation stack has arrived', () => {
  test('the dialog is drawn and asks for the stack; "同意" stores the consent at once, the dialog waits busy, home opens on arrival', async ({
    page,
  }) => {
    const navigator = await holdNavigator(page);
    await page.goto('/');
    await expect(dialog(page)).toBeVisible();
    await expect.poll(navigator.requested).toBe(true);

    await dialog(page).getByRole('button', { name: '同意', exact: true }).click();
    // The tap was taken: nothing vanishes before home can draw.
    await expect(page.getByRole('progressbar', { name: '正在打开' })).toBeVisible();
    await expect(dialog(page)).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('vellaro.isFirst')))
      .toBe('true');
    await expect(page.getByRole('button', { name: FIRST_CARD, exact: true })).toHaveCount(0);

    navigator.release();
    await expect(page.getByRole('button', { name: FIRST_CARD, exact: true })).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
  });

  test('while a tap waits for the stack: a sign plain to see on the panel, the choices dimmed, the wait announced', async ({
    page,
  }) => {
    const navigator = await holdNavigator(page);
    await page.goto('/');
    await expect(dialog(page)).toBeVisible();
    // The live regions that are there before the tap: a region added with its news is not heard.
    await page.evaluate(() => {
      for (const region of document.querySelectorAll(
        '[aria-live], [role="status"], [role="alert"]',
      )) {
        region.setAttribute('data-there-before', '');
      }
    });

    await dialog(page).getByRole('button', { name: '同意', exact: true }).click();
    const sign = page.getByRole('progressbar', { name: '正在打开' });
    await expect(sign).toHaveText('正在打开…');
    const looks = await sign.evaluate((node) => {
      /** A computed colour as [r, g, b, alpha]. */
      const rgba = (colour: string) => {
        const [r, g, b, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
        return [r, g, b, a];
      };
      /** The colour behind `element`: its own background over its ancestors' ones. */
      const background = (element: Element | null): number[] => {
        if (element === null) return [255, 255, 255];
        const [r, g, b, a] = rgba(getComputedStyle(element).backgroundColor);
        const under = a >= 1 ? [0, 0, 0] : background(element.parentElement);
        return [r, g, b].map((value, index) => value * a + under[index] * (1 - a));
      };
      const luminance = (rgb: number[]) => {
        const [r, g, b] = rgb.map((value) => {
          const c = value / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const contrast = (x: number[], y: number[]) => {
        const [light, dark] = [luminance(x), luminance(y)].sort((p, q) => q - p);
        return (light + 0.05) / (dark + 0.05);
      };
      // The sign's own box: the nearest one with a background of its own.
      let box: Element = node;
      while (rgba(getComputedStyle(box).backgroundColor)[3] === 0 && box.parentElement) {
        box = box.parentElement;
      }
      const panel = document.querySelector('[role="dialog"]');
      const text =
        Array.from(node.querySelectorAll('*')).find((e) => e.childElementCount === 0) ?? node;
      const opacity = (element: Element | null): number =>
        element === null
          ? 1
          : Number(getComputedStyle(element).opacity) * opacity(element.parentElement);
      const live = node.closest('[aria-live], [role="status"], [role="alert"]');
      const choices = Array.from(document.querySelectorAll('[role="button"]')).filter((button) =>
        ['拒绝', '同意'].includes(button.getAttribute('aria-label') ?? ''),
      );
      return {
        signOnPanel: contrast(background(box), background(panel)),
        text: contrast(rgba(getComputedStyle(text).color), background(box)),
        choices: choices.map((button) => ({
          dimmed: opacity(button) <= 0.5,
          disabled: button.getAttribute('aria-disabled'),
        })),
        announced: live === null ? 'in no live region' : live.hasAttribute('data-there-before'),
      };
    });
    expect(looks.signOnPanel).toBeGreaterThanOrEqual(3);
    expect(looks.text).toBeGreaterThanOrEqual(4.5);
    expect(looks.choices).toEqual([
      { dimmed: true, disabled: 'true' },
      { dimmed: true, disabled: 'true' },
    ]);
    expect(looks.announced).toBe(true);

    navigator.release();
    await expect(page.getByRole('button', { name: FIRST_CARD, exact: true })).toBeVisible();
  });

  test('a link opens its document over the dialog on arrival; back returns to the dialog', async ({
    page,
  }) => {
    const navigator = await holdNavigator(page);
    await page.goto('/');
    await dialog(page).getByRole('link', { name: '《隐私政策》', exact: true }).click();
    await expect(page.getByRole('progressbar', { name: '正在打开' })).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);

    navigator.release();
    await expect(page.locator('iframe')).toBeVisible();
    await expect(page.getByRole('heading', { name: '隐私政策', exact: true })).toBeVisible();

    await page.goBack();
    await expect(dialog(page)).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('vellaro.isFirst'))).toBeNull();
    await dialog(page).getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByRole('button', { name: FIRST_CARD, exact: true })).toBeVisible();
  });
});
