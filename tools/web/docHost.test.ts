/*
 * Starts the document host on real sockets and checks what comes back over HTTP. The first block
 * runs one host over the real folder and another over a temporary one holding a small picture. The
 * second starts a host with askSites beside a test site: a test sets the site's line, the
 * request's referrer tells the host which site to ask, and ask turns the outcome into a short
 * string. Host and site are shared there, so the line is reset after each test and the site is
 * brought back online.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { AGREEMENT_PATH, BACK_ARROW_PATH } from '../lib/appFacts';
import { startDocHost, type DocHost } from './docHost';
import { startTestSite, type Line, type TestSite } from './testSite';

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
        // Joined only at the end, because a multi-byte character or a picture may be split between
        // two chunks.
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
    // A connection cut before any response arrives ends here, and the promise rejects; ask,
    // further down, relies on that to report "dropped".
    req.on('error', reject);
    req.end();
  });
}

// Just the PNG signature; enough to check the type and that binary bytes pass through untouched.
const PNG_BYTES = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff]);

describe('document host', () => {
  // Written out instead of taken from DOCUMENT_HEADERS, so a change to the policy there fails here
  // until this copy is changed too.
  const CSP = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'";

  describe('over tools/documentHost', () => {
    let docHost: DocHost;
    let port: number;

    beforeAll(async () => {
      // Port 0 lets the system pick a free port, so a host already running on 8082 is not in the
      // way; the real number is read back from the first URL.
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
      // The lookahead fails on an href whose value does not begin with #, so "#privacy-policy"
      // passes while a relative or absolute address does not.
      expect(html).not.toMatch(/href="(?!#)/);
      expect(html).not.toMatch(/url\(|@import/);
      const ids = new Set([...html.matchAll(/\sid="([^"]+)"/g)].map((m) => m[1]));
      const anchors = [...html.matchAll(/href="#([^"]+)"/g)].map((m) => m[1]);
      expect(anchors).toEqual(expect.arrayContaining(['user-agreement', 'privacy-policy']));
      for (const anchor of anchors) expect(ids).toContain(anchor);
    });

    test('answers on every address it reports, including localhost', async () => {
      expect(docHost.urls[0]).toBe(`http://127.0.0.1:${port}`);
      // Where IPv6 loopback is available the list also holds the [::1] origin, so both listeners
      // are tried; elsewhere it holds the IPv4 one alone.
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
      '/Public/../../web/docHost.ts',
      '/Public/%2e%2e/%2e%2e/web/docHost.ts',
      '/Public%2f..%2f..%2fweb%2fdocHost.ts',
      '/%2e%2e/web/docHost.ts',
      '/../web/staticServer.ts',
    ])('%s → 404 and nothing from outside the folder', async (requestPath) => {
      const res = await rawRequest(port, requestPath);
      expect(res.status).toBe(404);
      expect(res.body.toString()).not.toContain('startDocHost');
      expect(res.body.toString()).not.toContain('createStaticServer');
    });
  });

  test('serves the back arrow as a PNG', async () => {
    // The real picture is drawn separately; a fixture folder stands in for it.
    const docRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'documentHost-'));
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
      fs.rmSync(docRoot, { recursive: true, force: true });
    }
  });
});

describe("the document host through each journey's line", () => {
  let docHost: DocHost;
  let port: number;
  let site: TestSite;
  let dist: string;

  beforeAll(async () => {
    // askSites puts withSiteLines in front of the static files; without it the referrer would be
    // ignored and the cases below would get the plain file.
    docHost = await startDocHost({ port: 0, askSites: true });
    port = Number(new URL(docHost.urls[0]).port);
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'vellaro-site-'));
    site = await startTestSite({ dist });
  });
  afterAll(async () => {
    await Promise.all([docHost.close(), site.close()]);
    fs.rmSync(dist, { recursive: true, force: true });
  });
  afterEach(() => site.setLine(null));

  // Gives the status, a space, and "portal" if the body holds the portal's text. A plain answer is
  // therefore "200 " with its trailing space, which the expected strings must keep. A rejected
  // request becomes "dropped" instead of failing the test.
  const ask = (from: string | null) =>
    rawRequest(port, AGREEMENT_PATH, { headers: from ? { referer: from } : {} }).then(
      (response) =>
        `${response.status} ${response.body.includes('登录以使用网络') ? 'portal' : ''}`,
      () => 'dropped',
    );

  it.each<[string, 'site' | 'elsewhere' | 'none', string, Line | null]>([
    ['a good line', 'site', '200 ', null],
    ['dropped', 'site', 'dropped', { match: /^\/Public\//, answer: 'drop' }],
    ['gone', 'site', '404 ', { match: /mira_agreement/, answer: 'gone' }],
    ["a portal's page", 'site', '200 portal', { match: /mira_agreement/, answer: 'portal' }],
    ['late', 'site', '200 ', { match: /mira_agreement/, answer: 'late', ms: 30 }],
    ["the arrow's alone", 'site', '200 ', { match: /top_back_btn/, answer: 'drop' }],
    ["another page's request", 'elsewhere', '200 ', { match: /^\/Public\//, answer: 'drop' }],
    ['a request without a referrer', 'none', '200 ', { match: /^\/Public\//, answer: 'drop' }],
  ])('%s, asked from %s: %s', async (_, from, answer, line) => {
    site.setLine(line);
    const referrer = { site: site.app, elsewhere: 'http://localhost:9/', none: null }[from];
    expect(await ask(referrer)).toBe(answer);
  });

  it('answers as ever once the site has gone', async () => {
    // This line would drop the request if the site could still be asked. With the site gone,
    // lineAnswer cannot get an answer and falls back to "give".
    site.setLine({ match: /^\/Public\//, answer: 'drop' });
    await site.setOnline(false);
    try {
      expect(await ask(site.app)).toBe('200 ');
    } finally {
      await site.setOnline(true);
    }
  });
});
