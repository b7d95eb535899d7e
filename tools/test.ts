/**
 * Every check in one command: lint, types, unit and component tests, then the browser tests
 * against a fresh web build (the standard export) in Chromium, Firefox and WebKit. Ends with one
 * line counting what passed and failed.
 *
 *   npm test [-- STEP ...]   (steps: lint, typecheck, jest, e2e)
 */
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

import { ASSET_HOST_VARIABLE } from './build/settings';
import { PROJECT_ROOT, runCommand, runMain } from './lib/cli';
import { exitOnOldNode } from './lib/nodeVersion';
import { ensureSystemPackages } from './lib/systemPackages';
import { e2eEnvironment } from './e2eEnv';
import { recordWebBuild, webExportArgs } from './web/build';

type Counts = { passed: number; failed: number };

function readJson<T>(file: string): T | null {
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as T) : null;
}

async function main(): Promise<void> {
  exitOnOldNode(PROJECT_ROOT);
  const total: Counts = { passed: 0, failed: 0 };
  const failedSteps: string[] = [];
  const run = async (
    step: string,
    command: string,
    args: string[],
    env: Record<string, string> = {},
  ): Promise<boolean> => {
    console.log(`\n▶ ${step}: ${command} ${args.join(' ')}`);
    try {
      await runCommand(command, args, { env: { ...process.env, ...env } });
      return true;
    } catch {
      failedSteps.push(step);
      return false;
    }
  };

  const only = process.argv.slice(2);
  const wants = (step: string) => only.length === 0 || only.includes(step);
  // Before anything runs: the browsers and fonts are installed now, or the run stops with one line.
  if (wants('e2e')) await ensureSystemPackages();
  const env = e2eEnvironment();
  mkdirSync('test-reports', { recursive: true });

  if (wants('lint')) await run('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
  if (wants('typecheck')) await run('typecheck', 'npm', ['run', '--silent', 'typecheck']);

  if (wants('jest')) {
    const report = 'test-reports/jest.json';
    rmSync(report, { force: true });
    await run('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${report}`]);
    const jest = readJson<{ numPassedTests: number; numFailedTests: number }>(report);
    if (jest) {
      total.passed += jest.numPassedTests;
      total.failed += jest.numFailedTests;
    }
  }

  if (wants('e2e')) {
    const built = await run('web build', 'npx', webExportArgs(env.dist), {
      [ASSET_HOST_VARIABLE]: env.assetHost,
      CI: '1',
    });
    const drawn =
      built &&
      (await run('dialog in the page', 'npx', [
        'tsx',
        'tools/web/pageDialog/dialogPage.ts',
        env.dist,
      ]));
    if (drawn) {
      recordWebBuild(env.dist, env.assetHost);
      const report = 'test-reports/e2e.json';
      rmSync(report, { force: true });
      // Chromium and Firefox (Playwright's two projects), then WebKit (its own runner).
      await run('browser tests', 'npx', ['playwright', 'test']);
      const e2e = readJson<{ stats: { expected: number; unexpected: number; flaky: number } }>(
        report,
      );
      if (e2e) {
        total.passed += e2e.stats.expected + e2e.stats.flaky;
        total.failed += e2e.stats.unexpected;
      }
      const webkitReports = ['test-reports/webkit-off.json', 'test-reports/webkit-on.json'];
      for (const file of webkitReports) rmSync(file, { force: true });
      await run('WebKit tests', 'npx', ['tsx', 'tools/webkitE2e.ts']);
      for (const file of webkitReports) {
        const counts = readJson<Counts>(file);
        if (counts) {
          total.passed += counts.passed;
          total.failed += counts.failed;
        }
      }
    }
  }

  console.log('');
  if (failedSteps.length > 0) console.log(`Failed steps: ${failedSteps.join(', ')}`);
  console.log(`${total.passed} passed, ${total.failed} failed`);
  process.exit(failedSteps.length > 0 || total.failed > 0 ? 1 : 0);
}

runMain(main);
