/**
 * The development asset host: serves the agreement page and the back-arrow picture from
 * tools/documentHost, by default on http://localhost:8082.
 *
 *   npx tsx tools/web/docHost.ts [--port 8082] [--host 127.0.0.1]
 */
import http from 'node:http';
import path from 'node:path';

import { AGREEMENT_PATH } from '../lib/appFacts';
import { parseOptions, parsePort, runMain } from '../lib/cli';
import { closeOnSignal, closeServer, listen } from '../lib/http';
import { createStaticServer } from './staticServer';
import { answerBadly, DOCUMENT_LINE_PATH } from './testSite';

export const DEFAULT_DOC_PORT = 8082;
export const DEFAULT_DOC_HOST = '127.0.0.1';
export const DOCUMENT_ROOT = path.join(__dirname, '..', 'documentHost');

/**
 * The page carries no script (its probe is a `noscript`); this policy keeps anything of the kind
 * from running even where the page is not sandboxed. Framing is deliberately left unrestricted:
 * the app shows the page in a frame.
 */
export const DOCUMENT_HEADERS: Record<string, string> = {
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'",
  'Referrer-Policy': 'no-referrer',
};

export interface DocHostOptions {
  port?: number;
  host?: string;
  /** Folder to serve instead of tools/documentHost. */
  root?: string;
  /**
   * For the browser tests: a request from a page of a journey's own site (on this machine) is
   * answered as that site's line says (tools/web/testSite.ts), so one journey can take the
   * document host away from its own pages alone.
   */
  askSites?: boolean;
}

/** The origin of the page a request came from, where it is a site on this machine. */
function askingSite(request: http.IncomingMessage): string | null {
  const referrer = request.headers.referer;
  if (!referrer) return null;
  try {
    const { origin, hostname } = new URL(referrer);
    return hostname === '127.0.0.1' ? origin : null;
  } catch {
    return null;
  }
}

/** How the asking site's line answers `path`: the file (`give`), or a bad answer. */
async function lineAnswer(site: string, path: string): Promise<string> {
  try {
    const reply = await fetch(`${site}${DOCUMENT_LINE_PATH}?path=${encodeURIComponent(path)}`);
    if (!reply.ok) return 'give';
    const { answer } = (await reply.json()) as { answer?: string };
    return answer ?? 'give';
  } catch {
    // The site has gone (offline), or is not a journey's: the document host answers as ever.
    return 'give';
  }
}

/** The static files, answered through each asking site's line. */
function withSiteLines(files: http.Server): http.Server {
  return http.createServer((request, response) => {
    const site = askingSite(request);
    if (!site) {
      files.emit('request', request, response);
      return;
    }
    const { pathname } = new URL(request.url ?? '/', 'http://doc');
    void lineAnswer(site, pathname).then((answer) => {
      if (answer === 'give') files.emit('request', request, response);
      else if (answer === 'drop') request.socket.destroy();
      else if (answer !== 'stall') answerBadly(response, answer);
    });
  });
}

export interface DocHost {
  close(): Promise<void>;
  /** One origin per listening address, e.g. "http://127.0.0.1:8082". */
  urls: string[];
}

function origin(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

export async function startDocHost(options: DocHostOptions = {}): Promise<DocHost> {
  const host = options.host ?? DEFAULT_DOC_HOST;
  const root = options.root ?? DOCUMENT_ROOT;
  const create = () => {
    const files = createStaticServer({ root, headers: DOCUMENT_HEADERS });
    return options.askSites ? withSiteLines(files) : files;
  };

  const servers: http.Server[] = [];
  const urls: string[] = [];
  const primary = create();
  const port = await listen(primary, options.port ?? DEFAULT_DOC_PORT, host);
  servers.push(primary);
  urls.push(origin(host, port));

  // "localhost" may resolve to ::1 first, so the default also answers on IPv6 loopback.
  if (host === DEFAULT_DOC_HOST) {
    const ipv6 = create();
    try {
      await listen(ipv6, port, '::1');
      servers.push(ipv6);
      urls.push(origin('::1', port));
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code !== 'EADDRNOTAVAIL' && code !== 'EAFNOSUPPORT') {
        await closeServer(primary);
        throw error;
      }
    }
  }

  return {
    urls,
    close: async () => {
      await Promise.all(servers.map(closeServer));
    },
  };
}

function parseArgs(argv: string[]): { port: number; host: string } {
  const values = parseOptions(
    argv,
    {
      port: { type: 'string', default: String(DEFAULT_DOC_PORT) },
      host: { type: 'string', default: DEFAULT_DOC_HOST },
    },
    'Usage: docHost [--port 8082] [--host 127.0.0.1]',
  );
  return { port: parsePort(values.port), host: values.host };
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const docHost = await startDocHost(options);
  const shown =
    options.host === DEFAULT_DOC_HOST
      ? `http://localhost:${new URL(docHost.urls[0]).port}`
      : docHost.urls[0];
  console.log(`Document host: ${shown}${AGREEMENT_PATH}`);
  console.log(`Listening on:  ${docHost.urls.join(', ')}`);
  closeOnSignal(docHost);
}

if (require.main === module) runMain(main);
