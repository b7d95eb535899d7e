import fs from 'node:fs';
import path from 'node:path';

// The offline worker (public/sw.js) run in a fake worker scope: its cache, its fetches held until
// a test answers them, and its events dispatched by hand. What is checked is which files cross the
// line, when, and how often.

const ORIGIN = 'https://vellaro.test';
const SOURCE = fs.readFileSync(path.join(__dirname, '..', '..', 'public', 'sw.js'), 'utf8');
const PAGE_HTML = '<script src="/_expo/static/js/web/index-0a1b.js" defer></script>';

type Listener = (event: unknown) => void;

/** A fetch the worker made, held until `answer` gives it its response. */
interface HeldFetch {
  url: string;
  /** The page's own request (handed on from the fetch event), else the worker's own fetch. */
  byPage: boolean;
  answer(): void;
  /** Fails as a dropped line does. */
  fail(): void;
}

const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
};

function responseFor(url: string): Response {
  const { pathname } = new URL(url);
  const type =
    pathname === '/'
      ? 'text/html'
      : pathname.endsWith('.json')
        ? 'application/json'
        : pathname.endsWith('.js')
          ? 'text/javascript'
          : 'image/webp';
  return new Response(pathname === '/' ? PAGE_HTML : `bytes of ${pathname}`, {
    headers: { 'Content-Type': type },
  });
}

function startWorker({ knowsItsState = true } = {}) {
  const listeners = new Map<string, Listener[]>();
  const cache = new Map<string, Response>();
  const fetches: HeldFetch[] = [];
  // Relative keys resolve against the worker's own address, as a real cache's do.
  const keyOf = (key: string | { url: string }) =>
    new URL(typeof key === 'string' ? key : key.url, ORIGIN).href;
  const cacheApi = {
    match: async (key: string | { url: string }) => cache.get(keyOf(key))?.clone(),
    put: async (key: string | { url: string }, response: Response) => {
      // A real cache reads the whole body before the put settles.
      const body = await response.arrayBuffer();
      cache.set(keyOf(key), new Response(body, response));
    },
    keys: async () => [...cache.keys()].map((url) => ({ url })),
    delete: async (key: { url: string }) => cache.delete(key.url),
  };
  const claims: string[] = [];
  // The worker's own ServiceWorker object, as WebKit, Chromium and Firefox give one.
  const own = Object.assign(new EventTarget(), { state: 'installing' });
  const scope = {
    location: { origin: ORIGIN },
    addEventListener: (type: string, listener: Listener) =>
      listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    skipWaiting: async () => {},
    clients: {
      claim: async () => {
        claims.push(own.state);
      },
    },
    serviceWorker: knowsItsState ? own : undefined,
  };
  const fakeFetch = (input: string | { url: string }, init?: { signal?: AbortSignal }) =>
    new Promise<Response>((resolve, reject) => {
      const url = keyOf(input);
      init?.signal?.addEventListener('abort', () => reject(new DOMException('', 'AbortError')));
      fetches.push({
        url,
        byPage: typeof input !== 'string',
        answer: () => resolve(responseFor(url)),
        fail: () => reject(new TypeError('Failed to fetch')),
      });
    });
  new Function('self', 'caches', 'fetch', SOURCE)(scope, { open: async () => cacheApi }, fakeFetch);

  const dispatch = (type: string, fields: object) => {
    const pending: Promise<unknown>[] = [];
    const event = {
      ...fields,
      waitUntil: (work: Promise<unknown>) => pending.push(work),
      respondWith: (answer: Promise<Response>) => pending.push(answer),
    };
    for (const listener of listeners.get(type) ?? []) listener(event);
    return Promise.all(pending);
  };
  const held = (url: string) => {
    const found = fetches.find((fetched) => fetched.url === new URL(url, ORIGIN).href);
    if (!found) throw new Error(`nothing fetched ${url}; fetched: ${names(fetches).join(', ')}`);
    return found;
  };
  return {
    cache,
    fetches,
    /** The worker's state at each claim of the clients. */
    claims,
    /** The browser runs the activation: the event, then the state once its work has settled. */
    async activate() {
      own.state = 'activating';
      await dispatch('activate', {});
      await flush();
      own.state = 'activated';
      own.dispatchEvent(new Event('statechange'));
      await flush();
    },
    /** Answers every fetch made so far, and those they lead to, until none is left waiting. */
    async answerAll() {
      for (let answered = 0; ;) {
        await flush();
        if (answered === fetches.length) return;
        fetches.slice(answered).forEach((fetched) => fetched.answer());
        answered = fetches.length;
      }
    },
    async answer(url: string) {
      held(url).answer();
      await flush();
    },
    install: () => dispatch('install', {}),
    keep: (addresses: string[]) =>
      dispatch('message', { data: { type: 'keep', addresses: addresses.map((a) => ORIGIN + a) } }),
    /** The page asks for `url`, as a picture (a hashed file) or the page itself. */
    pageAsks: (url: string) =>
      dispatch('fetch', {
        request: { url: ORIGIN + url, method: 'GET', mode: url === '/' ? 'navigate' : 'no-cors' },
      }),
  };
}

const names = (fetches: HeldFetch[]) => fetches.map(({ url }) => new URL(url).pathname);

