// Playwright only: forced colours are Chromium's emulation and Firefox's preference; WebKitGTK has neither.
import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';

import { screens, standingStill } from '../lib/screens';

// Forced colours, read from what the browser draws: Windows' high-contrast themes (Chromium's
// `forced-colors: active`, emulated) and Firefox with its colour override on (its own colours in
// place of the page's, a preference set when it starts). Every control keeps an edge that stands
// out from what lies around it, every text stands out from what lies behind it, and the pictures
// that must keep their colours still show.

/** Contrast an edge needs against what lies around it (non-text contrast), and text behind it. */
const EDGE = 3;
const TEXT = 4.5;

test.use({
  launchOptions: async ({ launchOptions, browserName }, provide) => {
    if (browserName !== 'firefox') return provide(launchOptions);
    const firefoxUserPrefs = {
      ...launchOptions.firefoxUserPrefs,
      // "Override the colours specified by the page with your selections above: Always".
      'browser.display.document_color_use': 2,
    };
    await provide({ ...launchOptions, firefoxUserPrefs });
  },
});

type Rect = { left: number; top: number; right: number; bottom: number };
type Drawn = { label: string; rect: Rect };

/** What the page shows that must be seen: its controls, its lines of text, its glyph pictures. */
function shown(): {
  controls: (Drawn & { inner: Rect })[];
  texts: Drawn[];
  pictures: Drawn[];
} {
  const inWindow = (rect: DOMRect) =>
    rect.width > 0 &&
    rect.height > 0 &&
    rect.left >= 0 &&
    rect.top >= 0 &&
    rect.right <= window.innerWidth &&
    rect.bottom <= window.innerHeight;
  const visible = (element: Element) =>
    element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
    !element.closest('[aria-hidden="true"]') &&
    // Under the dialog's barrier the screen beneath is dimmed, and needs not stand out.
    (!document.querySelector('[aria-modal="true"]') || !!element.closest('[aria-modal="true"]'));
  const rect = (r: DOMRect) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });

  /** Whether what is drawn at the middle of `r` is `element`'s (nothing lies over it). */
  const onTop = (element: Element, r: DOMRect) => {
    const hit = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
    return hit !== null && (hit === element || element.contains(hit) || hit.contains(element));
  };

  const controls = Array.from(
    document.querySelectorAll('button, [role="button"], [role="tab"], input, [role="alert"]'),
  )
    // A field is drawn as the box around it, which takes its taps, its hint in it.
    .map((element) => (element instanceof HTMLInputElement ? element.parentElement! : element))
    .filter((element) => visible(element) && inWindow(element.getBoundingClientRect()))
    // Partly under something else (a card under the tab bar): scrolling brings it out.
    .filter((element) => {
      const { left, top, right, bottom } = element.getBoundingClientRect();
      const [x, y] = [(left + right) / 2, (top + bottom) / 2];
      return [
        [x, top + 2],
        [x, bottom - 2],
        [left + 2, y],
        [right - 2, y],
      ].every(([px, py]) => onTop(element, new DOMRect(px, py, 0, 0)));
    })
    .map((element) => {
      const lines: DOMRect[] = [];
      const inside = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = inside.nextNode(); node; node = inside.nextNode()) {
        if (!node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        lines.push(...Array.from(range.getClientRects()));
      }
      const box = element.getBoundingClientRect();
      const middle = { left: box.left + box.width / 2, top: box.top + box.height / 2 };
      const label = lines.length
        ? {
            left: Math.min(...lines.map((line) => line.left)),
            top: Math.min(...lines.map((line) => line.top)),
            right: Math.max(...lines.map((line) => line.right)),
            bottom: Math.max(...lines.map((line) => line.bottom)),
          }
        : { ...middle, right: middle.left, bottom: middle.top };
      return {
        label: element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '',
        rect: rect(box),
        inner: label,
      };
    });

  const texts: Drawn[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim() ?? '';
    const element = node.parentElement;
    if (!element || text === '' || element.closest('noscript, script, style')) continue;
    if (!visible(element)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const fontSize = parseFloat(getComputedStyle(element).fontSize);
    for (const line of Array.from(range.getClientRects())) {
      // A paragraph's indent, its two blanks, makes a piece of its own.
      if (line.width < fontSize) continue;
      if (inWindow(line) && onTop(element, line)) {
        texts.push({ label: text.slice(0, 16), rect: rect(line) });
      }
    }
  }
  // The title bar's back arrow, a white picture on the bar.
  const pictures = Array.from(document.querySelectorAll('[data-testid="back-arrow"] img'))
    .filter((element) => visible(element.parentElement ?? element))
    .map((element) => {
      const box = (element.parentElement ?? element).getBoundingClientRect();
      return { label: 'the back arrow', rect: rect(box) };
    })
    .filter(({ rect: r }) => r.right > r.left);
  return { controls, texts, pictures };
}

type Pixels = { data: Buffer; width: number; height: number };

