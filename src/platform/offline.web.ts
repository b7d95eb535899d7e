/**
 * The web app installed and without a network: the web app manifest (public/manifest.json), and a
 * service worker (public/sw.js) that keeps the web build in the browser once a visit has fetched
 * it. Both come only once the page has loaded, the navigation stack is here with home's pictures
 * and the page is idle, so the first visit pays nothing for them: the browser fetches a linked
 * manifest and its icon at once, a worker in charge early would stand between the page and the
 * stack's chunk, and the worker's own fetches would share the line with what the person waits for.
 * The page then tells the
 * worker what to keep: everything the page has fetched from its own site so far (the scripts, the
 * stack's chunk among them) and the addresses given.
 */

const WORKER = '/sw.js';
const MANIFEST = '/manifest.json';

let worker: ServiceWorker | null = null;
const wanted = new Set<string>();

function sameSite(address: string): string | null {
  const url = new URL(address, window.location.href);
  return url.origin === window.location.origin ? url.href : null;
}

function send(): void {
  if (worker === null || wanted.size === 0) return;
  const fetched = performance.getEntriesByType('resource').map((entry) => entry.name);
  const addresses = new Set<string>();
  for (const address of [...fetched, ...wanted]) {
    const own = sameSite(address);
    if (own !== null) addresses.add(own);
  }
  worker.postMessage({ type: 'keep', addresses: [...addresses] });
}

function linkManifest(): void {
  if (document.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = MANIFEST;
  document.head.append(link);
}

let started = false;

/** The next time the page has nothing to do (soon in any case); at once where there is no telling. */
function whenIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(run, { timeout: IDLE_AT_THE_LATEST_MS });
  } else {
    setTimeout(run, 0);
  }
}

const IDLE_AT_THE_LATEST_MS = 5000;

/**
 * How long a page the worker has claimed may take to hear of it before it counts as lost. A claim
 * is heard within milliseconds; a loaded machine may take much longer, and a page taken for lost
 * too soon only costs the worker one more install.
 */
const CLAIM_HEARD_WITHIN_MS = 3000;

/**
 * The worker's address: the one the active worker came from, where it is ours (a visit never
 * replaces the worker for its address alone), else the plain one.
 */
async function workerAddress(): Promise<string> {
  const active = (await navigator.serviceWorker.getRegistration())?.active;
  if (!active) return WORKER;
  const url = new URL(active.scriptURL);
  return url.origin === window.location.origin && url.pathname === WORKER
    ? url.pathname + url.search
    : WORKER;
}

/** Whether the worker controls this page within `ms` (it has been told to take charge). */
function controlledWithin(ms: number): Promise<boolean> {
  const container = navigator.serviceWorker;
  if (container.controller) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      container.removeEventListener('controllerchange', heard);
      resolve(container.controller !== null);
    }, ms);
    const heard = () => {
      clearTimeout(timer);
      container.removeEventListener('controllerchange', heard);
      resolve(true);
    };
    container.addEventListener('controllerchange', heard);
  });
}

/**
 * Registers the worker and tells it what to keep. WebKit loses a page whose load was under way
 * while the worker activated: the worker counts the page as its own, so its claims pass the page
 * by, and the page never hears of a controller. A worker from a fresh address then takes charge
 * (its activation is told to every page the registration counts), and is told again what to keep.
 */
async function registerAndKeep(): Promise<void> {
  const container = navigator.serviceWorker;
  await container.register(await workerAddress());
  worker = (await container.ready).active;
  send();
  if (await controlledWithin(CLAIM_HEARD_WITHIN_MS)) return;
  await container.register(`${WORKER}?taken=${Date.now()}`);
  if (!(await controlledWithin(CLAIM_HEARD_WITHIN_MS))) return;
  worker = container.controller;
  send();
}

/**
 * Once the page has loaded and is idle: links the manifest and registers the worker (a browser
 * without service workers goes on without).
 */
export function linkManifestAndRegisterWorker(): void {
  if (started) return;
  started = true;
  const register = () => {
    linkManifest();
    // The development server's files change under the same names: nothing of it is kept.
    if (__DEV__ || !('serviceWorker' in navigator) || !window.isSecureContext) return;
    registerAndKeep().catch(() => {
      // No worker (storage refused, private mode): the app works online as before.
    });
  };
  if (document.readyState === 'complete') whenIdle(register);
  else window.addEventListener('load', () => whenIdle(register), { once: true });
}

/** Asks the worker to keep these addresses (and everything fetched so far) for visits offline. */
export function keepForOffline(addresses: readonly string[]): void {
  wanted.add(window.location.href);
  for (const address of addresses) wanted.add(address);
  send();
}
