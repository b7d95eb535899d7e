/**
 * The app side by side with the floor (the smallest app this Expo toolchain makes, on the app's own
 * node_modules and build switches), in one run: both built by the standard web export, served the
 * same way (brotli), Lighthouse in mobile mode alternating the two, then browser timings of the app
 * (unthrottled, and a first visit on a slow line: DevTools' Slow 3G and 4× CPU slowdown, each
 * figure beside the least its own requests allowed) and the size of its Android Hermes bytecode.
 *
 *   npm run bench [-- --runs 3] [--browser-runs 5] [--slow-runs 3] [--port 18300] [--out dist-bench]
 *
 * Ports: the app on PORT, its document host on PORT+1, the floor on PORT+2, each the bench's slow
 * line (line.ts) in front of the real server on PORT+3, PORT+4 and PORT+5; the line passes
 * everything straight through except during the slow runs. Lighthouse reports and a copy of the
 * tables go to the --out folder (not test-results/, which every Playwright run empties); the
 * builds live in a temporary folder.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs/promises';
import type http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import {
  CPU_SLOWDOWN,
  SLOW_3G,
  launchBrowser,
  measureApp,
  measureFirstVisit,
  measureFloor,
  type BrowserFigures,
  type FirstVisitFigures,
  type FloorFigures,
} from './bench/browser';
import { FLOOR_TEXT, buildFloor } from './bench/floor';
import { SlowLine } from './bench/line';
import { ASSET_HOST_VARIABLE } from './build/settings';
import { runLighthouse, type LighthouseFigures } from './bench/lighthouse';
import {
  atMost,
  boundCell,
  bytes,
  bytesAtMost,
  median,
  ms,
  msAtMost,
  ratio,
  score,
  scoreAtLeastFloorMinus,
  scoreComparison,
  table,
  verdict,
  type Target,
} from './bench/report';
import { findChromium } from './lib/chromium';
import { PROJECT_ROOT, parseOptions, parsePort, runCommand, runMain } from './lib/cli';
import { closeServer, listen } from './lib/http';
import { buildWeb } from './web/build';
import { startDocHost } from './web/docHost';
import { createStaticServer } from './web/staticServer';

const HOST = '127.0.0.1';

interface Options {
  runs: number;
  browserRuns: number;
  slowRuns: number;
  port: number;
  out: string;
}

const USAGE =
  'Usage: bench [--runs 3] [--browser-runs 5] [--slow-runs 3] [--port 18300] [--out dist-bench]';

function parseBenchArgs(argv: string[]): Options {
  const values = parseOptions(
    argv,
    {
      runs: { type: 'string', default: '3' },
      'browser-runs': { type: 'string', default: '5' },
      'slow-runs': { type: 'string', default: '3' },
      port: { type: 'string', default: '18300' },
      out: { type: 'string', default: 'dist-bench' },
    },
    USAGE,
  );
  const count = (value: string, least: number, name: string) => {
    const parsed = Number(value);
    if (!/^\d+$/.test(value) || parsed < least) {
      throw new Error(`--${name} needs a whole number of at least ${least}\n${USAGE}`);
    }
    return parsed;
  };
  return {
    runs: count(values.runs, 3, 'runs'),
    browserRuns: count(values['browser-runs'], 1, 'browser-runs'),
    slowRuns: count(values['slow-runs'], 1, 'slow-runs'),
    port: parsePort(values.port),
    out: values.out,
  };
}

/** The scripts index.html loads up front: raw, gzip-compressed, and brotli as the server sends them. */
async function firstLoadScripts(
  dist: string,
): Promise<{ raw: number; gzip: number; brotli: number }> {
  const html = await fs.readFile(path.join(dist, 'index.html'), 'utf8');
  const sources = [
    ...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g),
    ...html.matchAll(
      /<link\b[^>]*\brel="(?:modulepreload|preload)"[^>]*\bas="script"[^>]*\bhref="([^"]+)"/g,
    ),
  ].map((match) => match[1]);
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const source of new Set(sources)) {
    const content = await fs.readFile(path.join(dist, new URL(source, 'http://x/').pathname));
    raw += content.length;
    gzip += zlib.gzipSync(content, { level: 9 }).length;
    brotli += zlib.brotliCompressSync(content, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }).length;
  }
  return { raw, gzip, brotli };
}

