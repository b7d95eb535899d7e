/*
 * Draws the dialog into the shell and bundles the app's first script once, then opens that page in
 * a fresh jsdom window for each case. open prepares storage, window size and the browser parts
 * jsdom lacks before the page's scripts run, and collects what the console says. The tests then
 * read the markup and the globals that page and app share: __EXPO_ROUTER_HYDRATE__ tells whether
 * the dialog stands, vellaroPageTap holds an early tap, and vellaroPageTaken marks the takeover.
 * The last block evaluates the bundle by hand, after the page has made its own decision.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';
import { JSDOM, VirtualConsole } from 'jsdom';

import { PROJECT_ROOT } from '../../lib/cli';
import { renderDialog, withDialog, WEB_MODULES, type RenderedDialog } from './dialogPage';

// The page the build makes with the first-run dialog drawn in it: what it says, what its own
// script decides before the first paint, the taps it takes before the app is here, and the app
// taking the drawn dialog over (hydrating it, with React's development build, which names any
// difference) and carrying out the tap the page took.

const SHELL = readFileSync(path.join(PROJECT_ROOT, 'public', 'index.html'), 'utf8');

let rendered: RenderedDialog;
let page: string;
/** The app's first script as the page runs it (hydrate.tsx), with React's development build. */
let appScript: string;

beforeAll(async () => {
  rendered = await renderDialog();
  page = withDialog(SHELL, rendered);
  // Bundled in memory, since write is off, so the script is read from outputFiles. The settings
  // after the WEB_MODULES spread win wherever both set the same option.
  const bundle = await build({
    entryPoints: [path.join(__dirname, 'hydrate.tsx')],
    ...WEB_MODULES,
    write: false,
    platform: 'browser',
    format: 'iife',
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"development"',
      'process.env.EXPO_OS': '"web"',
      global: 'globalThis',
    },
    banner: { js: 'var process = { env: { NODE_ENV: "development" } };' },
    loader: { '.js': 'jsx', '.png': 'dataurl', '.webp': 'dataurl', '.ttf': 'dataurl' },
  });
  appScript = bundle.outputFiles[0].text;
}, 120_000);

type Visit = {
  address?: string;
  stored?: Record<string, string>;
  session?: Record<string, string>;
  /** The browser's minimum font size (the size a 1 px text is drawn at). */
  minimumFont?: number;
  /** Storage the browser refuses. */
  storageRefused?: boolean;
  /**
   * Only an explicit false turns scripts off; left out, they run.
   */
  scripts?: boolean;
  /** The window's width in CSS pixels (a phone's, unless said). */
  width?: number;
};

type Logged = { kind: string; text: string };

/** Every window a test opened, closed after it (with the app's timers in it). */
const opened: JSDOM['window'][] = [];
// splice(0) empties the list as it hands the windows over, so none is closed again after the next
// test.
afterEach(() => opened.splice(0).forEach((window) => window.close()));

