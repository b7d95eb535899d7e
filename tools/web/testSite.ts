/**
 * The site a browser journey visits (e2e/journey.ts): the web build on a port of its own, behind a
 * line that a journey can spoil, and a helper site beside it. Every journey has one, on every
 * engine, so journeys that run at once never share a line, a server to take away or an origin's
 * storage. The document host is the run's own (its address is built into the app); its answers to
 * a journey's pages follow that journey's line too (see `DOCUMENT_LINE_PATH`).
 *
 * The helper site holds another site's page linking to the app (on `localhost`, another site than
 * the app's 127.0.0.1) and a frame page giving the app a set size (on 127.0.0.1, the app's own
 * site, so that its storage is the app's).
 */
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import path from 'node:path';

import { PROJECT_ROOT } from '../lib/cli';
import { closeServer, listen } from '../lib/http';
import { createStaticServer } from './staticServer';

const HOST = '127.0.0.1';

export const ANSWERS = ['late', 'drop', 'gone', 'stall', 'portal'] as const;

/**
 * How the line answers the app's addresses that `match` finds, the next `times` of them (every
 * one without): `late` is the file after `ms`, or once `hold` ends; after `ms`, `drop` ends the
 * connection, `gone` is a 404 (a deploy has removed the file), `portal` a captive portal's page;
 * `stall` takes the request and never answers.
 */
export interface Line {
  match: RegExp;
  answer: (typeof ANSWERS)[number];
  ms?: number;
  times?: number;
  /** The answer (the file, for `late`) comes when this ends (and `ms` has passed), not before. */
  hold?: Promise<unknown>;
}

/**
 * The browser's storage failing, as a private mode or a full disk has it: its reads (`getItem`,
 * `key`, `length`), its writes (`setItem`), or its listing alone (`key`, `length`) throw "storage
 * unavailable", for the next `pages` pages of the app (every one without).
 */
export interface StorageFault {
  fails: 'reads' | 'writes' | 'listing';
  pages?: number;
}

/**
 * Put at the start of the app's page, before its own scripts: the storage fault, and a record of
 * the page's uncaught errors (`window.__uncaught`) to tell that the failure reached them.
 */
function storageFaultScript(fails: StorageFault['fails']): string {
  const breaks = {
    reads:
      "S.getItem = failing; S.key = failing; Object.defineProperty(S, 'length', { get: failing });",
    writes: 'S.setItem = failing;',
    listing: "S.key = failing; Object.defineProperty(localStorage, 'length', { get: failing });",
  }[fails];
  return (
    '<script>(() => {' +
    'const uncaught = (window.__uncaught = []);' +
    "addEventListener('error', (event) => uncaught.push(String(event.message)));" +
    "addEventListener('unhandledrejection', (event) => uncaught.push(String(event.reason && event.reason.message)));" +
    "const failing = () => { throw new Error('storage unavailable'); };" +
    `const S = Storage.prototype; ${breaks}` +
    '})();</script>'
  );
}

export interface TestSite {
  /** The app's address, e.g. "http://127.0.0.1:40123/". */
  app: string;
  /** Another site's page, with a link to the app in the same tab and one in a new tab. */
  elsewhere: string;
  /** The same page on the app's own origin: its entries are the tab's, not the app's. */
  elsewhereOnSite: string;
  /** The page of a frame showing the app `width` × `height` CSS pixels large at `route`. */
  framed(width: number, height: number, route?: string): string;
  /** A bad line from now on; `null`: the line is good again. */
  setLine(line: Line | null): void;
  /** How many bad answers are still to come. */
  badAnswersLeft(): number;
  /** The browser's storage fails on the app's next pages (see `StorageFault`); `null`: it works. */
  setStorageFault(fault: StorageFault | null): void;
  /** The app's server goes away (a visitor offline) or comes back on the same address. */
  setOnline(online: boolean): Promise<void>;
  close(): Promise<void>;
}

const ELSEWHERE = '/elsewhere.html';

/** A page linking to the app, in the same tab and in a new one. */
const elsewherePage = (app: string) =>
  '<!doctype html><html lang="zh-CN"><title>别处</title><h1>别处</h1>' +
  `<a href="${app}">打开 Vellaro</a> ` +
  `<a href="${app}" target="_blank">在新标签页打开</a></html>`;

/**
 * Where the document host asks a journey's site how its line answers the app's requests for the
 * document and the back arrow (docHost's `askSites`): the document host is the whole run's, but
 * each journey's line spoils it for that journey's pages alone.
 */
export const DOCUMENT_LINE_PATH = '/__line';

/** A 404 (`gone`) or a captive portal's page (`portal`). */
export function answerBadly(res: ServerResponse, kind: 'gone' | 'portal' | string): void {
  const portal = kind === 'portal';
  res.writeHead(portal ? 200 : 404, {
    'content-type': `text/${portal ? 'html' : 'plain'}; charset=utf-8`,
    'cache-control': 'no-store',
  });
  res.end(portal ? '<!doctype html><title>Wi-Fi</title><h1>登录以使用网络</h1>' : 'Not found\n');
}

