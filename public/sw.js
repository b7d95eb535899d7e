/*
 * Vellaro's service worker: the web build kept in the browser, so the app opens without a
 * network once a visit has fetched it.
 *
 * - The page itself (index.html, whatever the address's query): from the network whenever there
 *   is one, so a new build takes over at the next visit; the copy kept from the last visit when
 *   there is none, or when the network has not answered within a few seconds (a stalled line).
 *   Only the app's own page is kept as the page: an HTML answer that names the build's scripts,
 *   never what a captive portal or another file of the site answers.
 * - Any other address opened in the tab is answered as the network answers it; offline, with
 *   what was kept for that address, else the server's own "Not found", never the app.
 * - Files whose names carry their content hash (the scripts under /_expo/static/, the pictures
 *   under /assets/): from the kept copy once there is one; they never change under their name.
 * - The page shell's other files (splash, manifest, icons): from the network, the kept copy
 *   offline or on a stalled line. No HTML is kept for them (a captive portal's answer).
 * - Anything of another site (the hosted agreement page, the back arrow) is left to the browser.
 *
 * The page tells the worker what to keep once it has loaded, home has every picture and the page
 * is idle (src/platform/offline.web.ts); the worker fetches what it has not kept yet one at a
 * time, at low priority, and only while none of the page's own requests is under way: what the
 * person asked for never waits behind a file kept for later. It also keeps what it serves from
 * the network. Files of an earlier build are dropped once the page has named the current build's.
 */

const CACHE = 'vellaro';
const SHELL = ['/', '/manifest.json', '/splash.webp', '/favicon.png'];

const isHashed = (url) =>
  url.pathname.startsWith('/_expo/static/') || url.pathname.startsWith('/assets/');

/** The page is kept under "/" whatever its query (`?route=`). */
const PAGE = '/';
const keyFor = (url) => (url.pathname === '/' || url.pathname === '/index.html' ? PAGE : url.href);

/** How long a request waits for the network before the kept copy answers. */
const PATIENCE_MS = 3000;

/**
 * How long a file fetched to be kept may take, its answer read and kept, before it is given up
 * (the next visit asks again): now and then a fetch of WebKit's never settles, and nothing may
 * wait on it for ever (the list, the page asking for the same file, the worker's install).
 */
const KEEP_PATIENCE_MS = 30000;
/** How long the install waits for the shell's files before the worker takes charge without them. */
const INSTALL_PATIENCE_MS = 5000;

/** `work`, or a failure once `ms` have passed without it settling (`onTimeout` is called then). */
function within(ms, work, onTimeout = () => {}) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => {
      onTimeout();
      reject(new Error('no answer in time'));
    }, ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** What the server answers for an address it has no file for. */
const notFound = () =>
  new Response('Not found\n', {
    status: 404,
    headers: { 'Content-Type': 'text/plain; charset=utf-8' },
  });

const isHtml = (response) => /^text\/html\b/i.test(response.headers.get('Content-Type') ?? '');

/**
 * Whether an answer is really the app's and so may be kept under `key`: the page is HTML naming the
 * build's entry script; any other file is never HTML (a portal's login page, answered in its place).
 */
async function isTheApps(response, key) {
  if (!response.ok || response.type === 'opaque') return false;
  if (key !== PAGE) return !isHtml(response);
  if (!isHtml(response)) return false;
  return /<script[^>]+src="\/_expo\/static\/js\/web\/[^"]+\.js"/.test(
    await response.clone().text(),
  );
}

async function putIfTheApps(cache, key, response) {
  if (await isTheApps(response, key)) await cache.put(key, response);
}

/** The files being fetched to be kept, by address: the page asking for one waits for that fetch. */
const keeping = new Map();

/** The page's own requests under way, and who waits for there to be none. */
let pageRequests = 0;
const waitingForQuiet = [];

/** Counts `work` (a request of the page's, until its answer is kept) as under way until it settles. */
function asPageRequest(work) {
  pageRequests += 1;
  const settled = () => {
    pageRequests -= 1;
    if (pageRequests === 0) waitingForQuiet.splice(0).forEach((resolve) => resolve());
  };
  work.then(settled, settled);
  return work;
}

const whenPageQuiet = () =>
  pageRequests === 0 ? Promise.resolve() : new Promise((resolve) => waitingForQuiet.push(resolve));

