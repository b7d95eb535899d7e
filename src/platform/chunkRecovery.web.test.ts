import {
  abandonChunkLoads,
  chunkGone,
  chunkLoaded,
  fetchAbandonedAnew,
  loadPageAfresh,
} from './chunkRecovery.web';

// A failed chunk is gone for good only when its address says so; anything else is the line's, and
// asking again is what helps. A page loaded afresh for it is not loaded afresh again.

const ADDRESS = 'http://localhost/_expo/static/js/web/stackChunk-0123.js';

/** The bundle's loader's failure, naming the script it could not load. */
const scriptFailure = Object.assign(new Error('Loading module failed.'), { request: ADDRESS });

beforeEach(() => {
  window.sessionStorage.clear();
});

function answering(answer: number | 'no connection') {
  const fetched = jest.fn(() =>
    answer === 'no connection'
      ? Promise.reject(new TypeError('Failed to fetch'))
      : Promise.resolve({ status: answer }),
  );
  globalThis.fetch = fetched as unknown as typeof fetch;
  return fetched;
}

describe('whether a chunk that did not load is gone for good', () => {
  it.each([
    [404, true],
    [410, true],
    [200, false],
    [500, false],
    [503, false],
    ['no connection', false],
  ] as const)('its address answering %s: %s', async (answer, gone) => {
    const fetched = answering(answer);
    expect(await chunkGone(scriptFailure)).toBe(gone);
    // Asked of the server itself, not of a kept copy.
    expect(fetched).toHaveBeenCalledWith(ADDRESS, { method: 'HEAD', cache: 'no-store' });
  });

  it('is not asked when the failure names no script', async () => {
    const fetched = answering(404);
    expect(await chunkGone(new Error('Chunk did not finish registering its modules.'))).toBe(false);
    expect(fetched).not.toHaveBeenCalled();
  });

  it('is no longer the answer once the page was loaded afresh for it, until a chunk loads', async () => {
    answering(404);
    // The reload itself is the browser's (e2e/playwright/stackChunk.e2e.ts); the page here cannot navigate.
    const notImplemented = jest.spyOn(console, 'error').mockImplementation(() => {});
    loadPageAfresh();
    notImplemented.mockRestore();
    // The fresh page, its chunk still missing: no second reload.
    expect(await chunkGone(scriptFailure)).toBe(false);
    chunkLoaded();
    expect(await chunkGone(scriptFailure)).toBe(true);
  });
});

describe('chunks given up on their way', () => {
  /** A script in the page's head, with the loader's failure handler when `onerror` is given. */
  function script(address: string, onerror?: () => void): HTMLScriptElement {
    const element = document.createElement('script');
    element.src = address;
    if (onerror) element.onerror = onerror;
    document.head.appendChild(element);
    return element;
  }

  it("fail the loader's pending scripts only, and are fetched anew under an address of their own", async () => {
    const run = new Set<string>();
    Object.assign(globalThis, { __expo_chunk_completion__: run });
    const failed = jest.fn();
    const pending = script(ADDRESS, failed);
    // The page's own entry script, and a chunk loaded by someone else: never touched.
    const entry = script('http://localhost/_expo/static/js/web/index-0a1b.js');
    const foreign = jest.fn();
    script('http://localhost/other/chunk.js', foreign);
    expect(fetchAbandonedAnew()).toBeNull();

    abandonChunkLoads();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(foreign).not.toHaveBeenCalled();
    expect(entry.isConnected).toBe(true);

    const again = fetchAbandonedAnew();
    const fresh = [...document.head.querySelectorAll('script')].find(
      (element) => element !== pending && element.src.startsWith(`${ADDRESS}?again=`),
    );
    expect(fresh).toBeDefined();
    fresh?.dispatchEvent(new Event('load'));
    await again;
    // Recorded under the address the loader knows, so that its next load takes it as run.
    expect(run.has(ADDRESS)).toBe(true);
    expect(fetchAbandonedAnew()).toBeNull();
  });
});
