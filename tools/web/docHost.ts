/**
 * The development asset host: serves the agreement page and the back-arrow picture from
 * tools/documentHost, by default on http://localhost:8082.
 *
 *   npx tsx tools/web/docHost.ts [--port 8082] [--host 127.0.0.1]
 */
import type http from 'node:http';
import path from 'node:path';

import { AGREEMENT_PATH } from '../lib/appFacts';
import { parseOptions, parsePort, runMain } from '../lib/cli';
import { closeOnSignal, closeServer, listen } from '../lib/http';
import { createStaticServer } from './staticServer';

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
  const create = () => createStaticServer({ root, headers: DOCUMENT_HEADERS });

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
