import { fakeStack } from '../../../jest/fakes/stack';
import {
  APP_ADDRESS,
  ELSEWHERE,
  fakeTab,
  type FakeTab,
  type NavigationKind,
} from '../../../jest/fakes/browserTab';
import { CLOSED_TEXT } from './leaving';

type Modules = {
  sync: typeof import('./historySync');
  session: typeof import('./sessionHistory');
  shell: typeof import('./startUpEntry');
  leaving: typeof import('./leaving');
};

/** The modules as a new document has them: none of an earlier page load's state. */
function freshModules(): Modules {
  const loaded: Modules[] = [];
  jest.isolateModules(() =>
    loaded.push({
      sync: require('./historySync'),
      session: require('./sessionHistory'),
      shell: require('./startUpEntry'),
      leaving: require('./leaving'),
    }),
  );
  return loaded[0];
}

/** A page load of the app in `tab`. */
function pageLoad(tab: FakeTab) {
  const { sync, session, shell, leaving } = freshModules();
  const history = session.sessionHistoryOf(tab);
  return {
    /** The start-up shell's dialog, answered by "拒绝". */
    refuseOnDialog: () => {
      shell.openShellEntry(tab, history, () => undefined);
      leaving.leave(tab, history);
    },
    /** The dialog open, and nothing chosen yet. */
    openDialog: () => shell.openShellEntry(tab, history, () => undefined),
    /** A returning visitor's home screen, whose back request ends the app. */
    home: () => {
      const stack = fakeStack(['SplashPage', '/MainPage'], (top) => {
        if (top !== '/MainPage') return false;
        leaving.leave(tab, history);
        return true;
      });
      sync.startHistorySync(tab, history, stack.view);
      return stack;
    },
  };
}

type Journey = (tab: FakeTab) => Promise<void>;

const JOURNEYS: [string, Journey][] = [
  ['refusing on the dialog', async (tab) => pageLoad(tab).refuseOnDialog()],
  [
    'back on home past a detail opened and closed',
    async (tab) => {
      const stack = pageLoad(tab).home();
      stack.push('Detail');
      tab.back();
      await tab.idle();
      expect(stack.names()).toEqual(['SplashPage', '/MainPage']);
      tab.back();
    },
  ],
  [
    'refusing after two reloads',
    async (tab) => {
      pageLoad(tab).openDialog();
      tab.reload();
      pageLoad(tab).openDialog();
      tab.reload();
      pageLoad(tab).refuseOnDialog();
    },
  ],
  [
    'back on home after a reload on a detail',
    async (tab) => {
      pageLoad(tab).home().push('Detail');
      tab.reload();
      pageLoad(tab).home();
      tab.back();
    },
  ],
  [
    'refusing after a reload onto the dialog entry of the build before',
    async (tab) => {
      tab.history.pushState({ vellaroStartUp: 'an earlier build' }, '');
      tab.reload();
      pageLoad(tab).refuseOnDialog();
    },
  ],
  [
    'back on home after a reload onto a detail entry of the build before',
    async (tab) => {
      tab.history.replaceState({ vellaro: { run: 'earlier', depth: 0 } }, '');
      for (const depth of [1, 2]) tab.history.pushState({ vellaro: { run: 'earlier', depth } }, '');
      tab.reload();
      pageLoad(tab).home();
      tab.back();
    },
  ],
];

const KINDS: NavigationKind[] = ['none', 'good', 'broken'];

afterEach(() => {
  document.getElementById('app-closed')?.remove();
  window.sessionStorage.clear();
});

describe.each(KINDS)('ending the app in a tab (Navigation API: %s)', (kind) => {
  it.each(JOURNEYS)('after %s goes back to the page the visitor came from', async (_, journey) => {
    const tab = fakeTab(kind, ['https://elsewhere.example/', ELSEWHERE]);
    await journey(tab);
    await tab.idle();
    expect(tab.at).toEqual({ url: ELSEWHERE, appShown: false });
    expect(tab.index).toBe(1);
  });

  it.each(JOURNEYS)(
    "after %s in a new tab stays on the app's first entry and says it has closed",
    async (_, journey) => {
      const tab = fakeTab(kind);
      await journey(tab);
      await tab.idle();
      expect(tab.at.url).toBe(APP_ADDRESS);
      expect(tab.index).toBe(0);
      expect(document.getElementById('app-closed')?.textContent).toContain(CLOSED_TEXT);
    },
  );
});
