import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Browser } from 'playwright-core';

import { AGREEMENT_PATH } from '../lib/appFacts';
import { documentShown, launchBrowser } from './browser';

// The document page's frame as the app draws it: another site's, sandboxed without scripts, its
// text arriving some time after the frame itself.

const HEADING_AFTER_MS = 800;

let browser: Browser;
let app: http.Server;
let documentHost: http.Server;
/** Wall-clock time at which the document host sent the heading. */
let headingSent = 0;

const listen = async (server: http.Server) => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
};

beforeAll(async () => {
  browser = await launchBrowser();
  documentHost = http.createServer((request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.write(`<!doctype html><html><body>${' '.repeat(2048)}`);
    setTimeout(() => {
      headingSent = performance.timeOrigin + performance.now();
      response.end('<h1>用户协议</h1><p>正文</p></body></html>');
    }, HEADING_AFTER_MS);
  });
  const documentAt = await listen(documentHost);
  app = http.createServer((request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(
      `<!doctype html><iframe sandbox="" title="用户协议" src="${documentAt}${AGREEMENT_PATH}"></iframe>`,
    );
  });
  await listen(app);
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await Promise.all(
    [app, documentHost].map(
      (server) => new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined))),
    ),
  );
});

describe("the bench's mark of the document's text", () => {
  it('comes when the heading shows in the sandboxed frame, though the frame runs no callbacks', async () => {
    const page = await browser.newPage();
    try {
      const port = (app.address() as AddressInfo).port;
      await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'commit' });
      const shown = await documentShown(page, 10_000);
      expect(headingSent).toBeGreaterThan(0);
      // The frame's clock and this one are the same machine's: within a look or two of the send.
      expect(shown).toBeGreaterThanOrEqual(headingSent - 50);
      expect(shown - headingSent).toBeLessThan(500);
    } finally {
      await page.close();
    }
  }, 60_000);
});
