import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './tools/lib/chromium';
import { findFirefox } from './tools/lib/firefox';
import { e2eEnvironment } from './tools/e2eEnv';
import { workersThatFit } from './tools/lib/workers';

const env = e2eEnvironment();

/**
 * A browser that is not installed fails its own project's tests with the finder's message, in
 * place of the executable, and leaves the other project free to run (`--project=chromium`).
 */
function executable(find: () => string): string {
  try {
    return find();
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

const FIREFOX = {
  browserName: 'firefox' as const,
  channel: 'moz-firefox',
  launchOptions: {
    executablePath: executable(findFirefox),
    firefoxUserPrefs: {
      // Playwright starts Chromium without its back-forward cache; Firefox alike, so that back
      // and forward load each entry as they do there. Over BiDi, Playwright also loses track of
      // a page the cache brings back, and waits for its navigation forever.
      'browser.sessionhistory.max_total_viewers': 0,
    },
  },
};

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  // WebKit runs the journeys (e2e/*.e2e.ts) through WebKitWebDriver with a runner of its own.
  fullyParallel: true,
  // Sized so that three whole `npm test` runs at once fit the machine's memory: a worker with its
  // headless Firefox peaks at about 1.5 GB (measured: Firefox 0.95 to 1.3 GB, its Playwright worker
  // 0.3 GB), beside the runner and its servers.
  workers: workersThatFit({ workerMb: 1500, reservedMb: 1000 }),
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: 'test-reports/e2e.json' }]],
  use: {
    baseURL: env.baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    // The offline worker would answer requests in the Playwright files' place; the tests of going
    // offline allow it (e2e/playwright/offline.e2e.ts), and so does every journey (e2e/journey.ts).
    serviceWorkers: 'block',
  },
  projects: [
    {
      name: 'chromium',
      use: {
        browserName: 'chromium',
        launchOptions: { executablePath: executable(findChromium), args: CHROMIUM_ARGS },
      },
    },
    // Debian's Firefox ESR over WebDriver BiDi; see patches/ (the README's Browser engines).
    { name: 'firefox', testIgnore: 'offline.e2e.ts', use: FIREFOX },
    // The offline worker's tests in a Firefox of their own: in a Firefox that has run other
    // tests before, the worker answers no reload once offline (alone, every run passes).
    { name: 'firefox-offline', testMatch: 'offline.e2e.ts', use: FIREFOX },
  ],
  webServer: {
    command: `npx tsx tools/web/serve.ts --no-build --dist ${env.dist} --port ${env.webPort} --doc-port ${env.docPort} --journey-lines`,
    url: `${env.baseURL}/`,
    reuseExistingServer: false,
    stdout: 'ignore',
    timeout: 30_000,
  },
});
