/**
 * Builds the web app (the standard export, see build.ts) and serves it together with the document
 * host: `npm run web`.
 *
 *   npx tsx tools/web/serve.ts [--no-build] [--dist DIR] [--port 8081] [--doc-port 8082]
 */
import fs from 'node:fs';
import path from 'node:path';

import { ASSET_HOST_VARIABLE } from '../build/settings';
import { PROJECT_ROOT, parseOptions, parsePort, runMain } from '../lib/cli';
import { closeOnSignal, closeServer, listen } from '../lib/http';
import { exitOnOldNode } from '../lib/nodeVersion';
import { ensureSystemPackages } from '../lib/systemPackages';
import { buildWeb, builtAssetHost } from './build';
import { AGREEMENT_PATH } from '../lib/appFacts';
import { DEFAULT_DOC_PORT, startDocHost } from './docHost';
import { createStaticServer } from './staticServer';

export const DEFAULT_WEB_PORT = 8081;
export const DEFAULT_DIST = 'dist';
const WEB_HOST = '127.0.0.1';

export interface ServersOptions {
  dist?: string;
  port?: number;
  docPort?: number;
  /** The document host answers each journey's pages through that journey's line (docHost). */
  askSites?: boolean;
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
  const web = createStaticServer({ root: dist, compress: true, index: 'index.html' });
  const webPort = await listen(web, options.port ?? DEFAULT_WEB_PORT, WEB_HOST);
  const doc = await startDocHost({
    port: options.docPort ?? DEFAULT_DOC_PORT,
    askSites: options.askSites,
  }).catch(async (error: unknown) => {
    await closeServer(web);
    throw error;
  });
  return {
    webUrl: `http://${WEB_HOST}:${webPort}/`,
    docUrls: doc.urls,
    close: async () => {
      await Promise.all([closeServer(web), doc.close()]);
    },
  };
}

const USAGE =
  'Usage: npm run web -- [--no-build] [--dist DIR] [--port 8081] [--doc-port 8082] [--journey-lines]';

interface CliOptions {
  build: boolean;
  dist: string;
  port: number;
  docPort: number;
  /** `--journey-lines`, for the browser tests: see `ServersOptions.askSites`. */
  askSites: boolean;
}

export function parseServeArgs(argv: string[]): CliOptions {
  const values = parseOptions(
    argv,
    {
      build: { type: 'boolean', default: true },
      dist: { type: 'string', default: DEFAULT_DIST },
      port: { type: 'string', default: String(DEFAULT_WEB_PORT) },
      'doc-port': { type: 'string', default: String(DEFAULT_DOC_PORT) },
      'journey-lines': { type: 'boolean', default: false },
    },
    USAGE,
  );
  return {
    build: values.build,
    dist: values.dist,
    port: parsePort(values.port),
    docPort: parsePort(values['doc-port']),
    askSites: values['journey-lines'],
  };
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Why a build pointing at `assetHost` cannot show its documents from the local document host on
 * `docPort`, or null when they agree. A build pointing at a host elsewhere takes its documents
 * from there and leaves the local one unused, which is no fault.
 */
export function documentHostMismatch(assetHost: string, docPort: number): string | null {
  let url: URL;
  try {
    url = new URL(assetHost);
  } catch {
    return `its document host ${assetHost} is not an address`;
  }
  if (!LOOPBACK.has(url.hostname)) return null;
  const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
  return port === docPort ? null : `it points at the document host ${assetHost}`;
}

/**
 * The asset host the build is made for: the document host's own port unless the setting names
 * another host; one line when the two cannot agree.
 */
export function assetHostToBuild(env: Record<string, string | undefined>, docPort: number): string {
  const configured = env[ASSET_HOST_VARIABLE];
  if (!configured) return `http://localhost:${docPort}`;
  const mismatch = documentHostMismatch(configured, docPort);
  if (mismatch) {
    throw new Error(
      `${ASSET_HOST_VARIABLE} is ${configured}, but the document host is to be on port ${docPort}: unset it, or give --doc-port ${new URL(configured).port || 80}.`,
    );
  }
  return configured;
}

/** For `--no-build`: stops with one line when the build was made for another document host. */
export function checkBuiltFor(dist: string, docPort: number, root = PROJECT_ROOT): void {
  const built = builtAssetHost(dist, root);
  const mismatch = built === null ? null : documentHostMismatch(built, docPort);
  if (mismatch) {
    throw new Error(
      `${dist}/ cannot be served with the document host on port ${docPort}: ${mismatch}. Build it again (without --no-build), or serve it with that host's port as --doc-port.`,
    );
  }
  if (built === null && fs.existsSync(path.resolve(root, dist, 'index.html'))) {
    console.warn(
      `Note: ${dist}/ was built by other means, so which document host it points at is not known here.`,
    );
  }
}

async function main(): Promise<void> {
  exitOnOldNode(PROJECT_ROOT);
  const options = parseServeArgs(process.argv.slice(2));
  // The build and the document host agree, or the command stops here, before any work.
  const assetHost = options.build ? assetHostToBuild(process.env, options.docPort) : null;
  if (!options.build) checkBuiltFor(options.dist, options.docPort);
  await ensureSystemPackages();
  if (assetHost) await buildWeb(options.dist, { ...process.env, [ASSET_HOST_VARIABLE]: assetHost });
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