/** The page opened in a fresh window as `visit` finds it; what its console said. */
function open(visit: Visit = {}): { window: JSDOM['window']; logged: Logged[] } {
  const logged: Logged[] = [];
  const console = new VirtualConsole();
  for (const kind of ['error', 'warn'] as const) {
    console.on(kind, (...args: unknown[]) =>
      logged.push({ kind, text: args.map(String).join(' ') }),
    );
  }
  // jsdom reports an uncaught error in a page script here rather than throwing it into the test,
  // so it has to be logged to be noticed.
  console.on('jsdomError', (error) => logged.push({ kind: 'jsdomError', text: String(error) }));
  // The page's own scripts, but not the build's (the app's first script is run by hand).
  const html = page.replace(/<script src="[^"]*" defer><\/script>/g, '');
  // The address does more than carry the route: jsdom refuses localStorage to a page without a
  // real origin.
  const dom = new JSDOM(html, {
    url: `http://vellaro.test${visit.address ?? '/'}`,
    runScripts: visit.scripts === false ? undefined : 'dangerously',
    pretendToBeVisual: true,
    virtualConsole: console,
    // Runs before the HTML is parsed, so the page's inline script already finds the storage, sizes
    // and replaced functions set here. Setting them once the constructor has returned would be too
    // late for its decision.
    beforeParse(window) {
      for (const [key, value] of Object.entries(visit.stored ?? {})) {
        window.localStorage.setItem(key, value);
      }
      for (const [key, value] of Object.entries(visit.session ?? {})) {
        window.sessionStorage.setItem(key, value);
      }
      // Must follow the seeding above, which needs a working localStorage; from here on, merely
      // reading the property throws.
      if (visit.storageRefused) {
        Object.defineProperty(window, 'localStorage', {
          get() {
            throw new window.DOMException('refused', 'SecurityError');
          },
        });
      }
      const computed = window.getComputedStyle.bind(window);
      const minimum = visit.minimumFont ?? 0;
      window.getComputedStyle = (element: Element) => {
        const style = computed(element);
        // Only an inline font size counts. An element without one gives NaN, the comparison is
        // false, and its style is returned unchanged. With a minimum of 16 an inline 14px is
        // reported as 16px; with the default of 0 no size is raised.
        const size = parseFloat((element as HTMLElement).style?.fontSize);
        return size < minimum
          ? ({ ...style, fontSize: `${minimum}px` } as CSSStyleDeclaration)
          : style;
      };
      // jsdom has no fetch; the document page asks its address once (the answer never comes here).
      (window as unknown as { fetch: unknown }).fetch = () => new Promise(() => {});
      // jsdom has no layout: a phone's window, as react-native-web reads it, and what its
      // onLayout asks for.
      (window as unknown as { visualViewport: unknown }).visualViewport = {
        width: visit.width ?? 390,
        height: 844,
        scale: 1,
        addEventListener() {},
      };
      // Enough for code that creates an observer and calls it; no size change is ever reported
      // back.
      (window as unknown as { ResizeObserver: unknown }).ResizeObserver = class {
        observe() {}
        unobserve() {}
        disconnect() {}
      };
    },
  });
  opened.push(dom.window);
  return { window: dom.window, logged };
}

const dialogIn = (window: JSDOM['window']) =>
  window.document.querySelector('#root [role="dialog"]');
/**
 * Compared with true exactly, so a page that never set the flag gives false, not undefined.
 */
const hydrating = (window: JSDOM['window']) =>
  (window as unknown as Record<string, unknown>).__EXPO_ROUTER_HYDRATE__ === true;