const SHELL = ['/', '/manifest.json', '/splash.webp', '/favicon.png'];
const detail = (n: number) => `/assets/images/web/detail${n}.0a1b.webp`;

// The worker's patience with a slow network is a timer: held here, as every answer comes when the
// test gives it (and no timer outlives the test).
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('the offline worker', () => {
  it("fetches the page shell's files once, as it installs, and no kept file again for being named", async () => {
    const worker = startWorker();
    const installed = worker.install();
    await worker.answerAll();
    await installed;
    expect(names(worker.fetches)).toEqual(SHELL);

    const list = [...SHELL, '/_expo/static/js/web/index-0a1b.js', detail(1)];
    const kept = worker.keep(list);
    await worker.answerAll();
    await kept;
    expect(names(worker.fetches)).toEqual([...SHELL, list[4], list[5]]);

    // The next visit's list: everything is kept already.
    const again = worker.keep(list);
    await worker.answerAll();
    await again;
    expect(worker.fetches).toHaveLength(6);
    expect(worker.cache.size).toBe(6);
  });

  it("fetches what it keeps one at a time, each once the page's own requests are done", async () => {
    const worker = startWorker();
    const kept = worker.keep([detail(1), detail(2), detail(3)]);
    await flush();
    expect(names(worker.fetches)).toEqual([detail(1)]);

    // The person opens a screen meanwhile: its picture goes first, the worker's next one waits.
    const shown = worker.pageAsks('/assets/images/web/4.0a1b.webp');
    await worker.answer(detail(1));
    expect(names(worker.fetches)).toEqual([detail(1), '/assets/images/web/4.0a1b.webp']);
    await worker.answer('/assets/images/web/4.0a1b.webp');
    await shown;
    expect(names(worker.fetches)).toEqual([detail(1), '/assets/images/web/4.0a1b.webp', detail(2)]);

    // The page itself counts too, until its answer has been kept.
    const page = worker.pageAsks('/');
    await worker.answer(detail(2));
    expect(names(worker.fetches).at(-1)).toBe('/');
    await worker.answer('/');
    await page;
    expect(names(worker.fetches).at(-1)).toBe(detail(3));
    await worker.answer(detail(3));
    await kept;
  });

  it.each([
    ['while the worker fetches it to keep', true],
    ['after the worker has kept it', false],
  ])('a picture the page asks for %s crosses the line once', async (_, whileFetching) => {
    const worker = startWorker();
    const kept = worker.keep([detail(5)]);
    await flush();
    if (!whileFetching) await worker.answer(detail(5));
    const shown = worker.pageAsks(detail(5));
    await worker.answerAll();
    const [response] = (await shown) as Response[];
    await kept;
    expect(await response.text()).toBe(`bytes of ${detail(5)}`);
    expect(names(worker.fetches)).toEqual([detail(5)]);
  });

  it('keeps on with its list once a request of the page has failed', async () => {
    const worker = startWorker();
    const kept = worker.keep([detail(1), detail(2)]);
    await flush();
    const shown = worker.pageAsks('/assets/images/web/6.0a1b.webp');
    await worker.answer(detail(1));
    expect(names(worker.fetches)).toEqual([detail(1), '/assets/images/web/6.0a1b.webp']);
    worker.fetches[1].fail();
    await expect(shown).rejects.toThrow('Failed to fetch');
    await flush();
    expect(names(worker.fetches).at(-1)).toBe(detail(2));
    await worker.answer(detail(2));
    await kept;
  });

  describe('a fetch that never settles (WebKit, now and then) holds nothing for ever', () => {
    it('the install ends without the files that have not come, and the worker activates', async () => {
      const worker = startWorker();
      let installed = false;
      void worker.install().then(() => (installed = true));
      await flush();
      expect(names(worker.fetches)).toEqual(SHELL);
      await jest.advanceTimersByTimeAsync(60_000);
      expect(installed).toBe(true);
      expect(worker.cache.size).toBe(0);
    });

    it('the list goes on, and the page asking for the same file gets it from the line', async () => {
      const worker = startWorker();
      const kept = worker.keep([detail(1), detail(2)]);
      await flush();
      const shown = worker.pageAsks(detail(1));
      await jest.advanceTimersByTimeAsync(60_000);
      expect(names(worker.fetches)).toEqual([detail(1), detail(1)]);
      worker.fetches[1].answer();
      const [response] = (await shown) as Response[];
      expect(await response.text()).toBe(`bytes of ${detail(1)}`);
      await flush();
      expect(names(worker.fetches)).toEqual([detail(1), detail(1), detail(2)]);
      await worker.answer(detail(2));
      await kept;
      expect([...worker.cache.keys()].map((url) => new URL(url).pathname).sort()).toEqual([
        detail(1),
        detail(2),
      ]);
    });
  });

  it.each([
    // WebKit never tells a page claimed while the worker activates that it has activated.
    ['that knows its own state claims the clients once activated', true, ['activated']],
    ['that cannot tell its own state claims them as it activates', false, ['activating']],
  ])('a worker %s', async (_, knowsItsState, claims) => {
    const worker = startWorker({ knowsItsState });
    await worker.activate();
    expect(worker.claims).toEqual(claims);
  });
});
