/**
 * The app without a network: a service worker (public/sw.js) keeps the web build in the browser
 * once a visit has fetched it. It is registered only after the page has loaded, so the first
 * visit pays nothing for it. The page then tells it what to keep: everything the page has fetched
 * from its own site so far (the scripts, the stack's chunk among them) and the addresses given.
 */

const WORKER = '/sw.js';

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

/** Registers the worker once the page has loaded; a browser without service workers goes on without. */
export function startOfflineWorker(): void {
  if (!('serviceWorker' in navigator) || !window.isSecureContext) return;
  const register = () => {
    navigator.serviceWorker
      .register(WORKER)
      .then(() => navigator.serviceWorker.ready)
      .then((registration) => {
        worker = registration.active;
        send();
      })
      .catch(() => {
        // No worker (storage refused, private mode): the app works online as before.
      });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/** Asks the worker to keep these addresses (and everything fetched so far) for visits offline. */
export function keepForOffline(addresses: readonly string[]): void {
  wanted.add(window.location.href);
  for (const address of addresses) wanted.add(address);
  send();
}
