/**
 * Builds the web app (the standard export, see build.ts) and serves it together with the document
 * host: `npm run web`.
 *
 *   npx tsx tools/web/serve.ts [--no-build] [--dist DIR] [--port 8081] [--doc-port 8082]
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { PROJECT_ROOT, parsePort, runMain } from '../lib/cli';
import { closeOnSignal, closeServer, listen } from '../lib/http';
import { exitOnOldNode } from '../lib/node-version';
import { buildWeb } from './build';
import { AGREEMENT_PATH } from '../lib/app-facts';
import { DEFAULT_DOC_PORT, startDocHost } from './doc-host';
import { createStaticServer } from './static-server';

export const DEFAULT_WEB_PORT = 8081;
export const DEFAULT_DIST = 'dist';
const WEB_HOST = '127.0.0.1';

export interface ServersOptions {
  dist?: string;
  port?: number;
  docPort?: number;
  /**
   * Sees each request to the web build first, and answers it itself or hands it to the files
   * (`files()`): the line a test gives the browser.
   */
  line?: (req: http.IncomingMessage, res: http.ServerResponse, files: () => void) => void;
}

export interface Servers {
  close(): Promise<void>;
  /** The web build's address, e.g. "http://127.0.0.1:8081/". */
  webUrl: string;
  /** The document host's origins. */
  docUrls: string[];
}

export async function startServers(options: ServersOptions = {}): Promise<Servers> {
  const dist = path.resolve(PROJECT_ROOT, options.dist ?? DEFAULT_DIST);
  const files = createStaticServer({ root: dist, compress: true, index: 'index.html' });
  const { line } = options;
  const web = line
    ? http.createServer((req, res) => line(req, res, () => files.emit('request', req, res)))
    : files;
  const webPort = await listen(web, options.port ?? DEFAULT_WEB_PORT, WEB_HOST);
  const doc = await startDocHost({ port: options.docPort ?? DEFAULT_DOC_PORT }).catch(
    async (error: unknown) => {
      await closeServer(web);
      throw error;
    },
  );
  return {
    webUrl: `http://${WEB_HOST}:${webPort}/`,
    docUrls: doc.urls,
    close: async () => {
      await Promise.all([closeServer(web), doc.close()]);
    },
  };
}

interface CliOptions {
  build: boolean;
  dist: string;
  port: number;
  docPort: number;
}

const USAGE = 'Usage: npm run web -- [--no-build] [--dist DIR] [--port 8081] [--doc-port 8082]';

function parseArgs(argv: string[]): CliOptions {
  const options: CliOptions = {
    build: true,
    dist: DEFAULT_DIST,
    port: DEFAULT_WEB_PORT,
    docPort: DEFAULT_DOC_PORT,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--no-build') options.build = false;
    else if (arg === '--dist' && argv[i + 1]) options.dist = argv[++i];
    else if (arg === '--port') options.port = parsePort(argv[++i]);
    else if (arg === '--doc-port') options.docPort = parsePort(argv[++i]);
    else throw new Error(`Unexpected argument: ${arg}\n${USAGE}`);
  }
  return options;
}

async function main(): Promise<void> {
  exitOnOldNode(PROJECT_ROOT);
  const options = parseArgs(process.argv.slice(2));
  if (options.build) await buildWeb(options.dist);
  if (!fs.existsSync(path.resolve(PROJECT_ROOT, options.dist, 'index.html'))) {
    console.warn(`Warning: ${options.dist}/index.html does not exist yet; "/" will answer 404.`);
  }

  const servers = await startServers(options);
  const docPort = new URL(servers.docUrls[0]).port;
  console.log(`Vellaro (web build):  ${servers.webUrl}`);
  console.log(`Document host:        http://localhost:${docPort}${AGREEMENT_PATH}`);

  closeOnSignal(servers);
}

if (require.main === module) runMain(main);
