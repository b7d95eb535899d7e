import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './tools/lib/chromium';
import { e2eEnvironment } from './tools/e2e-env';

const env = e2eEnvironment();

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: 'test-reports/e2e.json' }]],
  use: {
    baseURL: env.baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
    // The offline worker would answer requests in the tests' place; the tests of going offline
    // allow it (e2e/offline.e2e.ts).
    serviceWorkers: 'block',
  },
  webServer: {
    command: `npx tsx tools/web/serve.ts --no-build --dist ${env.dist} --port ${env.webPort} --doc-port ${env.docPort}`,
    url: `${env.baseURL}/`,
    reuseExistingServer: false,
    stdout: 'ignore',
    timeout: 30_000,
  },
});