function escape(text: string): string {
  return text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

export async function startTestSite({ dist }: { dist: string }): Promise<TestSite> {
  const files = createStaticServer({
    root: path.resolve(PROJECT_ROOT, dist),
    compress: true,
    index: 'index.html',
  });
  let fault: (Line & { left: number }) | null = null;
  let storageFault: (StorageFault & { left: number }) | null = null;

  /** The line's next bad answer for a request of `pathname`, if it has one for it. */
  const faultFor = (pathname: string) => {
    if (!fault || fault.left <= 0 || !fault.match.test(pathname)) return null;
    fault.left -= 1;
    const { answer: kind, ms = 0, hold } = fault;
    const after = (then: () => void) =>
      Promise.all([new Promise((resolve) => setTimeout(resolve, ms)), hold]).then(then, then);
    return { kind, after };
  };

  const answer = (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://app');
    const give = () => {
      // The page itself, not the offline worker's own fetch of it (which would use up the fault).
      const dest = req.headers['sec-fetch-dest'];
      const page = dest === undefined || dest === 'document';
      if (url.pathname !== '/' || !page || !storageFault || storageFault.left <= 0) {
        files.emit('request', req, res);
        return;
      }
      storageFault.left -= 1;
      const html = readFileSync(path.resolve(PROJECT_ROOT, dist, 'index.html'), 'utf8');
      res.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-store',
      });
      res.end(
        html.replace(/<head[^>]*>/, (head) => head + storageFaultScript(storageFault!.fails)),
      );
    };
    if (url.pathname === ELSEWHERE) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(elsewherePage(app));
      return;
    }
    if (url.pathname === DOCUMENT_LINE_PATH) {
      // The document host asks how this site's line answers one of its addresses (see docHost).
      const asked = faultFor(url.searchParams.get('path') ?? '');
      const tell = (kind: string) => {
        res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
        res.end(JSON.stringify({ answer: kind }));
      };
      if (!asked) tell('give');
      else if (asked.kind === 'stall') tell('stall');
      else void asked.after(() => tell(asked.kind === 'late' ? 'give' : asked.kind));
      return;
    }
    const bad = faultFor(url.pathname);
    if (!bad) {
      give();
      return;
    }
    if (bad.kind === 'stall') return;
    void bad.after(() => {
      if (bad.kind === 'late') give();
      else if (bad.kind === 'drop') req.socket.destroy();
      else answerBadly(res, bad.kind);
    });
  };

  let web: Server | null = createServer(answer);
  const port = await listen(web, 0, HOST);
  const app = `http://${HOST}:${port}/`;

  const helper = (): Server =>
    createServer((request, response) => {
      const url = new URL(request.url ?? '/', 'http://helper');
      const html = (body: string) => {
        response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        response.end(`<!doctype html><html lang="zh-CN">${body}</html>`);
      };
      if (url.pathname === ELSEWHERE) {
        response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        response.end(elsewherePage(app));
      } else if (url.pathname === '/frame.html') {
        const width = Number(url.searchParams.get('width'));
        const height = Number(url.searchParams.get('height'));
        const src = new URL(url.searchParams.get('src') ?? '/', app).href;
        html(
          '<title>frame</title><body style="margin:0;background:#333">' +
            `<iframe title="Vellaro" onload="document.body.dataset.loaded = ''" src="${escape(src)}" style="border:0;display:block;width:${width}px;height:${height}px"></iframe>`,
        );
      } else {
        response.writeHead(404);
        response.end();
      }
    });
  const helpers = [helper(), helper()];
  const helperPort = await listen(helpers[0], 0, HOST);
  // "localhost" may resolve to ::1 first: the helper site answers there too.
  await listen(helpers[1], helperPort, '::1').catch(() => undefined);

  return {
    app,
    elsewhere: `http://localhost:${helperPort}${ELSEWHERE}`,
    elsewhereOnSite: new URL(ELSEWHERE, app).href,
    framed: (width, height, route = '/') =>
      `http://${HOST}:${helperPort}/frame.html?width=${width}&height=${height}&src=${encodeURIComponent(route)}`,
    setLine(line) {
      fault = line && { ...line, left: line.times ?? Infinity };
    },
    badAnswersLeft: () => (fault ? Math.max(fault.left, 0) : 0),
    setStorageFault(next) {
      storageFault = next && { ...next, left: next.pages ?? Infinity };
    },
    async setOnline(online) {
      if (online && !web) {
        web = createServer(answer);
        await listen(web, port, HOST);
      }
      if (!online && web) {
        const gone = web;
        web = null;
        await closeServer(gone);
      }
    },
    async close() {
      fault = null;
      await Promise.all([web && closeServer(web), ...helpers.map(closeServer)]);
    },
  };
}