/** The page itself (index.html, with whatever the build drew into it), brotli at its best. */
async function pageBrotli(dist: string): Promise<number> {
  const content = await fs.readFile(path.join(dist, 'index.html'));
  return zlib.brotliCompressSync(content, {
    params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY },
  }).length;
}

async function hermesBytecode(folder: string): Promise<{ size: number; files: string[] }> {
  const files: string[] = [];
  let size = 0;
  for (const entry of await fs.readdir(folder, { recursive: true, withFileTypes: true })) {
    if (entry.isFile() && entry.name.endsWith('.hbc')) {
      const file = path.join(entry.parentPath, entry.name);
      files.push(path.relative(folder, file));
      size += (await fs.stat(file)).size;
    }
  }
  return { size, files };
}

async function serve(root: string, port: number): Promise<http.Server> {
  const server = createStaticServer({ root, compress: true, index: 'index.html' });
  await listen(server, port, HOST);
  return server;
}

function commit(): string {
  const git = (...args: string[]) =>
    execFileSync('git', args, { cwd: PROJECT_ROOT, encoding: 'utf8' }).trim();
  try {
    const head = git('rev-parse', '--short', 'HEAD');
    return git('status', '--porcelain').length > 0 ? `${head} with uncommitted changes` : head;
  } catch {
    return 'unknown';
  }
}

const seconds = (since: number) => `${((Date.now() - since) / 1000).toFixed(0)} s`;

