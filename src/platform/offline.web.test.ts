// Which address the offline worker is registered under, and which worker is told what to keep:
// the page in a fake browser whose worker either reaches the page with its claim or, as WebKit
// now and then does, counts the page as its own and never tells it.

type Reach = 'heard' | 'lost' | 'never';

interface FakeWorker {
  scriptURL: string;
  postMessage(message: unknown): void;
}

function fakeBrowser({ active, reach }: { active: string | null; reach: Reach }) {
  const registered: string[] = [];
  const toldToKeep: string[] = [];
  const container = new EventTarget() as EventTarget & {
    controller: FakeWorker | null;
    ready: Promise<{ active: FakeWorker | null }>;
    register(address: string): Promise<unknown>;
    getRegistration(): Promise<{ active: FakeWorker | null } | undefined>;
  };
  const path = (url: string) => {
    const { pathname, search } = new URL(url, window.location.origin);
    return pathname + search;
  };
  const take = (worker: FakeWorker) =>
    setTimeout(() => {
      container.controller = worker;
      container.dispatchEvent(new Event('controllerchange'));
    }, 10);
  const workerAt = (address: string): FakeWorker => {
    const worker: FakeWorker = {
      scriptURL: new URL(address, window.location.origin).href,
      postMessage: () => {
        toldToKeep.push(path(worker.scriptURL));
        // The worker claims the page it is told by.
        if (reach === 'heard') take(worker);
      },
    };
    return worker;
  };
  let current = active === null ? null : workerAt(active);
  container.controller = null;
  container.getRegistration = async () => (current ? { active: current } : undefined);
  container.register = async (address) => {
    registered.push(address);
    if (current?.scriptURL !== new URL(address, window.location.origin).href) {
      const replaced = current !== null;
      current = workerAt(address);
      // A new worker's activation reaches every page the registration counts as its own.
      if (replaced && reach === 'lost') take(current);
    }
    return { active: current };
  };
  Object.defineProperty(container, 'ready', { get: async () => ({ active: current }) });
  Object.defineProperty(window.navigator, 'serviceWorker', {
    value: container,
    configurable: true,
  });
  Object.defineProperty(window, 'isSecureContext', { value: true, configurable: true });
  // What the page has fetched so far (jsdom keeps no such list).
  Object.defineProperty(window.performance, 'getEntriesByType', {
    value: () => [{ name: `${window.location.origin}/_expo/static/js/web/index-0a1b.js` }],
    configurable: true,
  });
  return { registered, toldToKeep };
}

/** Development builds keep nothing offline: these tests are of a production build. */
const globals = globalThis as unknown as { __DEV__: boolean };
let dev: boolean;
beforeEach(() => {
  jest.useFakeTimers();
  jest.resetModules();
  dev = globals.__DEV__;
  globals.__DEV__ = false;
});
afterEach(() => {
  globals.__DEV__ = dev;
  jest.useRealTimers();
});

it.each([
  ['no worker yet, its claim heard', null, 'heard', ['/sw.js'], ['/sw.js']],
  [
    'a worker of a fresh address, its claim heard',
    '/sw.js?taken=1',
    'heard',
    ['/sw.js?taken=1'],
    ['/sw.js?taken=1'],
  ],
  ['a worker of another script', '/old-worker.js', 'heard', ['/sw.js'], ['/sw.js']],
  [
    'no worker yet, its claim lost',
    null,
    'lost',
    ['/sw.js', /^\/sw\.js\?taken=\d+$/],
    ['/sw.js', /^\/sw\.js\?taken=\d+$/],
  ],
  ['the worker never in charge', null, 'never', ['/sw.js', /^\/sw\.js\?taken=\d+$/], ['/sw.js']],
] as const)(
  '%s: registered and told to keep as expected',
  async (_, active, reach, addresses, told) => {
    const browser = fakeBrowser({ active, reach });
    const { keepForOffline, linkManifestAndRegisterWorker } =
      require('./offline.web') as typeof import('./offline.web');
    linkManifestAndRegisterWorker();
    keepForOffline(['/assets/images/web/1.0a1b.webp']);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(browser.registered).toEqual(
      addresses.map((a) => (typeof a === 'string' ? a : expect.stringMatching(a))),
    );
    expect(browser.toldToKeep).toEqual(
      told.map((a) => (typeof a === 'string' ? a : expect.stringMatching(a))),
    );
  },
);
