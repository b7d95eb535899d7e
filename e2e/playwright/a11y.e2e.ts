// Playwright only: axe-core runs through Playwright's own bindings.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { axeFor } from '../lib/helpers';
import {
  dialog,
  documentPage,
  feedback,
  feedbackWithToast,
  grid,
  hostedDocument,
  personalCentre,
} from '../lib/screens';

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;
type Violation = AxeResults['violations'][number];
type AxeNode = Violation['nodes'][number];

const BLOCKING = new Set(['serious', 'critical']);

/**
 * Text colours the app's look prescribes rather than ones we chose: the selected bottom-bar
 * entry is accent purple (#803C91, 2.97:1 on black). Printed on every run, never failed on.
 */
const PRESCRIBED_TEXT_COLOURS = new Set(['#803c91']);

const prescribed = (rule: string, node: AxeNode) =>
  rule === 'color-contrast' &&
  PRESCRIBED_TEXT_COLOURS.has(String((node.any[0]?.data as { fgColor?: string })?.fgColor));

/** Where a violation is: the rule, its impact and the elements axe names. */
function summary(violation: Violation, nodes: AxeNode[] = violation.nodes) {
  return {
    rule: violation.id,
    impact: violation.impact,
    help: violation.help,
    elements: nodes.map((node) => node.target.join(' ')),
  };
}

function print(screen: string, label: string, violation: Violation, nodes: AxeNode[]) {
  const { rule, impact, help, elements } = summary(violation, nodes);
  console.log(`[axe] ${screen}: ${label}${impact} ${rule}: ${help} (${elements.join(', ')})`);
}

interface Scope {
  /** Only this part of the page (it must be there). */
  include?: string;
  /** Leave frames out: a sandboxed frame runs no script, so axe cannot look inside it. */
  withoutFrames?: boolean;
}

/**
 * The toast layer lies over every screen, transparent and click-through; axe takes it for
 * something covering the text and then checks no contrast at all. While no toast shows, it is
 * taken out for the check.
 */
async function uncover(page: Page): Promise<void> {
  await page.evaluate(() => {
    const host = document.querySelector('[data-testid="toast-host"]');
    if (!host || host.querySelector('[role="alert"]')) return;
    let layer: Element = host;
    while (layer.parentElement && layer.parentElement.childElementCount === 1) {
      layer = layer.parentElement;
    }
    (layer as HTMLElement).style.display = 'none';
  });
}

/** Runs axe on the page: fails on serious and critical findings and prints the rest. */
async function audit(page: Page, screen: string, { include, withoutFrames }: Scope = {}) {
  // Screens fade or slide in; contrast is only meaningful once they stand still.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await uncover(page);
  let builder = axeFor(page);
  if (include) {
    await expect(page.locator(include)).toHaveCount(1);
    builder = builder.include(include);
  }
  // The frame-by-frame run would wait for an answer from inside the frame that never comes.
  if (withoutFrames) builder = builder.setLegacyMode(true).options({ iframes: false });
  const results = await builder.analyze();

  const blocking: ReturnType<typeof summary>[] = [];
  for (const violation of results.violations) {
    const excepted = violation.nodes.filter((node) => prescribed(violation.id, node));
    const rest = violation.nodes.filter((node) => !excepted.includes(node));
    if (excepted.length > 0) print(screen, 'prescribed colour, ', violation, excepted);
    if (rest.length === 0) continue;
    if (BLOCKING.has(violation.impact ?? '')) blocking.push(summary(violation, rest));
    else print(screen, '', violation, rest);
  }
  // Where axe cannot decide a text's contrast (every text of the agreement dialog, over its
  // barrier), the first-run journeys read it in the page (textContrasts in e2e/lib/looks.ts).
  for (const check of results.incomplete) {
    print(screen, 'not decidable, ', check, check.nodes);
  }
  if (!include) expect(results.passes.length, 'axe checked nothing').toBeGreaterThan(0);
  expect(blocking, `serious or critical axe findings on ${screen}`).toEqual([]);
}

const screens: ({ screen: string; reach: (page: Page) => Promise<void> } & Scope)[] = [
  {
    screen: 'error root (/?route=x)',
    reach: async (page) => {
      await page.goto('/?route=x');
      await expect(page.getByText('Unknown    route1 : x', { exact: true })).toBeVisible();
    },
  },
  {
    screen: 'page shell splash, before the script runs',
    reach: async (page) => {
      await page.route('**/*.js', (route) => route.abort());
      await page.goto('/');
      // The scripts refused: the page's failure bar over the splash, the drawn dialog gone.
      await expect(page.getByRole('alert')).toContainText('加载失败');
      await expect(page.locator('#root > *')).toBeHidden();
    },
  },
  {
    // The dialog the build draws into the page, while the page's first script is on its way.
    screen: 'agreement dialog in the page, before the script runs',
    reach: async (page) => {
      await page.route(/\/index-[^/]*\.js$/, () => undefined);
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.getByRole('button', { name: '同意' })).toBeVisible();
    },
  },
  {
    // The dialog opens over the splash at once; the splash is checked on its own beneath it.
    screen: 'splash',
    reach: dialog,
    include: '[data-testid="splash-page"]',
  },
  { screen: 'agreement dialog', reach: dialog },
  { screen: 'catalogue grid', reach: grid },
  {
    screen: 'species detail',
    reach: async (page) => {
      await grid(page);
      await page.getByRole('button', { name: '紫丁香' }).click();
      await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
      await expect(page.getByText(/^\s*紫丁香（Syringa oblata Lindl\.）/)).toBeVisible();
    },
  },
  { screen: 'personal centre', reach: personalCentre },
  { screen: 'document page', reach: documentPage, withoutFrames: true },
  {
    screen: 'hosted document, opened on its own',
    reach: hostedDocument,
  },
  { screen: 'feedback', reach: feedback },
  {
    screen: 'feedback with its toast',
    reach: feedbackWithToast,
    // Under a showing toast axe cannot tell the page's contrast; the row above checks the page.
    include: '[role="alert"]',
  },
];

/** A 390-wide phone at 200 % zoom: half as many CSS pixels, each drawn twice as large. */
const ZOOMED = { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 };

for (const [name, zoom] of [
  ['accessibility (axe-core)', null],
  ['accessibility (axe-core) at 200 % zoom', ZOOMED],
] as const) {
  test.describe(name, () => {
    if (zoom) test.use(zoom);
    for (const { screen, reach, ...scope } of screens) {
      test(screen, async ({ page }) => {
        await reach(page);
        await audit(page, zoom ? `${screen} at 200 %` : screen, scope);
      });
    }
  });
}

// The personal centre and the feedback field hold no WCAG A or AA finding of any weight (but the
// prescribed colour, as above).
test.describe('WCAG A and AA (axe-core), every finding', () => {
  for (const { screen, reach } of screens.filter((entry) =>
    ['personal centre', 'feedback'].includes(entry.screen),
  )) {
    test(screen, async ({ page }) => {
      await reach(page);
      await uncover(page);
      const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
      const findings = results.violations
        .map((violation) => {
          const nodes = violation.nodes.filter((node) => !prescribed(violation.id, node));
          return nodes.length > 0 ? summary(violation, nodes) : null;
        })
        .filter(Boolean);
      expect(findings).toEqual([]);
    });
  }
});
