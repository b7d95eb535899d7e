/**
 * The local static file server of the web build and the document host: `sirv` serves the files,
 * `compression` codes them with brotli or gzip; this file only says which headers go with them.
 *
 * Every request is resolved afresh against the file system (sirv's `dev`), because `expo export`
 * deletes and rewrites the build folder while the server keeps running.
 *
 * Caching is what a static host of the web build should do too: a file whose name carries its
 * content hash never changes under that name, so browsers keep it for a year without asking
 * again; every other file (index.html above all, which names the hashed ones) is revalidated on
 * each use, answered with 304 while it is unchanged.
 */
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import compression from 'compression';
import sirv from 'sirv';

export interface StaticServerOptions {
  /** Folder whose files are served; nothing outside it is ever read. */
  root: string;
  /** Compress text-like files (brotli, else gzip) for clients that accept it. */
  compress?: boolean;
  /** Serve index.html for "/"; without it "/" is 404. */
  index?: 'index.html';
  /** Extra headers sent with every response. */
  headers?: Record<string, string>;
}

/** Types sirv's table lacks or sends without a character set. */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.ico': 'image/x-icon',
};

/** Text, and icons: a favicon.ico holds uncompressed bitmaps, a third of their size compressed. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.map', '.txt', '.ico']);

/** Hashed names as the web export writes them: `index-<32 hex>.js`, `1.<32 hex>.png`. */
const HASHED_NAME = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The Cache-Control header for a served file. */
export function cacheControlFor(filePath: string): string {
  return HASHED_NAME.test(path.basename(filePath)) ? IMMUTABLE : REVALIDATE;
}

/** The extension of the file a path names ("/" is the index page). */
function extensionOf(pathname: string): string {
  return pathname.endsWith('/') ? '.html' : path.extname(pathname).toLowerCase();
}

export function createStaticServer(options: StaticServerOptions): http.Server {
  const extraHeaders = options.headers ?? {};

  const notFound = (req: http.IncomingMessage, res: http.ServerResponse, status = 404) => {
    const text = status === 405 ? 'Method not allowed\n' : 'Not found\n';
    res.writeHead(status, {
      ...extraHeaders,
      'Content-Type': 'text/plain; charset=utf-8',
      'Cache-Control': REVALIDATE,
      'X-Content-Type-Options': 'nosniff',
      ...(status === 405 ? { Allow: 'GET, HEAD' } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : text);
  };

  const files = sirv(path.resolve(options.root), {
    dev: true,
    etag: true,
    dotfiles: false,
    // "/" finds index.html through the extension; no other name is guessed at.
    extensions: options.index ? ['html'] : [],
    setHeaders: (res, pathname) => {
      for (const [name, value] of Object.entries(extraHeaders)) res.setHeader(name, value);
      const extension = extensionOf(pathname);
      const type = CONTENT_TYPES[extension];
      if (type) res.setHeader('Content-Type', type);
      else if (!extension) res.setHeader('Content-Type', 'application/octet-stream');
      res.setHeader('Cache-Control', cacheControlFor(pathname));
      res.setHeader('X-Content-Type-Options', 'nosniff');
    },
    onNoMatch: (req, res) => notFound(req, res),
  });

  const compress = options.compress
    ? compression({
        threshold: 0,
        filter: (req) => COMPRESSIBLE.has(extensionOf((req.url ?? '/').split(/[?#]/, 1)[0])),
        // Coded as they are sent, so at brotli's quality 5: the app's scripts 6 % smaller than
        // gzip's in 17 ms, where the best quality (15 % smaller) takes 0.8 s at every visit.
        brotli: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
        level: zlib.constants.Z_BEST_COMPRESSION,
      })
    : null;

  return http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      notFound(req, res, 405);
      return;
    }
    if (!compress) {
      files(req, res);
      return;
    }
    compress(req as Parameters<typeof compress>[0], res as Parameters<typeof compress>[1], () =>
      files(req, res),
    );
  });
}