/**
 * Fetches `address` and keeps it, unless a copy is kept and may stay: a hashed file's always may;
 * the shell's files are fetched afresh once, when the worker installs, and after that each time
 * the page asks for them (see the fetch handler), never again for being named in a list.
 */
async function keep(cache, address, { afresh = false } = {}) {
  const url = new URL(address, self.location.origin);
  if (url.origin !== self.location.origin || url.pathname === '/sw.js') return;
  const key = keyFor(url);
  if ((isHashed(url) || !afresh) && (await cache.match(key))) return;
  const line = new AbortController();
  const kept = within(
    KEEP_PATIENCE_MS,
    fetch(url.href, { priority: 'low', signal: line.signal }).then((response) =>
      putIfTheApps(cache, key, response),
    ),
    () => line.abort(),
  );
  keeping.set(url.href, kept);
  try {
    await kept;
  } finally {
    keeping.delete(url.href);
  }
}

self.addEventListener('install', (event) => {
  // The worker takes charge without what has not come within the patience: the page names the
  // shell's files again once it has loaded.
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) =>
        within(
          INSTALL_PATIENCE_MS,
          Promise.all(
            SHELL.map((address) => keep(cache, address, { afresh: true }).catch(() => {})),
          ),
        ).catch(() => {}),
      )
      .then(() => self.skipWaiting()),
  );
});

/**
 * The clients are claimed once the worker has activated, never while it activates: WebKit tells a
 * page claimed by an activating worker of that state, and never of the activation that follows
 * (the page's registration says "activating" for good). Where the worker cannot tell its own state
 * it claims as it activates.
 */
function claimOnceActivated() {
  if (self.serviceWorker?.state === 'activated') return self.clients.claim();
  return undefined;
}

self.addEventListener('activate', (event) => {
  const own = self.serviceWorker;
  if (!own) {
    event.waitUntil(self.clients.claim());
    return;
  }
  const activated = () => {
    if (own.state !== 'activated') return;
    own.removeEventListener('statechange', activated);
    self.clients.claim().catch(() => {});
  };
  own.addEventListener('statechange', activated);
});

self.addEventListener('message', (event) => {
  const message = event.data;
  if (!message || message.type !== 'keep' || !Array.isArray(message.addresses)) return;
  event.waitUntil(
    (async () => {
      // A page that came while the worker activated is taken in charge now.
      await claimOnceActivated()?.catch(() => {});
      const cache = await caches.open(CACHE);
      // One at a time, each once the page's own requests are done: they come first.
      for (const address of message.addresses) {
        await whenPageQuiet();
        await keep(cache, address).catch(() => {});
      }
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

/**
 * The network's answer, kept when it is the app's; the kept copy when there is no network, or when
 * the network has not answered within PATIENCE_MS (the answer is still kept once it comes).
 * Without a kept copy an address the page knows nothing of is "Not found", as the server says.
 */
async function fromNetworkElseKept(event, key, fallback) {
  const cache = await caches.open(CACHE);
  const network = fetch(event.request);
  // Kept beside the page's own reading of the answer, which does not wait for it.
  event.waitUntil(
    asPageRequest(network.then((response) => putIfTheApps(cache, key, response.clone()))).catch(
      () => {},
    ),
  );
  const kept = () => cache.match(key);
  const impatient = new Promise((resolve) => setTimeout(resolve, PATIENCE_MS)).then(
    async () => (await kept()) ?? network,
  );
  try {
    return await Promise.race([network, impatient]);
  } catch (error) {
    const copy = await kept();
    if (copy) return copy;
    if (fallback) return fallback();
    throw error;
  }
}

async function keptElseNetwork(request) {
  const cache = await caches.open(CACHE);
  // Already on its way to be kept: that one fetch answers the page too.
  await keeping.get(request.url)?.catch(() => {});
  const kept = await cache.match(request.url);
  if (kept) return kept;
  const response = await fetch(request);
  await putIfTheApps(cache, request.url, response.clone());
  return response;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || url.pathname === '/sw.js') return;
  if (isHashed(url) && request.mode !== 'navigate') {
    event.respondWith(asPageRequest(keptElseNetwork(request)));
  } else {
    // A page opened at an address the site has no page for is "Not found" offline as online.
    event.respondWith(
      fromNetworkElseKept(event, keyFor(url), request.mode === 'navigate' && notFound),
    );
  }
});
