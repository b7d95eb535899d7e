/**
 * Pictures of the main screens for the README, taken in Chromium from the web build:
 *
 *   npm run screenshots [-- --no-build] [--dist dist-screenshots] [--port 18090]
 *
 * Writes docs/screenshots/{dialog,grid,detail,personal-centre,feedback}.png at 390 × 844, the same
 * screens as a 390-wide phone at 200 % zoom (zoom-200-*.png: a 195 × 422 window drawn at twice the
 * pixels), and in a 1440 × 900 desktop window (wide-1440-*.png). The web app is served on PORT and
 * its document host on PORT+1 while the pictures are taken.
 */
import fs from 'node:fs/promises';
import path from 'node:path';

import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import { ASSET_HOST_VARIABLE } from './build/settings';
import { CHROMIUM_ARGS, findChromium } from './lib/chromium';
import { PROJECT_ROOT, parseOptions, parsePort, runMain } from './lib/cli';
import { buildWeb } from './web/build';
import { startServers } from './web/serve';
import { STORED_CONSENT_KEY } from './lib/appFacts';

const OUTPUT = path.join(PROJECT_ROOT, 'docs', 'screenshots');

interface Options {
  build: boolean;
  dist: string;
  port: number;
}

const USAGE = 'Usage: screenshots [--no-build] [--dist dist-screenshots] [--port 18090]';

function parseArgs(argv: string[]): Options {
  const values = parseOptions(
    argv,
    {
      build: { type: 'boolean', default: true },
      dist: { type: 'string', default: 'dist-screenshots' },
      port: { type: 'string', default: '18090' },
    },
    USAGE,
  );
  return { build: values.build, dist: values.dist, port: parsePort(values.port) };
}

/** Every picture on the page has arrived and is decoded. */
async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0),
  );
}

/** Waits until the element has stopped moving (screens and toasts slide or fade in). */
async function settled(locator: Locator): Promise<void> {
  let last = '';
  for (let attempt = 0; attempt < 50; attempt++) {
    const box = JSON.stringify(await locator.boundingBox());
    const opacity = await locator.evaluate((element) => {
      let value = 1;
      for (let node: Element | null = element; node; node = node.parentElement) {
        value *= Number(getComputedStyle(node).opacity);
      }
      return value;
    });
    const now = `${box} ${opacity}`;
    if (now === last && opacity === 1) return;
    last = now;
    await locator.page().waitForTimeout(100);
  }
  throw new Error(`${locator.toString()} kept moving`);
}

/** A window the pictures are taken in, and what their file names start with. */
interface Look {
  prefix: string;
  viewport: { width: number; height: number };
  deviceScaleFactor?: number;
}

const LOOKS: Look[] = [
  { prefix: '', viewport: { width: 390, height: 844 } },
  { prefix: 'zoom-200-', viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 },
  { prefix: 'wide-1440-', viewport: { width: 1440, height: 900 } },
];

async function shoot(page: Page, name: string, steady: Locator): Promise<void> {
  await settled(steady);
  await picturesLoaded(page);
  const file = path.join(OUTPUT, `${name}.png`);
  await page.screenshot({ path: file });
  console.log(`  ${path.relative(PROJECT_ROOT, file)}`);
}

async function newPage(
  browser: Browser,
  url: string,
  look: Look,
  returning: boolean,
): Promise<Page> {
  const context = await browser.newContext({
    viewport: look.viewport,
    deviceScaleFactor: look.deviceScaleFactor,
    locale: 'zh-CN',
  });
  if (returning) {
    await context.addInitScript(
      (key) => window.localStorage.setItem(key, 'true'),
      STORED_CONSENT_KEY,
    );
  }
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

async function takeAll(browser: Browser, url: string, look: Look): Promise<void> {
  const name = (screen: string) => `${look.prefix}${screen}`;
  const firstRun = await newPage(browser, url, look, false);
  await shoot(
    firstRun,
    name('dialog'),
    firstRun.getByRole('dialog', { name: '服务协议和隐私政策' }),
  );
  await firstRun.context().close();

  const page = await newPage(browser, url, look, true);
  await shoot(page, name('grid'), page.getByRole('button', { name: '四川丁香' }));

  await page.getByRole('button', { name: '紫丁香' }).click();
  await shoot(page, name('detail'), page.getByText(/^\s*紫丁香（Syringa oblata Lindl\.）/));
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByRole('tab', { name: '我的' }).click();
  await shoot(page, name('personal-centre'), page.getByRole('button', { name: '意见反馈' }));

  await page.getByRole('button', { name: '意见反馈' }).click();
  await page.getByRole('button', { name: '提交意见' }).click();
  await shoot(page, name('feedback'), page.getByRole('alert'));
  await page.context().close();
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const docPort = options.port + 1;
  if (options.build) {
    await buildWeb(options.dist, {
      ...process.env,
      [ASSET_HOST_VARIABLE]: `http://localhost:${docPort}`,
    });
  }
  await fs.mkdir(OUTPUT, { recursive: true });
  const servers = await startServers({ dist: options.dist, port: options.port, docPort });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    console.log('Screenshots:');
    for (const look of LOOKS) await takeAll(browser, servers.webUrl, look);
  } finally {
    await browser.close();
    await servers.close();
  }
}

runMain(main);
