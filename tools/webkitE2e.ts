/**
 * The journeys (e2e/*.e2e.ts) on WebKit: WebKitGTK's MiniBrowser driven by WebKitWebDriver under
 * Xvfb (e2e/lib/webkit.ts), run with WebKit's Navigation API off (as WebKitGTK ships it) and on
 * (as newer Safari has it). The journey files are shared out among shards, each under an Xvfb of
 * its own (its windows get the X input focus) running one journey at a time; each journey serves
 * itself the web build (tools/web/testSite.ts). This runner serves the document host.
 *
 *   npx tsx tools/webkitE2e.ts [--api off|on]... [--shards N] [FILE ...]
 *
 * Each mode writes its counts to test-reports/webkit-<off|on>.json.
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { PROJECT_ROOT, runCommand, runMain } from './lib/cli';
import { e2eEnvironment } from './e2eEnv';
import { startDocHost } from './web/docHost';

type Counts = { passed: number; failed: number };

const env = e2eEnvironment();
const USAGE = 'Usage: webkitE2e [--api off|on]... [--shards N] [FILE ...]';

function options(argv: string[]) {
  const { values, positionals } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      api: { type: 'string', multiple: true },
      shards: { type: 'string' },
    },
  });
  const modes = (values.api ?? ['off', 'on']).map((mode) => {
    if (mode !== 'off' && mode !== 'on') throw new Error(`--api is off or on\n${USAGE}`);
    return mode;
  });
  for (const file of positionals) {
    if (!file.endsWith('.e2e.ts')) throw new Error(`Not a journey file: ${file}\n${USAGE}`);
  }
  // Each browser with its driver and web process keeps about a core busy.
  const shards = Number(values.shards ?? Math.max(1, Math.min(4, availableParallelism() >> 1)));
  if (!Number.isInteger(shards) || shards < 1) throw new Error(`--shards is a count\n${USAGE}`);
  return { modes: [...new Set(modes)], shards, files: positionals };
}

/** The journey files, dealt round the shards: `count` lists, none empty. */
export function deal(files: string[], count: number): string[][] {
  const shards: string[][] = Array.from({ length: Math.min(count, files.length) }, () => []);
  files.forEach((file, index) => shards[index % shards.length].push(file));
  return shards;
}

async function main(): Promise<void> {
  const { modes, shards, files: named } = options(process.argv.slice(2));
  const journeys =
    named.length > 0
      ? named
      : readdirSync(path.join(PROJECT_ROOT, 'e2e'))
          .filter((name) => name.endsWith('.e2e.ts'))
          .sort()
          .map((name) => path.join('e2e', name));

  const reports = path.join(PROJECT_ROOT, 'test-reports');
  mkdirSync(reports, { recursive: true });
  const totals = new Map(modes.map((mode) => [mode, { passed: 0, failed: 0 }]));
  const add = (mode: 'off' | 'on', report: string) => {
    try {
      const counts = JSON.parse(readFileSync(report, 'utf8')) as Counts;
      const total = totals.get(mode) ?? { passed: 0, failed: 0 };
      total.passed += counts.passed;
      total.failed += counts.failed;
      return true;
    } catch {
      return false;
    } finally {
      rmSync(report, { force: true });
    }
  };
  let failed = false;
  const docHost = await startDocHost({ port: env.docPort, askSites: true });
  try {
    for (const mode of modes) {
      console.log(`\nWebKit, Navigation API ${mode}:`);
      const parts = deal(journeys, shards).map((part, index) => ({
        part,
        report: path.join(reports, `webkit-${mode}-${index}.json`),
      }));
      const runs = parts.map(({ part, report }) =>
        runCommand(
          'xvfb-run',
          [
            '-a',
            '-s',
            '-screen 0 2400x2000x24',
            process.execPath,
            '--import',
            'tsx',
            '--test',
            '--test-concurrency=1',
            '--test-reporter=./tools/lib/journeyLog.ts',
            '--test-reporter-destination=stdout',
            '--test-reporter=./tools/lib/testCounts.ts',
            `--test-reporter-destination=${report}`,
            ...part,
          ],
          { env: { ...process.env, WEBKIT_NAVIGATION_API: mode } },
        ).catch(() => {
          failed = true;
        }),
      );
      await Promise.all(runs);
      for (const { report } of parts) if (!add(mode, report)) failed = true;
    }
  } finally {
    await docHost.close();
  }
  for (const [mode, total] of totals) {
    writeFileSync(path.join(reports, `webkit-${mode}.json`), JSON.stringify(total));
  }
  if (failed) throw new Error('Some WebKit journeys failed.');
}

if (require.main === module) runMain(main);
