/**
 * The first-run dialog drawn into the web build's page, so that a first visit reads it as soon as
 * the page has come, rather than after the app's first script.
 *
 * After `expo export`, the app's own dialog (render.tsx, bundled for Node with the web build's
 * variants) is rendered with react-dom/server and written into the page's root, with its style
 * element, a small script of the page's (pageScript.ts) and the style the script switches. The
 * script decides, before the first paint, whether the drawn dialog stands for this visit; if so
 * the app hydrates it when its first script arrives, otherwise the script takes it away and the
 * app draws the page as before. Without scripts the drawn dialog never shows (its controls could
 * do nothing): the page's note does.
 */
import { createRequire } from 'node:module';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { build, type BuildOptions } from 'esbuild';

import { PROJECT_ROOT, runMain } from '../../lib/cli';
import { pageScript, pageStyle, MARKUP_OFF_ID } from './pageScript';
import type { PageFacts } from './render';

/** How the app's modules are bundled for the web outside Metro: their web variants, on react-native-web. */
export const WEB_MODULES: BuildOptions = {
  bundle: true,
  jsx: 'automatic',
  logLevel: 'error',
  resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
  alias: { 'react-native': 'react-native-web' },
};

export type RenderedDialog = { html: string; css: string; cssId: string; facts: PageFacts };

/**
 * Where the render's bundle is written: out of the build and of what the linter reads, and where
 * Node finds the packages it leaves out.
 */
const BUNDLE = path.join(
  PROJECT_ROOT,
  'node_modules',
  '.cache',
  'vellaro-page-dialog',
  'render.cjs',
);

/**
 * Renders the dialog as the web build draws it: every module's `.web` variant first, React
 * Native as react-native-web, the packages from node_modules as Node loads them (one React).
 */
export async function renderDialog(): Promise<RenderedDialog> {
  mkdirSync(path.dirname(BUNDLE), { recursive: true });
  await build({
    entryPoints: [path.join(__dirname, 'render.tsx')],
    outfile: BUNDLE,
    ...WEB_MODULES,
    platform: 'node',
    format: 'cjs',
    // What Expo's web bundle inlines. Packages that ship JSX in .js (the toasts') are read as JSX.
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
    },
    loader: { '.js': 'jsx', '.png': 'file', '.webp': 'file', '.ttf': 'file' },
    external: ['react', 'react-dom', 'react-native-web'],
  });
  const load = createRequire(BUNDLE);
  delete load.cache[BUNDLE];
  const rendered = load(BUNDLE) as typeof import('./render');
  return { ...rendered.renderDialog(), facts: rendered.pageFacts };
}

/** The class names the markup uses. */
function classesIn(html: string): Set<string> {
  const names = new Set<string>();
  for (const [, list] of html.matchAll(/class="([^"]*)"/g)) {
    for (const name of list.split(/\s+/)) if (name) names.add(name);
  }
  return names;
}

/**
 * react-native-web's style element with only what the markup uses: every rule that is no
 * class's (its reset, the groups' markers, which its sheet reads back when the app takes the
 * element over), the classes in the markup, and the animations those name. The app adds the rest
 * as it draws.
 */
export function usedStyle(css: string, html: string): string {
  const used = classesIn(html);
  const rules = css.split('\n');
  const kept = rules.filter((rule) => {
    const selector = /^\.([\w-]+)/.exec(rule);
    return selector === null ? !/^@(-webkit-)?keyframes /.test(rule) : used.has(selector[1]);
  });
  const named = kept.join('\n');
  return rules
    .filter((rule) => {
      if (kept.includes(rule)) return true;
      const animation = /^@(?:-webkit-)?keyframes ([\w-]+)/.exec(rule);
      return animation !== null && named.includes(animation[1]);
    })
    .join('\n');
}

/** The smallest font size the markup's text is drawn at. */
export function smallestTextIn(markup: string): number {
  const sizes = [...markup.matchAll(/font(?:-size)?:\s*(\d+(?:\.\d+)?)px/g)].map((m) =>
    Number(m[1]),
  );
  if (sizes.length === 0) throw new Error('The rendered dialog names no font size.');
  return Math.min(...sizes);
}

const ROOT = '<div id="root"></div>';

/** `page` (the exported index.html) with the dialog drawn into it. */
export function withDialog(page: string, { html, css, cssId, facts }: RenderedDialog): string {
  if (page.split(ROOT).length !== 2) {
    throw new Error(`The page shell must have one empty ${ROOT} for the dialog.`);
  }
  if (!page.includes('</head>')) throw new Error('The page shell has no </head>.');
  const rules = usedStyle(css, html);
  const smallestText = smallestTextIn(rules + html);
  // The page's script and style go in as they are: no `$` pattern of replace() applies.
  return page
    .replace('</head>', () => `<style id="${cssId}">${rules}</style>\n${pageStyle(facts)}</head>`)
    .replace(
      ROOT,
      () =>
        `<div id="root">${html}</div>\n<script>${pageScript({ ...facts, smallestText })}</script>`,
    );
}

/** Draws the dialog into the web build in `dir`. */
export async function addDialogToPage(dir: string): Promise<void> {
  const file = path.resolve(PROJECT_ROOT, dir, 'index.html');
  const page = readFileSync(file, 'utf8');
  if (page.includes(`id="${MARKUP_OFF_ID}"`)) return;
  writeFileSync(file, withDialog(page, await renderDialog()));
}

if (require.main === module) {
  runMain(async () => {
    const [dir] = process.argv.slice(2);
    if (!dir) throw new Error('usage: tsx tools/web/pageDialog/dialogPage.ts <web build folder>');
    await addDialogToPage(dir);
  });
}
