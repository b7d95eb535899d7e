/**
 * The WebKit journeys not yet in the shared form (e2e/webkit/*.e2e.ts): WebKitGTK's MiniBrowser driven by WebKitWebDriver
 * under Xvfb, run twice, with WebKit's Navigation API off (as WebKitGTK ships it) and on (as newer
 * Safari has it). Serves the web build (as the Playwright suite does) and a helper site: another
 * site's page linking to the app, a switch taking the web server away (offline), and one
 * giving some of its addresses a bad line (`/web/line`).
 *
 * Each run writes its counts to test-reports/webkit-<off|on>-legacy.json.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { PROJECT_ROOT, runCommand } from './lib/cli';
import { closeServer, listen } from './lib/http';
import { e2eEnvironment } from './e2eEnv';
import { startServers, type Servers } from './web/serve';

const env = e2eEnvironment();

const ANSWERS = ['late', 'drop', 'gone', 'stall', 'portal'] as const;
/**
 * How the line answers the addresses `match` finds, the next `times` of them (every one without):
 * `late` is the file after `ms`; after `ms`, `drop` ends the connection, `gone` is a 404 (a
 * deploy has removed the file), `portal` a captive portal's page; `stall` takes the request and
 * never answers.
 */
interface Fault {
  match: RegExp;
  answer: (typeof ANSWERS)[number];
  ms: number;
  times: number;
}
let fault: Fault | null = null;

function readFault(params: URLSearchParams): Fault | null {
  const answer = ANSWERS.find((name) => name === params.get('answer'));
  if (!answer) return null;
  return {
    match: new RegExp(params.get('match') ?? '.'),
    answer,
    ms: Number(params.get('ms') ?? 0),
    times: Number(params.get('times') ?? Infinity),
  };
}

function line(req: IncomingMessage, res: ServerResponse, files: () => void): void {
  const { pathname } = new URL(req.url ?? '/', 'http://app');
  if (!fault || fault.times <= 0 || !fault.match.test(pathname)) {
    files();
    return;
  }
  fault.times -= 1;
  const { answer, ms } = fault;
  if (answer === 'stall') return;
  setTimeout(() => {
    if (answer === 'late') files();
    else if (answer === 'drop') req.socket.destroy();
    else {
      const portal = answer === 'portal';
      res.writeHead(portal ? 200 : 404, {
        'content-type': `text/${portal ? 'html' : 'plain'}; charset=utf-8`,
        'cache-control': 'no-store',
      });
      res.end(
        portal ? '<!doctype html><title>Wi-Fi</title><h1>登录以使用网络</h1>' : 'Not found\n',
      );
    }
  }, ms);
}

/** The helper site; `toggle` takes the web server away and brings it back. */
function helperSite(toggle: (online: boolean) => Promise<void>): Server {
  return createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://helper');
    const html = (body: string) => {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(`<!doctype html><html lang="zh-CN">${body}</html>`);
    };
    if (url.pathname === '/elsewhere.html') {
      html(
        '<title>别处</title><h1>别处</h1>' +
          `<a href="${env.baseURL}/">打开 Vellaro</a> ` +
          `<a href="${env.baseURL}/" target="_blank">在新标签页打开</a>`,
      );
    } else if (request.method === 'POST' && /^\/web\/(on|off)line$/.test(url.pathname)) {
      toggle(url.pathname === '/web/online').then(
        () => response.end('ok'),
        (error: unknown) => {
          response.writeHead(500);
          response.end(String(error));
        },
      );
    } else if (request.method === 'POST' && url.pathname === '/web/line') {
      // Without an answer the line is good again.
      fault = readFault(url.searchParams);
      response.end('ok');
    } else if (url.pathname === '/web/line') {
      // How many of the bad answers are still to come.
      response.end(String(fault?.times ?? 0));
    } else {
      response.writeHead(404);
      response.end();
    }
  });
}

/**
 * Runs the journeys still in e2e/webkit/ (or just the files `only` names) as before, one at a
 * time; false if some failed.
 */
export async function runLegacy(modes: ('off' | 'on')[], only: string[] = []): Promise<boolean> {
  const folder = path.join(PROJECT_ROOT, 'e2e', 'webkit');
  const tests =
    only.length > 0
      ? only
      : readdirSync(folder)
          .filter((name) => name.endsWith('.e2e.ts'))
          .sort()
          .map((name) => path.join('e2e', 'webkit', name));

  const serve = () =>
    startServers({ dist: env.dist, port: env.webPort, docPort: env.docPort, line });
  let servers: Servers | null = await serve();
  // Offline: the app's server and the document host go away, as every site does for a visitor
  // whose line is down.
  const toggle = async (online: boolean) => {
    if (online && !servers) servers = await serve();
    if (!online && servers) {
      await servers.close();
      servers = null;
    }
  };
  // "localhost" may resolve to ::1 first: the helper site answers there too.
  const helper = helperSite(toggle);
  await listen(helper, env.webPort + 2, '127.0.0.1');
  const helperV6 = helperSite(toggle);
  await listen(helperV6, env.webPort + 2, '::1').catch(() => undefined);

  mkdirSync(path.join(PROJECT_ROOT, 'test-reports'), { recursive: true });
  let failed = false;
  try {
    for (const mode of modes) {
      console.log(`\nWebKit, Navigation API ${mode}:`);
      const report = path.join('test-reports', `webkit-${mode}-legacy.json`);
      await runCommand(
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
          ...tests,
        ],
        { env: { ...process.env, WEBKIT_NAVIGATION_API: mode } },
      ).catch(() => {
        failed = true;
      });
    }
  } finally {
    await Promise.all([closeServer(helper), closeServer(helperV6), toggle(false)]);
  }
  return !failed;
}
