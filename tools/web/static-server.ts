/**
 * A small static file server for local development: the web build and the document host.
 *
 * Every request is resolved afresh against the file system, because `expo export` deletes and
 * rewrites the build folder while the server keeps running.
 *
 * Caching is what a static host of the web build should do too: a file whose name carries its
 * content hash never changes under that name, so browsers keep it for a year without asking
 * again; every other file (index.html above all, which names the hashed ones) is revalidated on
 * each use, answered with 304 while it is unchanged.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

export interface StaticServerOptions {
  /** Folder whose files are served; nothing outside it is ever read. */
  root: string;
  /** Compress text-like files (brotli, else gzip) for clients that accept it. */
  compress?: boolean;
  /** File (relative to root) served for "/"; without it "/" is 404. */
  index?: string;
  /** Extra headers sent with every response. */
  headers?: Record<string, string>;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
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

/** A weak validator from what the server reads anyway: size and modification time. */
function entityTag(stat: fs.Stats): string {
  return `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
}

/** Whether the request's validators still match the file (RFC 9110: If-None-Match wins). */
function notModified(req: http.IncomingMessage, tag: string, stat: fs.Stats): boolean {
  const noneMatch = req.headers['if-none-match'];
  if (noneMatch !== undefined) {
    const weak = (value: string) => value.trim().replace(/^W\//, '');
    return noneMatch.split(',').some((value) => value.trim() === '*' || weak(value) === weak(tag));
  }
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return !Number.isNaN(since) && Math.floor(stat.mtimeMs / 1000) * 1000 <= since;
}

export function contentTypeFor(filePath: string): string {
  return CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

export type Encoding = 'br' | 'gzip';

/**
 * The coding to send under an Accept-Encoding header: brotli (a fifth smaller on the app's
 * scripts) unless the client prefers gzip, gzip when it takes only that, none when it refuses
 * both (an explicit `q=0` refuses; `*` stands for any coding not named).
 */
export function chooseEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
  const named = new Map<string, number>();
  let wildcard: number | undefined;
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().split(';');
    const coding = name.trim().toLowerCase();
    let quality = 1;
    for (const param of params) {
      const match = /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(param);
      if (match) quality = Number(match[1]);
    }
    if (coding === '*') wildcard = quality;
    else named.set(coding === 'x-gzip' ? 'gzip' : coding, quality);
  }
  const br = named.get('br') ?? wildcard ?? 0;
  const gzip = named.get('gzip') ?? wildcard ?? 0;
  if (br > 0 && br >= gzip) return 'br';
  if (gzip > 0) return 'gzip';
  return undefined;
}

class RequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function isInside(parent: string, child: string): boolean {
  return (
    child === parent || child.startsWith(parent.endsWith(path.sep) ? parent : parent + path.sep)
  );
}

/**
 * Maps the request target to a path below `root` (not yet checked for symlinks), or throws a
 * RequestError. The path is decoded exactly once, so "%252e" stays a literal "%2e".
 */
function resolveRequestPath(rawUrl: string, root: string, index: string | undefined): string {
  const rawPath = rawUrl.split(/[?#]/, 1)[0];
  if (!rawPath.startsWith('/')) throw new RequestError(400, 'Bad request');
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    throw new RequestError(400, 'Bad request');
  }
  if (decoded.includes('\0')) throw new RequestError(400, 'Bad request');
  if (decoded === '/') {
    if (!index) throw new RequestError(404, 'Not found');
    decoded = '/' + index;
  }
  // A backslash is a separator on Windows and never part of a file name we serve.
  if (decoded.includes('\\')) throw new RequestError(404, 'Not found');
  // "/sub/" names a directory; only "/" maps to a file.
  if (decoded.endsWith('/')) throw new RequestError(404, 'Not found');
  const resolved = path.resolve(root, '.' + decoded);
  if (!isInside(root, resolved) || resolved === root) throw new RequestError(404, 'Not found');
  return resolved;
}

interface CompressedEntry {
  mtimeMs: number;
  size: number;
  body: Buffer;
}

function compress(raw: Buffer, encoding: Encoding): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const done = (error: Error | null, result: Buffer) => (error ? reject(error) : resolve(result));
    if (encoding === 'gzip') zlib.gzip(raw, { level: 9 }, done);
    else {
      zlib.brotliCompress(
        raw,
        {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        },
        done,
      );
    }
  });
}

export function createStaticServer(options: StaticServerOptions): http.Server {
  const root = path.resolve(options.root);
  const extraHeaders = options.headers ?? {};
  // Compressed once per file and coding, until the file changes.
  const compressedCache = new Map<string, CompressedEntry>();

  function sendText(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    status: number,
    text: string,
    headers: Record<string, string> = {},
  ): void {
    const body = Buffer.from(text + '\n', 'utf8');
    res.writeHead(status, {
      ...extraHeaders,
      'Content-Type': 'text/plain; charset=utf-8',
      'Content-Length': String(body.length),
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
      ...headers,
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  async function compressed(
    realPath: string,
    stat: fs.Stats,
    handle: fs.promises.FileHandle,
    encoding: Encoding,
  ) {
    const key = `${encoding}:${realPath}`;
    const cached = compressedCache.get(key);
    if (cached && cached.mtimeMs === stat.mtimeMs && cached.size === stat.size) return cached.body;
    const body = await compress(await handle.readFile(), encoding);
    compressedCache.set(key, { mtimeMs: stat.mtimeMs, size: stat.size, body });
    return body;
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(req, res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    const requested = resolveRequestPath(req.url ?? '', root, options.index);

    // Symlinks may point anywhere; only their targets inside the (real) root count.
    let realRoot: string;
    let realPath: string;
    try {
      realRoot = await fs.promises.realpath(root);
      realPath = await fs.promises.realpath(requested);
    } catch {
      throw new RequestError(404, 'Not found');
    }
    if (!isInside(realRoot, realPath) || realPath === realRoot) {
      throw new RequestError(404, 'Not found');
    }

    let file: fs.promises.FileHandle;
    try {
      file = await fs.promises.open(realPath, 'r');
    } catch {
      throw new RequestError(404, 'Not found');
    }
    try {
      const stat = await file.stat();
      if (!stat.isFile()) throw new RequestError(404, 'Not found');

      const extension = path.extname(realPath).toLowerCase();
      const compressible = options.compress === true && COMPRESSIBLE.has(extension);
      const headers: Record<string, string> = {
        ...extraHeaders,
        'Content-Type': contentTypeFor(realPath),
        'Cache-Control': cacheControlFor(realPath),
        'Last-Modified': stat.mtime.toUTCString(),
        ETag: entityTag(stat),
        'X-Content-Type-Options': 'nosniff',
      };
      if (compressible) headers.Vary = 'Accept-Encoding';

      if (notModified(req, headers.ETag, stat)) {
        delete headers['Content-Type'];
        res.writeHead(304, headers);
        res.end();
        return;
      }

      const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : undefined;
      if (encoding) {
        const body = await compressed(realPath, stat, file, encoding);
        headers['Content-Encoding'] = encoding;
        headers['Content-Length'] = String(body.length);
        res.writeHead(200, headers);
        res.end(req.method === 'HEAD' ? undefined : body);
        return;
      }

      headers['Content-Length'] = String(stat.size);
      res.writeHead(200, headers);
      if (req.method === 'HEAD' || stat.size === 0) {
        res.end();
        return;
      }
      // Send exactly the bytes announced, even if the file grows meanwhile.
      const stream = file.createReadStream({ start: 0, end: stat.size - 1, autoClose: false });
      await new Promise<void>((resolve, reject) => {
        stream.on('error', reject);
        res.on('close', resolve);
        stream.pipe(res);
      });
    } finally {
      await file.close().catch(() => undefined);
    }
  }

  return http.createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof RequestError) {
        sendText(req, res, error.status, error.message);
      } else {
        sendText(req, res, 500, 'Internal server error');
      }
    });
  });
}