async function main(): Promise<void> {
  const options = parseBenchArgs(process.argv.slice(2));
  const started = Date.now();
  const out = path.resolve(PROJECT_ROOT, options.out);
  await fs.mkdir(out, { recursive: true });
  const work = await fs.mkdtemp(path.join(os.tmpdir(), 'vellaro-bench-'));
  const docPort = options.port + 1;
  const assetHost = `http://localhost:${docPort}`;
  const appDist = path.join(work, 'app');
  const androidDist = path.join(work, 'android');
  const servers: http.Server[] = [];
  let closeDocHost: () => Promise<void> = async () => {};
  const line = new SlowLine();

  try {
    // The floor and the Android export build in the background while the web app builds.
    console.log(`Building the app (web and Android) and the floor in ${work} …`);
    const env = { ...process.env, [ASSET_HOST_VARIABLE]: assetHost, CI: '1' };
    const background = Promise.all([
      buildFloor(path.join(work, 'floor'), path.join(out, 'floor-build.log')),
      // A release-type bundle, measured for its size only: the testers' variant, which may keep
      // the development settings (any other release bundle refuses them) but the asset host, which
      // must be one a phone reaches; nothing asks it for anything here.
      runCommand('npx', ['expo', 'export', '--platform', 'android', '--output-dir', androidDist], {
        env: {
          ...env,
          APP_VARIANT: 'preview',
          [ASSET_HOST_VARIABLE]: 'https://assets.example.com',
        },
        log: path.join(out, 'android-build.log'),
      }),
    ]);
    background.catch(() => undefined);
    await buildWeb(appDist, env);
    const [floorDist] = await background;
    console.log(`Built in ${seconds(started)}.`);

    const [appScripts, floorScripts, appPage, floorPage, hermes] = await Promise.all([
      firstLoadScripts(appDist),
      firstLoadScripts(floorDist),
      pageBrotli(appDist),
      pageBrotli(floorDist),
      hermesBytecode(androidDist),
    ]);

    const behind = (port: number) => ({ host: HOST, port: port + 3 });
    servers.push(await serve(appDist, options.port + 3));
    const docHost = await startDocHost({ port: docPort + 3 });
    closeDocHost = () => docHost.close();
    servers.push(await serve(floorDist, options.port + 5));
    await line.listen({ port: options.port, hosts: [HOST], upstream: behind(options.port) });
    // The build names the document host "localhost", which may resolve to either loopback.
    await line.listen({ port: docPort, hosts: [HOST, '::1'], upstream: behind(docPort) });
    await line.listen({
      port: options.port + 2,
      hosts: [HOST],
      upstream: behind(options.port + 2),
    });
    const appUrl = `http://${HOST}:${options.port}/`;
    const floorUrl = `http://${HOST}:${options.port + 2}/`;

    const lighthouse: Record<'app' | 'floor', LighthouseFigures[]> = { app: [], floor: [] };
    for (let run = 1; run <= options.runs; run++) {
      for (const [name, url] of [
        ['app', appUrl],
        ['floor', floorUrl],
      ] as const) {
        const figures = await runLighthouse(url, path.join(out, `lighthouse-${name}-${run}.json`));
        lighthouse[name].push(figures);
        console.log(
          `Lighthouse ${name} ${run}/${options.runs}: FCP ${ms(figures.fcp)}, LCP ${ms(figures.lcp)}, ` +
            `TBT ${ms(figures.tbt)}, TTI ${ms(figures.tti)}, score ${score(figures.performance)}, ` +
            `LCP element ${figures.lcpElement}`,
        );
      }
    }

    const browser = await launchBrowser();
    const timings: BrowserFigures[] = [];
    const floorFast: FloorFigures[] = [];
    const floorSlow: FloorFigures[] = [];
    const firstVisits: Record<'fast' | 'slow', FirstVisitFigures[]> = { fast: [], slow: [] };
    try {
      for (let run = 1; run <= options.browserRuns; run++) {
        timings.push(await measureApp(browser, appUrl));
        floorFast.push(await measureFloor(browser, floorUrl, FLOOR_TEXT));
        firstVisits.fast.push(await measureFirstVisit(browser, appUrl, undefined));
      }
      for (let run = 1; run <= options.slowRuns; run++) {
        const figures = await measureFirstVisit(browser, appUrl, line);
        firstVisits.slow.push(figures);
        const floor = await measureFloor(browser, floorUrl, FLOOR_TEXT, line);
        floorSlow.push(floor);
        const against = (figure: number, key: keyof NonNullable<FirstVisitFigures['bounds']>) =>
          `${ms(figure)} (bound ${ms(figures.bounds?.[key].ms ?? Number.NaN)})`;
        console.log(
          `Slow 3G, 4× CPU ${run}/${options.slowRuns}: "同意" tappable ` +
            `${against(figures.dialogReady, 'dialogReady')}, tap → grid ` +
            `${against(figures.agreeToGrid, 'agreeToGrid')}, link tap → document ` +
            `${against(figures.linkToDocument, 'linkToDocument')}; floor's text ${ms(floor.ready)} ` +
            `(bound ${ms(floor.bound?.ms ?? Number.NaN)})`,
        );
      }
    } finally {
      await browser.close();
    }
    type SlowKey = keyof NonNullable<FirstVisitFigures['bounds']>;
    const visit = (speed: 'fast' | 'slow', key: SlowKey) =>
      ms(median(firstVisits[speed].map((figures) => figures[key])));
    const boundsOf = (key: SlowKey) =>
      firstVisits.slow.flatMap((figures) => (figures.bounds ? [figures.bounds[key]] : []));
    // Each run against its own bound, then the median of those ratios.
    const slowVerdict = (pairs: { figure: number; bound: number }[]) => {
      const over = median(pairs.map(({ figure, bound }) => figure / bound));
      return [Number.isNaN(over) ? '–' : over.toFixed(2), verdict(atMost(1.15), over, 1)];
    };
    const visitRow = (label: string, key: SlowKey) => [
      label,
      visit('fast', key),
      visit('slow', key),
      boundCell(boundsOf(key)),
      ...slowVerdict(
        firstVisits.slow.map((figures) => ({
          figure: figures[key],
          bound: figures.bounds?.[key].ms ?? Number.NaN,
        })),
      ),
    ];
    const floorBounds = floorSlow.flatMap((floor) => (floor.bound ? [floor.bound] : []));
    const slowBytes = (key: SlowKey) => median(boundsOf(key).map((bound) => bound.bytes));
    const floorSlowBytes = median(floorBounds.map((bound) => bound.bytes));

    const lh = (name: 'app' | 'floor', key: keyof Omit<LighthouseFigures, 'lcpElement'>) =>
      median(lighthouse[name].map((figures) => figures[key]));
    const timing = (key: Exclude<keyof BrowserFigures, 'arrivedBeforeDialog'>) =>
      median(timings.map((figures) => figures[key]));
    const row = (
      label: string,
      app: number,
      floor: number,
      format: (value: number) => string,
      compare: (app: number, floor: number) => string = ratio,
      target?: Target,
    ) => [
      label,
      format(app),
      format(floor),
      compare(app, floor),
      target ? verdict(target, app, floor) : '',
    ];

    const lighthouseRows = [
      row('First-load JS, raw', appScripts.raw, floorScripts.raw, bytes),
      row('First-load JS, gzip', appScripts.gzip, floorScripts.gzip, bytes),
      row(
        'First-load JS, brotli (as served)',
        appScripts.brotli,
        floorScripts.brotli,
        bytes,
        ratio,
        atMost(1.1),
      ),
      row('The page (index.html), brotli', appPage, floorPage, bytes),
      row(
        'Transferred before the dialog works (floor: its text shows)',
        timing('bytesBeforeDialog'),
        median(floorFast.map((floor) => floor.bytes)),
        bytes,
      ),
      row(
        'Lighthouse total byte weight',
        lh('app', 'totalBytes'),
        lh('floor', 'totalBytes'),
        bytes,
      ),
      row('First Contentful Paint', lh('app', 'fcp'), lh('floor', 'fcp'), ms, ratio, atMost(1.05)),
      row('Largest Contentful Paint', lh('app', 'lcp'), lh('floor', 'lcp'), ms, ratio, atMost(1.2)),
      row('Total Blocking Time', lh('app', 'tbt'), lh('floor', 'tbt'), ms, ratio, atMost(1.2)),
      row('Time to Interactive', lh('app', 'tti'), lh('floor', 'tti'), ms, ratio, atMost(1.3)),
      row(
        'Performance score',
        lh('app', 'performance'),
        lh('floor', 'performance'),
        score,
        scoreComparison,
        scoreAtLeastFloorMinus(0.02),
      ),
      row(
        'Accessibility score',
        lh('app', 'accessibility'),
        lh('floor', 'accessibility'),
        score,
        scoreComparison,
      ),
    ];
    const lcpElements = (name: 'app' | 'floor') =>
      [...new Set(lighthouse[name].map((figures) => figures.lcpElement))].join('; ');

    const arrivedBeforeDialog = Object.entries(timings[0]?.arrivedBeforeDialog ?? {})
      .sort(([, a], [, b]) => b - a)
      .map(([address, size]) => `${new URL(address).pathname} ${bytes(size)}`)
      .join(', ');

    const report = [
      `Vellaro bench, commit ${commit()}, ${new Date().toISOString()}`,
      `Lighthouse 12.2.3 mobile (simulated throttling), medians of ${options.runs} runs each, ` +
        `app and floor alternating; Chromium ${browserVersion()}.`,
      '',
      table(['Measure', 'App', 'Floor', 'App / floor', 'Target'], lighthouseRows),
      '',
      `LCP element (from the trace): app ${lcpElements('app')}; floor ${lcpElements('floor')}.`,
      `Transferred before the dialog works (first browser run): ${arrivedBeforeDialog}.`,
      '',
      `Browser timings, unthrottled, medians of ${options.browserRuns} fresh contexts (frame resolution ≈ 16 ms):`,
      '',
      table(
        ['Timing', 'App', 'Target'],
        [
          [
            'Returning user: navigation start → six grid pictures painted',
            ms(timing('navigationToGrid')),
            '',
          ],
          ['Returning user: splash first paint → grid painted', ms(timing('splashToGrid')), ''],
          [
            'Returning user: app script takes over (first render) → grid painted',
            ms(timing('takeoverToGrid')),
            verdict(msAtMost(150), timing('takeoverToGrid')),
          ],
          ['First run: click on "同意" → grid painted', ms(timing('agreeToGrid')), ''],
        ],
      ),
      '',
      `First visit, each tap the moment it can be made: unthrottled (medians of ${options.browserRuns}) ` +
        `beside a slow line (medians of ${options.slowRuns}: DevTools' Slow 3G, ` +
        `${SLOW_3G.latency} ms latency and ${bytes(SLOW_3G.bandwidth)}/s on one line that every ` +
        `byte crosses, the page's, the offline worker's and the document frame's; ` +
        `${CPU_SLOWDOWN}× CPU slowdown):`,
      '',
      table(
        [
          'First visit',
          'Unthrottled',
          'Slow 3G, 4× CPU',
          'Its lower bound',
          'Slow / bound',
          'Target',
        ],
        [
          visitRow('Navigation start → "同意" can be tapped', 'dialogReady'),
          visitRow('Tap on "同意" → grid shows with every picture', 'agreeToGrid'),
          visitRow('Navigation start → grid shows with every picture', 'navigationToGrid'),
          visitRow('Tap on "《用户协议》" → the document\'s text shows', 'linkToDocument'),
          [
            'Floor: navigation start → its text shows',
            ms(median(floorFast.map((floor) => floor.ready))),
            ms(median(floorSlow.map((floor) => floor.ready))),
            boundCell(floorBounds),
            ...slowVerdict(
              floorSlow.map((floor) => ({
                figure: floor.ready,
                bound: floor.bound?.ms ?? Number.NaN,
              })),
            ),
          ],
        ],
      ),
      '',
      "The bound, from each run's own requests: serial round trips × latency + the bytes the " +
        'line carried in the span ÷ its bandwidth. A chain is of requests sent in the span, each ' +
        "after the page, frame or script before it had arrived (the offline worker's own fetches " +
        'take the line but are no part of one); the bytes are every byte, whoever asked for it.',
      '',
      table(
        ['Bytes on the slow line (medians)', 'App', 'Floor', 'App / floor', 'Target'],
        [
          row(
            'Navigation start → "同意" can be tapped (floor: its text shows)',
            slowBytes('dialogReady'),
            floorSlowBytes,
            bytes,
            ratio,
            atMost(1.1),
          ),
          [
            'Tap on "同意" → grid shows with every picture',
            bytes(slowBytes('agreeToGrid')),
            '',
            '',
            verdict(bytesAtMost(280_000), slowBytes('agreeToGrid')),
          ],
          [
            'Tap on "《用户协议》" → the document\'s text shows',
            bytes(slowBytes('linkToDocument')),
            '',
            '',
            '',
          ],
        ],
      ),
      '',
      table(
        ['Native', 'App'],
        [
          [
            `Android Hermes bytecode, expo export --platform android (${hermes.files.length} .hbc)`,
            bytes(hermes.size),
          ],
        ],
      ),
    ].join('\n');

    console.log(`\n${report}\n`);
    await fs.writeFile(path.join(out, 'bench.md'), `${report}\n`);
    await fs.writeFile(
      path.join(out, 'bench.json'),
      JSON.stringify(
        {
          appScripts,
          floorScripts,
          hermes,
          lighthouse,
          timings,
          floorFast,
          floorSlow,
          firstVisits,
        },
        null,
        2,
      ),
    );
    console.log(`Finished in ${seconds(started)}; Lighthouse reports and these tables in ${out}.`);
  } finally {
    await line.close();
    await Promise.all(servers.map(closeServer));
    await closeDocHost();
    await fs.rm(work, { recursive: true, force: true });
  }
}

function browserVersion(): string {
  try {
    return execFileSync(findChromium(), ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    })
      .replace(/^Chromium\s*/, '')
      .trim();
  } catch {
    return 'unknown';
  }
}

runMain(main);
