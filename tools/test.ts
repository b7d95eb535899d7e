/**
 * Every check in one command: lint, types, unit and component tests, then the browser tests
 * against a fresh web build. Ends with one line counting what passed and failed.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

import { e2eEnvironment } from './e2e-env';

type Counts = { passed: number; failed: number };
const total: Counts = { passed: 0, failed: 0 };
const failedSteps: string[] = [];

function run(
  step: string,
  command: string,
  args: string[],
  env: Record<string, string> = {},
): boolean {
  console.log(`\n▶ ${step}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = result.status === 0;
  if (!ok) failedSteps.push(step);
  return ok;
}

function readJson<T>(file: string): T | null {
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as T) : null;
}

const env = e2eEnvironment();
mkdirSync('test-reports', { recursive: true });
const only = process.argv.slice(2);
const wants = (step: string) => only.length === 0 || only.includes(step);

if (wants('lint')) run('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
if (wants('typecheck')) run('typecheck', 'npm', ['run', '--silent', 'typecheck']);

if (wants('jest')) {
  const report = 'test-reports/jest.json';
  rmSync(report, { force: true });
  run('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${report}`]);
  const jest = readJson<{ numPassedTests: number; numFailedTests: number }>(report);
  if (jest) {
    total.passed += jest.numPassedTests;
    total.failed += jest.numFailedTests;
  }
}

if (wants('e2e')) {
  const built = run('web build', 'npx', ['tsx', 'tools/build-web.ts', env.dist], {
    EXPO_PUBLIC_ASSET_HOST: env.assetHost,
  });
  if (built) {
    const report = 'test-reports/e2e.json';
    rmSync(report, { force: true });
    run('browser tests', 'npx', ['playwright', 'test']);
    const e2e = readJson<{ stats: { expected: number; unexpected: number; flaky: number } }>(
      report,
    );
    if (e2e) {
      total.passed += e2e.stats.expected + e2e.stats.flaky;
      total.failed += e2e.stats.unexpected;
    }
  }
}

console.log('');
if (failedSteps.length > 0) console.log(`Failed steps: ${failedSteps.join(', ')}`);
console.log(`${total.passed} passed, ${total.failed} failed`);
process.exit(failedSteps.length > 0 || total.failed > 0 ? 1 : 0);
