import { chunkGone, chunkLoaded, loadPageAfresh } from './chunkRecovery.web';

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
