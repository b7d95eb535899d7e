/**
 * What a page can do when a chunk of its script did not load. A dropped connection passes: the
 * chunk is asked for again, at once when the line comes back. A chunk that is gone for good has
 * been removed by a new build of the site, published while the page was open: only a fresh page,
 * the new build's, can go on, and the stored consent stays as it is.
 */

/**
 * Set while this tab's page has been loaded afresh for a missing chunk, or for a missing script of
 * the page's own (the page shell, public/index.html, spells it too): it is done once.
 */
const FRESH_PAGE_KEY = 'vellaro.freshPageForChunk';

/** Calls `retry` each time the line comes back; returns a function that stops it. */
export function whenOnline(retry: () => void): () => void {
  window.addEventListener('online', retry);
  return () => window.removeEventListener('online', retry);
}

/** The script's address, as the bundle's loader records it on its failure. */
function failedAddress(error: unknown): string | null {
  const request: unknown = (error as { request?: unknown } | null)?.request;
  return typeof request === 'string' && request !== '' ? request : null;
}

function freshPageTried(): boolean {
  try {
    return window.sessionStorage.getItem(FRESH_PAGE_KEY) !== null;
  } catch {
    // Storage refused: no guard against a loop, so no fresh page either.
    return true;
  }
}

/**
 * Whether the chunk that `error` failed to load is gone for good (its address answers 404 or 410)
 * and this tab has not yet loaded the page afresh for it: a fresh page is then what helps. A
 * failure to ask, or any other answer, is the line's (ask again later).
 */
export async function chunkGone(error: unknown): Promise<boolean> {
  const address = failedAddress(error);
  if (address === null || freshPageTried()) return false;
  try {
    const answer = await fetch(address, { method: 'HEAD', cache: 'no-store' });
    return answer.status === 404 || answer.status === 410;
  } catch {
    return false;
  }
}

/** Loads the same address afresh, once for this tab until a chunk loads again. */
export function loadPageAfresh(): void {
  try {
    window.sessionStorage.setItem(FRESH_PAGE_KEY, '1');
  } catch {
    return;
  }
  window.location.reload();
}

/** The chunk has come: a later new build may need a fresh page again. */
export function chunkLoaded(): void {
  try {
    window.sessionStorage.removeItem(FRESH_PAGE_KEY);
  } catch {
    // Nothing was stored then.
  }
}

/** Where the bundle's loader puts the chunks' scripts it adds to the page. */
const CHUNK_PATH = '/_expo/static/js/';

/** The addresses of chunks given up on their way, not yet fetched anew. */
let abandoned: string[] = [];

/**
 * Gives up the chunks still on their way, as failed loads: the bundle's loader keeps a chunk's
 * pending load and would hand it to the next request too, however long it waits; failed, it is
 * forgotten. The next load fetches them anew first (`fetchAbandonedAnew`).
 */
export function abandonChunkLoads(): void {
  for (const script of document.head.querySelectorAll('script[src]')) {
    if (!(script instanceof HTMLScriptElement) || !script.src.includes(CHUNK_PATH)) continue;
    // Only the loader's own scripts, added with its handlers, are waited on.
    if (typeof script.onerror !== 'function') continue;
    if (!abandoned.includes(script.src)) abandoned.push(script.src);
    script.dispatchEvent(new Event('error'));
  }
}

/**
 * The bundle's loader's record of the chunks that have run, by address: a chunk's script adds its
 * own address as it starts.
 */
function chunksRun(): Set<string> | undefined {
  const runtime = globalThis as typeof globalThis & Record<string, unknown>;
  const prefix =
    typeof runtime.__METRO_GLOBAL_PREFIX__ === 'string' ? runtime.__METRO_GLOBAL_PREFIX__ : '';
  const record = runtime[`${prefix}__expo_chunk_completion__`];
  return record instanceof Set ? (record as Set<string>) : undefined;
}

/** Runs the script at `address`; settles once it has, or fails as the bundle's loader's would. */
function runScript(address: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = address;
    script.onload = () => {
      script.remove();
      resolve();
    };
    script.onerror = () => {
      script.remove();
      reject(Object.assign(new Error(`Loading module ${address} failed.`), { request: address }));
    };
    document.head.appendChild(script);
  });
}

/**
 * Fetches the chunks given up on their way anew. A browser may hand a new request for the same
 * address the one still on its way (WebKit does, for as long as it waits): each is fetched under
 * an address of its own, then recorded as run under its own, so that the bundle's loader takes
 * it as loaded. Null when none is left to fetch.
 */
export function fetchAbandonedAnew(): Promise<void> | null {
  const record = chunksRun();
  const waiting = abandoned.filter((address) => !record?.has(address));
  if (waiting.length === 0 || record === undefined) return null;
  const fresh = Date.now().toString(36);
  return Promise.all(
    waiting.map(async (address) => {
      const url = new URL(address);
      url.searchParams.set('again', fresh);
      await runScript(url.href);
      record.add(address);
      abandoned = abandoned.filter((other) => other !== address);
    }),
  ).then(() => undefined);
}