async function screenshot(page: Page): Promise<Pixels> {
  const { data, info } = await sharp(await page.screenshot())
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

const luminance = ([r, g, b]: number[]) =>
  [r, g, b]
    .map((value) => value / 255)
    .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
    .reduce((sum, c, index) => sum + c * [0.2126, 0.7152, 0.0722][index], 0);

const contrast = (x: number[], y: number[]) => {
  const [light, dark] = [luminance(x), luminance(y)].sort((p, q) => q - p);
  return (light + 0.05) / (dark + 0.05);
};

function pixel({ data, width, height }: Pixels, x: number, y: number): number[] | null {
  const [px, py] = [Math.floor(x), Math.floor(y)];
  if (px < 0 || py < 0 || px >= width || py >= height) return null;
  const at = (py * width + px) * 3;
  return [data[at], data[at + 1], data[at + 2]];
}

/** The colour most pixels of a region have. */
function commonest(colours: number[][]): number[] {
  const counts = new Map<string, { colour: number[]; count: number }>();
  for (const colour of colours) {
    const key = colour.join();
    const entry = counts.get(key) ?? { colour, count: 0 };
    entry.count += 1;
    counts.set(key, entry);
  }
  return [...counts.values()].sort((a, b) => b.count - a.count)[0]?.colour ?? [0, 0, 0];
}

/**
 * How far a control's edge stands out: from just outside its box in towards its label, on three
 * lines across each side, the most any pixel on the way stands out from where the line began (its
 * face, its border, its picture); the weakest side. A side at the window's edge has nothing outside
 * it to stand out from, and is left out.
 */
function edgeContrast(shot: Pixels, box: Rect, label: Rect): number {
  const steps = [0.3, 0.5, 0.7];
  const across = (from: number, to: number, at: number) => from + (to - from) * at;
  const sides: { from: (at: number) => [number, number]; to: (at: number) => [number, number] }[] =
    [
      {
        from: (at) => [across(box.left, box.right, at), box.top - 2],
        to: (at) => [across(box.left, box.right, at), label.top],
      },
      {
        from: (at) => [across(box.left, box.right, at), box.bottom + 2],
        to: (at) => [across(box.left, box.right, at), label.bottom],
      },
      {
        from: (at) => [box.left - 2, across(box.top, box.bottom, at)],
        to: (at) => [label.left, across(box.top, box.bottom, at)],
      },
      {
        from: (at) => [box.right + 2, across(box.top, box.bottom, at)],
        to: (at) => [label.right, across(box.top, box.bottom, at)],
      },
    ];
  const seen = sides
    .map(({ from, to }) => {
      const lines = steps.map((at) => {
        const [x0, y0] = from(at);
        const [x1, y1] = to(at);
        const start = pixel(shot, x0, y0);
        if (!start) return null;
        const length = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0));
        let most = 1;
        for (let step = 1; step <= length; step++) {
          const colour = pixel(shot, across(x0, x1, step / length), across(y0, y1, step / length));
          if (colour) most = Math.max(most, contrast(colour, start));
        }
        return most;
      });
      const found = lines.filter((value): value is number => value !== null);
      // The middle line, or the better of the other two (a rounded end, a corner's curve).
      return found.length === 0 ? null : (found.sort((p, q) => q - p)[1] ?? found[0]);
    })
    .filter((value): value is number => value !== null);
  return Math.min(...seen);
}

/** How far a line of text stands out from what is behind it: its inkiest pixel on its commonest. */
function inkContrast(shot: Pixels, { left, top, right, bottom }: Rect): number {
  const colours: number[][] = [];
  for (let y = Math.ceil(top); y < bottom; y++) {
    for (let x = Math.ceil(left); x < right; x++) {
      const colour = pixel(shot, x, y);
      if (colour) colours.push(colour);
    }
  }
  const behind = commonest(colours);
  return Math.max(1, ...colours.map((colour) => contrast(colour, behind)));
}

const conditions = [
  { browserName: 'chromium', condition: 'in forced colours' },
  { browserName: 'firefox', condition: 'with Firefox overriding the page’s colours' },
];

for (const { browserName, condition } of conditions) {
  test.describe(condition, () => {
    test.skip(({ browserName: running }) => running !== browserName, `${browserName} only`);

    for (const { screen, reach, ownPage } of screens) {
      // Another site's page is its own business.
      if (ownPage) continue;
      test(`${screen}: every control has its edge, every text and picture shows`, async ({
        page,
      }) => {
        // Less motion: a toast is in place at once, and is read before it goes.
        await page.emulateMedia({
          reducedMotion: 'reduce',
          ...(browserName === 'chromium' && { forcedColors: 'active' as const }),
        });
        await reach(page);
        await standingStill(page);
        if (await page.getByRole('alert').count()) {
          await page.getByRole('button', { name: '提交意见' }).click();
          await expect(page.getByRole('alert')).toBeVisible();
        }
        expect(await page.evaluate(() => matchMedia('(forced-colors: active)').matches)).toBe(true);
        const { controls, texts, pictures } = await page.evaluate(shown);
        const shot = await screenshot(page);
        const faults: string[] = [];
        for (const { label, rect, inner } of controls) {
          const seen = edgeContrast(shot, rect, inner);
          if (seen < EDGE) faults.push(`${label}: its edge ${seen.toFixed(2)}:1`);
        }
        for (const { label, rect } of texts) {
          const seen = inkContrast(shot, rect);
          if (seen < TEXT) faults.push(`"${label}": ${seen.toFixed(2)}:1 on what is behind it`);
        }
        for (const { label, rect } of pictures) {
          const seen = inkContrast(shot, rect);
          if (seen < EDGE) faults.push(`${label}: ${seen.toFixed(2)}:1 on what is behind it`);
        }
        expect(faults).toEqual([]);
      });
    }
  });
}
