/*
 * Vellaro's service worker: the web build kept in the browser, so the app opens without a
 * network once a visit has fetched it.
 *
 * - The page itself (index.html, whatever the address's query): from the network whenever there
 *   is one, so a new build takes over at the next visit; the copy kept from the last visit when
 *   there is none.
 * - Files whose names carry their content hash (the scripts under /_expo/static/, the pictures
 *   under /assets/): from the kept copy once there is one; they never change under their name.
 * - The page shell's other files (splash, manifest, icons): from the network, the kept copy
 *   offline.
 * - Anything of another site (the hosted agreement page, the back arrow) is left to the browser.
 *
 * The page tells the worker what to keep once it has loaded (src/platform/offline.web.ts); it
 * also keeps what it serves from the network. Files of an earlier build are dropped once the page
 * has named the current build's.
 */

const CACHE = 'vellaro';
const SHELL = ['/', '/manifest.json', '/splash.webp', '/favicon.ico'];

const isHashed = (url) =>
  url.pathname.startsWith('/_expo/static/') || url.pathname.startsWith('/assets/');

/** The page is kept under "/" whatever its query (`?route=`). */
const keyFor = (url) => (url.pathname === '/' || url.pathname === '/index.html' ? '/' : url.href);

async function keep(cache, address) {
  const url = new URL(address, self.location.origin);
  if (url.origin !== self.location.origin || url.pathname === '/sw.js') return;
  const key = keyFor(url);
  if (isHashed(url) && (await cache.match(key))) return;
  const response = await fetch(url.href, { priority: 'low' });
  if (response.ok) await cache.put(key, response);
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => Promise.all(SHELL.map((address) => keep(cache, address).catch(() => {}))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('message', (event) => {
  const message = event.data;
  if (!message || message.type !== 'keep' || !Array.isArray(message.addresses)) return;
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      // One at a time: the page's own requests come first.
      for (const address of message.addresses) await keep(cache, address).catch(() => {});
      // The current build is named in full: hashed files of earlier builds go.
      const current = new Set(
        message.addresses.map((address) => new URL(address, self.location.origin).href),
      );
      for (const request of await cache.keys()) {
        const url = new URL(request.url);
        if (isHashed(url) && !current.has(url.href)) {
          await cache.delete(request);
        }
      }
    })(),
  );
});

async function fromNetworkElseKept(request, key) {
  const cache = await caches.open(CACHE);
  try {
    const response = await fetch(request);
    if (response.ok) await cache.put(key, response.clone());
    return response;
  } catch (error) {
    const kept = await cache.match(key);
    if (kept) return kept;
    throw error;
  }
}

async function keptElseNetwork(request) {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(request.url);
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok) await cache.put(request.url, response.clone());
  return response;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || url.pathname === '/sw.js') return;
  if (request.mode === 'navigate') {
    event.respondWith(fromNetworkElseKept(request, '/'));
  } else if (isHashed(url)) {
    event.respondWith(keptElseNetwork(request));
  } else {
    event.respondWith(fromNetworkElseKept(request, keyFor(url)));
  }
});
