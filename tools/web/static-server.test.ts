import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { AGREEMENT_PATH, BACK_ARROW_PATH } from '../lib/app-facts';
import { startDocHost, type DocHost } from './doc-host';
import { chooseEncoding, createStaticServer, type StaticServerOptions } from './static-server';

interface RawResponse {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** Sends the path exactly as given (fetch would normalise "/../x" before it leaves). */
function rawRequest(
  port: number,
  requestPath: string,
  init: { method?: string; headers?: Record<string, string>; host?: string } = {},
): Promise<RawResponse> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: init.host ?? '127.0.0.1',
        port,
        path: requestPath,
        method: init.method ?? 'GET',
        headers: init.headers,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const SECRET = 'TOP-SECRET-do-not-serve';
const INDEX_HTML = '<!doctype html><title>Fixture</title><p>index</p>';
const APP_JS = 'console.log("app");\n'.repeat(50);
// Just the PNG signature; enough to check the type and that binary bytes pass through untouched.
const PNG_BYTES = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff]);

let base: string;
let root: string;

function writeFixture(): void {
  fs.mkdirSync(path.join(root, 'sub'), { recursive: true });
  fs.writeFileSync(path.join(root, 'index.html'), INDEX_HTML);
  fs.writeFileSync(path.join(root, 'app.js'), APP_JS);
  fs.writeFileSync(path.join(root, 'style.css'), 'body { color: #222; }');
  fs.writeFileSync(path.join(root, 'data.json'), '{"ok":true}');
  fs.writeFileSync(path.join(root, 'pic.png'), PNG_BYTES);
  // An icon file's header, then bitmap rows as uncompressed as a real favicon.ico's.
  fs.writeFileSync(
    path.join(root, 'favicon.ico'),
    Buffer.concat([Buffer.from([0, 0, 1, 0, 1, 0]), Buffer.alloc(3000, 0x7f)]),
  );
  fs.writeFileSync(path.join(root, 'LICENSE'), 'plain');
  fs.writeFileSync(path.join(root, 'empty.txt'), '');
  fs.writeFileSync(path.join(root, 'café.txt'), 'accented');
  fs.writeFileSync(path.join(root, 'sub', 'inner.txt'), 'inner');
  // Symlinks: one escaping the root (file and folder), one staying inside it.
  fs.symlinkSync(path.join(base, 'secret.txt'), path.join(root, 'link-out.txt'));
  fs.symlinkSync(base, path.join(root, 'link-dir'));
  fs.symlinkSync(path.join(root, 'sub', 'inner.txt'), path.join(root, 'link-in.txt'));
}

beforeAll(() => {
  base = fs.mkdtempSync(path.join(os.tmpdir(), 'static-server-'));
  root = path.join(base, 'root');
  fs.writeFileSync(path.join(base, 'secret.txt'), SECRET);
  // A sibling whose name starts with the root's name: a plain prefix check would let it through.
  fs.mkdirSync(path.join(base, 'root-other'));
  fs.writeFileSync(path.join(base, 'root-other', 'secret.txt'), SECRET);
  writeFixture();
});

afterAll(() => {
  fs.rmSync(base, { recursive: true, force: true });
});

