/*
 * Runs the static server over a temporary folder and checks, through real HTTP requests, the
 * headers, codings, revalidation and 404s it answers with. One server and one folder are shared by
 * the whole suite: beforeAll writes the files and starts listening, get sends the requests, and
 * afterAll stops the server and removes the folder. The last but one test rewrites index.html in
 * that folder, so tests that compare the page with FILES have to run before it.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { createStaticServer } from './staticServer';

// The header contract the README promises a static host of the web build keeps, over a folder laid
// out as the web export lays one out.
const HASHED_SCRIPT = '/_expo/static/js/web/index-e0002f14e374e0d648651b397ad549fb.js';
const HASHED_PICTURE = '/assets/images/1.2e28777adf19b6531f84de3efe77bd84.png';
const SCRIPT = 'console.log("app");\n'.repeat(200);
/**
 * latin1 keeps \x89 a single byte; UTF-8 would make two of it and break the PNG signature.
 */
const PNG = Buffer.concat([Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'), Buffer.alloc(2000)]);
/**
 * Each key is both the request path and the file's place under the root, and the table below looks
 * up the expected bytes by it.
 */
const FILES: Record<string, string | Buffer> = {
  '/index.html': '<!doctype html><title>Vellaro</title>'.repeat(40),
  '/sw.js': 'self.addEventListener("fetch", () => {});\n'.repeat(40),
  '/manifest.json': JSON.stringify({ name: '丁香图鉴', lang: 'zh-CN', icons: [] }),
  '/favicon.ico': Buffer.concat([Buffer.from([0, 0, 1, 0, 1, 0]), Buffer.alloc(3000, 0x7f)]),
  '/splash.webp': Buffer.concat([Buffer.from('RIFF....WEBP', 'latin1'), Buffer.alloc(2000)]),
  [HASHED_SCRIPT]: SCRIPT,
  [HASHED_PICTURE]: PNG,
};

/**
 * Spelled out rather than imported, so that a changed value in the server fails here.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/**
 * Keyed by the coding a row expects; "none" stands for an answer without a Content-Encoding
 * header.
 */
const DECODE: Record<string, (body: Buffer) => Buffer> = {
  br: (body) => zlib.brotliDecompressSync(body),
  gzip: (body) => zlib.gunzipSync(body),
  none: (body) => body,
};

let root: string;
let origin: string;
let close: () => Promise<void>;

beforeAll(async () => {
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'staticServer-'));
  // The served folder is one level below the temporary one, which leaves room for a file beside it
  // that must stay out of reach.
  root = path.join(base, 'dist');
  for (const [file, content] of Object.entries(FILES)) {
    fs.mkdirSync(path.join(root, path.dirname(file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), content);
  }
  fs.writeFileSync(path.join(base, 'secret.txt'), 'not for the web');
  const server = createStaticServer({ root, compress: true, index: 'index.html' });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the origin is built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  close = async () => {
    // server.close calls back only when the open connections have ended, so the folder is removed
    // after the last answer.
    await new Promise<void>((resolve) => server.close(() => resolve()));
    fs.rmSync(base, { recursive: true, force: true });
  };
});

// Wrapped in a function because close is assigned only in beforeAll, after this line has run.
afterAll(() => close());

interface Answer {
  status: number;
  header(name: string): string | null;
  body: Buffer;
}

/** A request sent with its path exactly as given, the body as it came over the wire. */
function get(requestPath: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // The path goes in as an option because parsing it as part of a URL would turn
    // "/../secret.txt" into "/secret.txt" before it was sent. Without a shared agent, no idle
    // connection is kept that could hold up closing the server.
    const req = http.get(origin + '/', { path: requestPath, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const header = (name: string) => {
          // Node stores the names of received headers in lower case.
          const value = res.headers[name.toLowerCase()];
          return value === undefined ? null : String(value);
        };
        resolve({ status: res.statusCode ?? 0, header, body: Buffer.concat(chunks) });
      });
    });
    req.on('error', reject);
  });
}