describe('the page with the dialog drawn in it', () => {
  it("says the dialog's exact words, its links and choices labelled, before any script runs", () => {
    const { window } = open({ scripts: false });
    const dialog = dialogIn(window);
    expect(dialog?.querySelector('[role="heading"]')?.textContent).toBe('服务协议和隐私政策');
    expect(dialog?.textContent).toContain(
      '请务必详细阅读，充分理解《用户协议》和《隐私政策》各条款；为了向提供更好的服务，会需要您授权地理位置和相机权限。你你可以在个人页查看和变更协议。你可阅读《服务协议和隐私政策》了解详细信息。如你同意，请点击同意开始接受我们的服务。',
    );
    // querySelectorAll returns document order, so the list below also fixes the order: links
    // first, then refusing before agreeing.
    const labels = [...(dialog?.querySelectorAll('[role="button"], [role="link"]') ?? [])].map(
      (control) => [control.getAttribute('role'), control.getAttribute('aria-label')],
    );
    expect(labels).toEqual([
      ['link', '《用户协议》'],
      ['link', '《隐私政策》'],
      ['button', '拒绝'],
      ['button', '同意'],
    ]);
    expect(dialog?.getAttribute('aria-modal')).toBe('true');
  });

  it('keeps the dialog hidden without scripts, and the note for them', () => {
    const { window } = open({ scripts: false });
    const column = window.document.querySelector('#root > *') as Element;
    expect(window.getComputedStyle(column).display).toBe('none');
    expect(window.document.querySelector('body > noscript')?.textContent).toContain(
      '需要启用 JavaScript',
    );
  });

  it('carries only the style rules its markup uses', () => {
    const classes = new Set([...page.matchAll(/class="([^"]*)"/g)].flatMap((m) => m[1].split(' ')));
    // Finds only rules that begin a line with a single class and its brace, such as ".abc{"; rules
    // written otherwise are not checked.
    const styled = [...page.matchAll(/^\.([\w-]+)\{/gm)].map((m) => m[1]);
    // Guards the next check, which would pass on an empty list if the pattern no longer matched
    // the style sheet.
    expect(styled.length).toBeGreaterThan(0);
    expect(styled.filter((name) => !classes.has(name))).toEqual([]);
  });
});

describe("the page's script decides before the first paint whether the dialog stands", () => {
  // The stored value counts, not just its presence: "true" keeps the dialog away and "false" lets
  // it stand. Where the page cannot tell, as with the unparsable "ja" or refused storage, the
  // dialog does not stand.
  it.each<[string, Visit, boolean]>([
    ['a first visit', {}, true],
    ['a first visit by the launch name', { address: '/?route=MainPage' }, true],
    ['consent stored', { stored: { 'vellaro.isFirst': 'true' } }, false],
    ['something else stored under the key', { stored: { 'vellaro.isFirst': 'false' } }, true],
    ['a stored value that is no JSON', { stored: { 'vellaro.isFirst': 'ja' } }, false],
    ['a tab the app left closed', { session: { 'vellaro.closed': '1' } }, false],
    ['another route', { address: '/?route=DetailPage' }, false],
    ['the empty route', { address: '/?route=' }, false],
    ['storage refused', { storageRefused: true }, false],
    ['a minimum font size below every text', { minimumFont: 12 }, true],
    ['a minimum font size above the smallest text', { minimumFont: 16 }, false],
  ])('%s: stands %s', (_visit, visit, stands) => {
    const { window } = open(visit);
    // Flag and markup have to agree: with the flag set the app hydrates what the root holds, so an
    // emptied root would not match.
    expect(hydrating(window)).toBe(stands);
    // Standing, the dialog shows; otherwise nothing of it is left for the app to find.
    if (stands) {
      const column = window.document.querySelector('#root > *') as Element;
      expect(window.getComputedStyle(column).display).not.toBe('none');
    } else {
      expect(window.document.getElementById('root')?.childElementCount).toBe(0);
    }
    expect(window.document.getElementById('page-dialog-off')).toBeNull();
  });
});

type Globals = Record<string, unknown>;

/** The dialog's control of that role and label. */
const control = (window: JSDOM['window'], role: string, label: string) =>
  window.document.querySelector(`#root [role="${role}"][aria-label="${label}"]`) as HTMLElement;

describe('a tap before the app is here', () => {
  // Anything but "click" is taken as a key name, with " " for the space bar. The keydown bubbles
  // so that a handler above the control receives it too.
  const press = (window: JSDOM['window'], target: HTMLElement, how: string) => {
    if (how === 'click') target.click();
    else target.dispatchEvent(new window.KeyboardEvent('keydown', { key: how, bubbles: true }));
  };

  it.each([
    ['button', '同意', 'click', 'agree'],
    ['button', '拒绝', 'click', 'refuse'],
    ['button', '同意', 'Enter', 'agree'],
    ['button', '拒绝', ' ', 'refuse'],
    ['link', '《用户协议》', 'click', { document: '用户协议' }],
    ['link', '《隐私政策》', 'Enter', { document: '隐私政策' }],
    ['link', '《隐私政策》', ' ', { document: '隐私政策' }],
    ['button', '同意', 'Escape', 'close'],
    ['link', '《用户协议》', 'Escape', 'close'],
  ])('%s "%s" by %j is kept as %j and shown at once', (role, label, how, tap) => {
    const { window } = open();
    // The spy listens on the app's root, above the controls, in the bubbling phase. It stays
    // silent only if the page stops the event before it gets there, which keeps the app from
    // acting on the same tap a second time.
    const reachedTheApp = jest.fn();
    window.document.getElementById('root')?.addEventListener('click', reachedTheApp);
    window.document.getElementById('root')?.addEventListener('keydown', reachedTheApp);
    press(window, control(window, role, label), how);
    expect((window as unknown as Globals).vellaroPageTap).toEqual(tap);
    expect(window.document.documentElement.getAttribute('data-page-tap')).toBe(
      tap === 'close' ? 'closed' : 'busy',
    );
    expect(reachedTheApp).not.toHaveBeenCalled();
  });

  it('keeps the first of several taps, and takes no other key or place', () => {
    const { window } = open();
    // Neither an unhandled key nor a click on plain text may be recorded; either would take the
    // place of the first real tap below.
    press(window, control(window, 'button', '同意'), 'Tab');
    window.document.querySelector<HTMLElement>('#root [role="heading"]')?.click();
    expect((window as unknown as Globals).vellaroPageTap).toBeUndefined();
    press(window, control(window, 'link', '《用户协议》'), 'click');
    press(window, control(window, 'button', '拒绝'), 'click');
    expect((window as unknown as Globals).vellaroPageTap).toEqual({ document: '用户协议' });
  });

  it('takes nothing once the app has taken the dialog over', () => {
    const { window } = open();
    // Set by hand here; in the takeover tests below the app's own script sets it.
    (window as unknown as Globals).vellaroPageTaken = true;
    press(window, control(window, 'button', '同意'), 'click');
    expect((window as unknown as Globals).vellaroPageTap).toBeUndefined();
  });
});

describe('the app taking the drawn dialog over', () => {
  // Half a second of real time, because hydration and the work that follows it go on after eval
  // has returned.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 500));

  it.each([
    ['a phone', 390],
    ['a phone at 200 % zoom', 195],
    ['a wide window', 1440],
  ])('hydrates it in %s without a difference, its nodes kept', async (_window, width) => {
    const { window, logged } = open({ width });
    // Taken before the app's script runs, so the later contains check is about this very node. If
    // React threw the markup away and rendered afresh, an equal heading would appear but this one
    // would be gone.
    const heading = window.document.querySelector('#root [role="heading"]');
    window.eval(appScript);
    await settle();
    // React's development build reports a mismatch on the console, so the log must be empty; any
    // other warning or error fails this too.
    expect(logged).toEqual([]);
    expect(window.document.contains(heading)).toBe(true);
    expect((window as unknown as Globals).vellaroPageTaken).toBe(true);
    expect(window.document.title).toBe('服务协议和隐私政策 - Vellaro');
  });

  it.each<[string, unknown, (window: JSDOM['window']) => boolean]>([
    [
      '"同意": the consent stored',
      'agree',
      (window) => window.localStorage.getItem('vellaro.isFirst') === 'true',
    ],
    [
      '"《用户协议》": the document page',
      { document: '用户协议' },
      (window) => window.document.title === '用户协议 - Vellaro',
    ],
    [
      'Escape: the dialog closed to the bare splash, the app not ended',
      'close',
      (window) =>
        window.document.querySelector('#root [role="dialog"]') === null &&
        window.document.querySelector('#root [data-testid="splash-page"]') !== null,
    ],
    [
      '"拒绝": the app ended',
      'refuse',
      (window) => window.document.body.textContent?.includes('Vellaro 已关闭') === true,
    ],
  ])('carries out a tap the page took, once: %s', async (_tap, tap, carriedOut) => {
    const { window, logged } = open();
    control(window, 'button', '同意'); // the page is ready
    // Set directly, in the form the earlier tests show the page recording, together with the busy
    // mark, so this exercises the app's half alone.
    (window as unknown as Globals).vellaroPageTap = tap;
    window.document.documentElement.setAttribute('data-page-tap', 'busy');
    window.eval(appScript);
    await settle();
    // Looser than the empty log asked for above: only hydration messages fail here, and other
    // console output is let through.
    expect(logged.filter((line) => /hydrat|did not match/i.test(line.text))).toEqual([]);
    expect(carriedOut(window)).toBe(true);
    // Both traces have to go: a tap left behind could be carried out again, and the mark would
    // still show the page as busy.
    expect(window.document.documentElement.hasAttribute('data-page-tap')).toBe(false);
    expect((window as unknown as Globals).vellaroPageTap).toBeUndefined();
  });
});