async function withServer(
  options: Partial<StaticServerOptions>,
  body: (port: number) => Promise<void>,
): Promise<void> {
  const server = createStaticServer({ root, ...options });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    await body((server.address() as AddressInfo).port);
  } finally {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

describe('createStaticServer', () => {
  let server: http.Server;
  let port: number;

  beforeAll(async () => {
    server = createStaticServer({ root, index: 'index.html' });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });

  afterAll(async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  test.each([
    ['/', 'text/html; charset=utf-8', INDEX_HTML],
    ['/index.html', 'text/html; charset=utf-8', INDEX_HTML],
    ['/app.js', 'text/javascript; charset=utf-8', APP_JS],
    ['/app.js?v=3#top', 'text/javascript; charset=utf-8', APP_JS],
    ['/style.css', 'text/css; charset=utf-8', 'body { color: #222; }'],
    ['/data.json', 'application/json; charset=utf-8', '{"ok":true}'],
    ['/pic.png', 'image/png', PNG_BYTES],
    ['/sub/inner.txt', 'text/plain; charset=utf-8', 'inner'],
    ['/caf%C3%A9.txt', 'text/plain; charset=utf-8', 'accented'],
    ['/empty.txt', 'text/plain; charset=utf-8', ''],
    ['/LICENSE', 'application/octet-stream', 'plain'],
    ['/link-in.txt', 'text/plain; charset=utf-8', 'inner'],
  ])('GET %s → 200 %s', async (requestPath, type, content) => {
    const res = await rawRequest(port, requestPath);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.body.equals(Buffer.from(content))).toBe(true);
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
  });

  test.each([
    ['/../secret.txt', 404],
    ['/%2e%2e/secret.txt', 404],
    ['/%2E%2E%2Fsecret.txt', 404],
    ['/..%2fsecret.txt', 404],
    ['/....//secret.txt', 404],
    ['/%252e%252e/secret.txt', 404],
    ['/a/../../secret.txt', 404],
    ['/sub/../../secret.txt', 404],
    ['/../root-other/secret.txt', 404],
    ['/%2e%2e/root-other/secret.txt', 404],
    ['/..\\secret.txt', 404],
    ['/%5c..%5csecret.txt', 404],
    ['/link-out.txt', 404],
    ['/link-dir/secret.txt', 404],
    ['/%00', 400],
    ['/secret.txt%00.html', 400],
    ['/%E0%A4%A', 400],
    ['/%', 400],
    ['/sub/', 404],
    ['/sub', 404],
    ['/.', 404],
    ['/missing.js', 404],
  ])('refuses %s with %i and never leaks the secret', async (requestPath, status) => {
    const res = await rawRequest(port, requestPath);
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(res.body.length).toBeGreaterThan(0);
    expect(res.body.toString()).not.toContain(SECRET);
  });

  test('HEAD sends the headers of GET without a body', async () => {
    const res = await rawRequest(port, '/app.js', { method: 'HEAD' });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(Number(res.headers['content-length'])).toBe(Buffer.byteLength(APP_JS));
    expect(res.body.length).toBe(0);
  });

  test.each(['POST', 'PUT', 'DELETE', 'OPTIONS'])('%s → 405 with Allow', async (method) => {
    const res = await rawRequest(port, '/index.html', { method });
    expect(res.status).toBe(405);
    expect(res.headers.allow).toBe('GET, HEAD');
  });

  test('a file replaced on disk is served fresh', async () => {
    const file = path.join(root, 'sub', 'changing.txt');
    fs.writeFileSync(file, 'first');
    expect((await rawRequest(port, '/sub/changing.txt')).body.toString()).toBe('first');
    fs.writeFileSync(file, 'second version');
    expect((await rawRequest(port, '/sub/changing.txt')).body.toString()).toBe('second version');
  });
});

describe('root folder rebuilt while serving', () => {
  test('deleting and recreating the root serves the new files', async () => {
    const buildRoot = path.join(base, 'build');
    fs.mkdirSync(buildRoot);
    fs.writeFileSync(path.join(buildRoot, 'index.html'), 'old build');
    await withServer({ root: buildRoot, index: 'index.html' }, async (port) => {
      expect((await rawRequest(port, '/')).body.toString()).toBe('old build');
      fs.rmSync(buildRoot, { recursive: true });
      expect((await rawRequest(port, '/')).status).toBe(404);
      fs.mkdirSync(buildRoot);
      fs.writeFileSync(path.join(buildRoot, 'index.html'), 'new build');
      expect((await rawRequest(port, '/')).body.toString()).toBe('new build');
    });
  });
});

describe('options', () => {
  test('without an index, "/" is 404', async () => {
    await withServer({}, async (port) => {
      expect((await rawRequest(port, '/')).status).toBe(404);
      expect((await rawRequest(port, '/index.html')).status).toBe(200);
    });
  });

  test('extra headers go on files and on errors', async () => {
    await withServer({ headers: { 'X-Fixture': 'yes' } }, async (port) => {
      expect((await rawRequest(port, '/app.js')).headers['x-fixture']).toBe('yes');
      expect((await rawRequest(port, '/missing')).headers['x-fixture']).toBe('yes');
    });
  });
});

describe('compression', () => {
  const decode: Record<string, (body: Buffer) => Buffer> = {
    gzip: (body) => zlib.gunzipSync(body),
    br: (body) => zlib.brotliDecompressSync(body),
    none: (body) => body,
  };

  test.each([
    ['/app.js', 'gzip', 'gzip'],
    ['/app.js', 'gzip, deflate, br, zstd', 'br'],
    ['/app.js', 'br, gzip;q=0.5', 'br'],
    ['/app.js', 'br;q=0.5, gzip', 'gzip'],
    ['/app.js', 'br', 'br'],
    ['/index.html', 'gzip', 'gzip'],
    ['/data.json', '*', 'br'],
    ['/favicon.ico', 'gzip, br', 'br'],
    ['/app.js', undefined, 'none'],
    ['/app.js', 'gzip;q=0', 'none'],
    ['/app.js', 'br;q=0, gzip;q=0', 'none'],
    ['/pic.png', 'gzip, br', 'none'],
  ])('%s with Accept-Encoding %s → %s', async (requestPath, accept, coding) => {
    await withServer({ compress: true, index: 'index.html' }, async (port) => {
      const res = await rawRequest(port, requestPath, {
        headers: accept ? { 'Accept-Encoding': accept } : {},
      });
      const original = fs.readFileSync(path.join(root, requestPath));
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(coding === 'none' ? undefined : coding);
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
      expect(decode[coding](res.body).equals(original)).toBe(true);
      if (coding !== 'none' && original.length > 500) {
        expect(res.body.length).toBeLessThan(original.length / 2);
      }
      if (requestPath !== '/pic.png') expect(res.headers.vary).toBe('Accept-Encoding');
    });
  });

  test('a file asked for in both codings is kept compressed in each, not mixed up', async () => {
    await withServer({ compress: true }, async (port) => {
      for (const coding of ['br', 'gzip', 'br'] as const) {
        const res = await rawRequest(port, '/app.js', { headers: { 'Accept-Encoding': coding } });
        expect(res.headers['content-encoding']).toBe(coding);
        expect(decode[coding](res.body).toString()).toBe(APP_JS);
      }
    });
  });

  test('is off unless asked for', async () => {
    await withServer({}, async (port) => {
      const res = await rawRequest(port, '/app.js', { headers: { 'Accept-Encoding': 'gzip' } });
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.body.toString()).toBe(APP_JS);
    });
  });

  test('HEAD announces the gzipped length without a body', async () => {
    await withServer({ compress: true }, async (port) => {
      const get = await rawRequest(port, '/app.js', { headers: { 'Accept-Encoding': 'gzip' } });
      const head = await rawRequest(port, '/app.js', {
        method: 'HEAD',
        headers: { 'Accept-Encoding': 'gzip' },
      });
      expect(head.headers['content-encoding']).toBe('gzip');
      expect(head.headers['content-length']).toBe(String(get.body.length));
      expect(head.body.length).toBe(0);
    });
  });

  test('a changed file is recompressed, not served from the cache', async () => {
    const file = path.join(root, 'rebuilt.js');
    fs.writeFileSync(file, 'one();');
    await withServer({ compress: true }, async (port) => {
      const gzip = { headers: { 'Accept-Encoding': 'gzip' } };
      expect(zlib.gunzipSync((await rawRequest(port, '/rebuilt.js', gzip)).body).toString()).toBe(
        'one();',
      );
      // Same size, so only the modification time tells the versions apart.
      fs.writeFileSync(file, 'two();');
      const later = new Date(Date.now() + 5000);
      fs.utimesSync(file, later, later);
      expect(zlib.gunzipSync((await rawRequest(port, '/rebuilt.js', gzip)).body).toString()).toBe(
        'two();',
      );
    });
  });
});