describe('serving the web build', () => {
  // The columns are path, Accept-Encoding, type, Cache-Control, expected coding and the key in
  // FILES. "br;q=0, gzip" refuses brotli outright, so the same script comes as gzip.
  it.each([
    ['/', 'gzip, deflate, br', 'text/html; charset=utf-8', 'no-cache', 'br', '/index.html'],
    ['/index.html', 'gzip', 'text/html; charset=utf-8', 'no-cache', 'gzip', '/index.html'],
    ['/sw.js', 'br', 'text/javascript; charset=utf-8', 'no-cache', 'br', '/sw.js'],
    ['/manifest.json', '', 'application/json; charset=utf-8', 'no-cache', 'none', '/manifest.json'],
    [HASHED_SCRIPT, 'gzip, br', 'text/javascript; charset=utf-8', IMMUTABLE, 'br', HASHED_SCRIPT],
    [
      HASHED_SCRIPT,
      'br;q=0, gzip',
      'text/javascript; charset=utf-8',
      IMMUTABLE,
      'gzip',
      HASHED_SCRIPT,
    ],
    ['/favicon.ico', 'gzip, br', 'image/x-icon', 'no-cache', 'br', '/favicon.ico'],
    [HASHED_PICTURE, 'gzip, br', 'image/png', IMMUTABLE, 'none', HASHED_PICTURE],
    ['/splash.webp', 'gzip, br', 'image/webp', 'no-cache', 'none', '/splash.webp'],
  ])(
    '%s (Accept-Encoding %j): %s, Cache-Control %s, coded %s',
    async (requestPath, accept, type, cacheControl, coding, file) => {
      // header is an arrow function over the response, so it still works after being spread into a
      // new object.
      const { body, ...res } = await get(requestPath, accept ? { 'Accept-Encoding': accept } : {});
      expect(res.status).toBe(200);
      expect(res.header('content-type')).toBe(type);
      expect(res.header('cache-control')).toBe(cacheControl);
      expect(res.header('content-encoding') ?? 'none').toBe(coding);
      expect(res.header('etag')).toBeTruthy();
      const text = !type.startsWith('image/') || type === 'image/x-icon';
      // Vary depends on the kind of file and not on the coding used: the manifest is sent uncoded
      // and still carries it, since another client could get other bytes from the same address.
      expect(res.header('vary')).toBe(text ? 'Accept-Encoding' : null);
      const original = Buffer.from(FILES[file]);
      expect(DECODE[coding](body).equals(original)).toBe(true);
      // For the script of 4000 bytes this means fewer than 2000 on the wire.
      if (coding !== 'none') expect(body.length).toBeLessThan(original.length / 2);
    },
  );

  it('brotli is smaller than gzip on a script', async () => {
    const br = await get(HASHED_SCRIPT, { 'Accept-Encoding': 'br' });
    const gzip = await get(HASHED_SCRIPT, { 'Accept-Encoding': 'gzip' });
    expect(br.body.length).toBeLessThan(gzip.body.length);
  });

  it('revalidates the page: 304 while it is unchanged, the new page once a build rewrites it', async () => {
    const first = await get('/index.html');
    const tag = first.header('etag') ?? '';
    const again = await get('/index.html', { 'If-None-Match': tag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);

    // A new build deletes the folder and writes it anew while the server runs.
    fs.rmSync(path.join(root, 'index.html'));
    // The 404 shows that the server looks at the disk again and remembers no earlier listing.
    expect((await get('/')).status).toBe(404);
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>New build</title>');
    // The page shrinks from 1480 bytes to 39, so a tag that includes the size cannot match the old
    // one, even if both were written within the same instant.
    const rebuilt = await get('/index.html', { 'If-None-Match': tag });
    expect(rebuilt.status).toBe(200);
    expect(rebuilt.body.toString()).toContain('New build');
  });

  // The first two climb out of the folder, plainly and percent-encoded; "/_expo/" is a real
  // directory, but has no index page to serve.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/missing.js', '/_expo/'])(
    '%s: 404, nothing from outside the folder',
    async (requestPath) => {
      const { body, ...res } = await get(requestPath);
      expect(res.status).toBe(404);
      expect(body.toString()).not.toContain('not for the web');
    },
  );
});