describe('caching', () => {
  const HASHED = {
    script: '/_expo/static/js/web/index-e0002f14e374e0d648651b397ad549fb.js',
    picture: '/assets/images/1.2e28777adf19b6531f84de3efe77bd84.png',
  };

  beforeAll(() => {
    for (const file of Object.values(HASHED)) {
      fs.mkdirSync(path.join(root, path.dirname(file)), { recursive: true });
      fs.writeFileSync(path.join(root, file), APP_JS);
    }
  });

  test.each([
    [HASHED.script, 'public, max-age=31536000, immutable'],
    [HASHED.picture, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/app.js', 'no-cache'],
    // A short hex run is part of a name, not a content hash.
    ['/data.json', 'no-cache'],
  ])('%s is sent with Cache-Control: %s', async (requestPath, cacheControl) => {
    await withServer({ index: 'index.html', compress: true }, async (port) => {
      const res = await rawRequest(port, requestPath, { headers: { 'accept-encoding': 'gzip' } });
      expect(res.status).toBe(200);
      expect(res.headers['cache-control']).toBe(cacheControl);
    });
  });

  test('index.html is revalidated: 304 while unchanged, the new page once it changes', async () => {
    const file = path.join(root, 'sub', 'page.html');
    fs.writeFileSync(file, 'first build');
    await withServer({ compress: true }, async (port) => {
      const first = await rawRequest(port, '/sub/page.html');
      const tag = String(first.headers.etag);
      const since = String(first.headers['last-modified']);
      const validators: Record<string, string>[] = [
        { 'if-none-match': tag },
        { 'if-modified-since': since },
      ];
      for (const headers of validators) {
        const again = await rawRequest(port, '/sub/page.html', { headers });
        expect(again.status).toBe(304);
        expect(again.body.length).toBe(0);
        expect(again.headers.etag).toBe(tag);
      }

      fs.writeFileSync(file, 'second build, longer');
      fs.utimesSync(file, new Date(), new Date(Date.now() + 5000));
      const changed = await rawRequest(port, '/sub/page.html', {
        headers: { 'if-none-match': tag },
      });
      expect(changed.status).toBe(200);
      expect(changed.body.toString()).toBe('second build, longer');
    });
  });
});

describe('chooseEncoding', () => {
  test.each([
    [undefined, undefined],
    ['', undefined],
    ['gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['deflate, gzip', 'gzip'],
    ['gzip;q=0.001', 'gzip'],
    ['gzip;q=0', undefined],
    ['gzip; q=0.0', undefined],
    ['identity', undefined],
    ['*', 'br'],
    ['*;q=0', undefined],
    ['*, gzip;q=0', 'br'],
    ['*, br;q=0', 'gzip'],
    ['gzip;q=0, *', 'br'],
    ['x-gzip', 'gzip'],
    ['br', 'br'],
    ['BR;q=0.8, gzip;q=0.9', 'gzip'],
    ['br;q=0.9, gzip;q=0.9', 'br'],
    ['br;q=0', undefined],
  ])('%p → %p', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('document host', () => {
  const CSP = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'";

  describe('over tools/document-host', () => {
    let docHost: DocHost;
    let port: number;

    beforeAll(async () => {
      docHost = await startDocHost({ port: 0 });
      port = Number(new URL(docHost.urls[0]).port);
    });

    afterAll(async () => {
      await docHost.close();
    });

    test('serves the agreement page with a policy that blocks its script but allows framing', async () => {
      const res = await rawRequest(port, AGREEMENT_PATH);
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(res.headers['content-security-policy']).toBe(CSP);
      expect(res.headers['x-frame-options']).toBeUndefined();
      expect(res.headers['content-security-policy']).not.toContain('frame-ancestors');
    });

    test('the page is self-contained and its in-page links all have targets', async () => {
      const html = (await rawRequest(port, AGREEMENT_PATH)).body.toString('utf8');
      expect(html).toContain('<html lang="zh-CN">');
      expect(html).toContain('<meta charset="utf-8" />');
      expect(html).toContain('name="viewport"');
      // The script probe is there for the tests, hidden from every reader. It is made an element
      // only where scripts are off; a script of its own would be blocked in the app's sandboxed
      // frame, which the browser reports in the console at every opening.
      expect(html).toContain('<noscript><p id="script-probe" hidden>脚本未运行。</p></noscript>');
      expect(html).not.toMatch(/<script\b/i);
      expect(html).toContain('2026年12月19日');
      // No external resources: no src attributes, no links or urls leaving the page.
      expect(html).not.toMatch(/\ssrc=/);
      expect(html).not.toMatch(/href="(?!#)/);
      expect(html).not.toMatch(/url\(|@import/);
      const ids = new Set([...html.matchAll(/\sid="([^"]+)"/g)].map((m) => m[1]));
      const anchors = [...html.matchAll(/href="#([^"]+)"/g)].map((m) => m[1]);
      expect(anchors).toEqual(expect.arrayContaining(['user-agreement', 'privacy-policy']));
      for (const anchor of anchors) expect(ids).toContain(anchor);
    });

    test('answers on every address it reports, including localhost', async () => {
      expect(docHost.urls[0]).toBe(`http://127.0.0.1:${port}`);
      for (const url of docHost.urls) {
        const res = await fetch(url + AGREEMENT_PATH);
        expect(res.status).toBe(200);
      }
      const viaLocalhost = await rawRequest(port, AGREEMENT_PATH, { host: 'localhost' });
      expect(viaLocalhost.status).toBe(200);
    });

    test.each([
      '/',
      '/index.html',
      '/Public/',
      '/Public/html/',
      '/Public/html/other.html',
      '/Public/../../web/doc-host.ts',
      '/Public/%2e%2e/%2e%2e/web/doc-host.ts',
      '/Public%2f..%2f..%2fweb%2fdoc-host.ts',
      '/%2e%2e/web/doc-host.ts',
      '/../web/static-server.ts',
    ])('%s → 404 and nothing from outside the folder', async (requestPath) => {
      const res = await rawRequest(port, requestPath);
      expect(res.status).toBe(404);
      expect(res.body.toString()).not.toContain('startDocHost');
      expect(res.body.toString()).not.toContain('createStaticServer');
    });
  });

  test('serves the back arrow as a PNG', async () => {
    // The real picture is drawn separately; a fixture folder stands in for it.
    const docRoot = path.join(base, 'document-host');
    fs.mkdirSync(path.join(docRoot, 'Public', 'fontImages'), { recursive: true });
    fs.writeFileSync(path.join(docRoot, 'Public', 'fontImages', 'top_back_btn.png'), PNG_BYTES);
    const docHost = await startDocHost({ port: 0, root: docRoot });
    try {
      const res = await rawRequest(Number(new URL(docHost.urls[0]).port), BACK_ARROW_PATH);
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      expect(res.body.equals(PNG_BYTES)).toBe(true);
    } finally {
      await docHost.close();
    }
  });
});
