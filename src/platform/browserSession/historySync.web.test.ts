import { fakeStack } from '../../../jest/fakes/stack';
import { fakeTab, type FakeTab, type NavigationKind } from '../../../jest/fakes/browserTab';
import { startHistorySync } from './historySync';
import { sessionHistoryOf } from './sessionHistory';

const KINDS: NavigationKind[] = ['none', 'good', 'broken', 'stalling'];

/** The app's history on `tab`, with the home screen over the splash. */
function homeOn(tab: FakeTab) {
  const stack = fakeStack(['SplashPage', '/MainPage']);
  const sync = startHistorySync(tab, sessionHistoryOf(tab), stack.view);
  return { stack, sync };
}

/** The browser is on the top screen's entry, and no closed screen's is left behind it. */
function expectOnTop(tab: FakeTab, stack: ReturnType<typeof fakeStack>) {
  expect(tab.index).toBe(stack.names().length - 1);
}

describe.each(KINDS)(
  "the browser's history over the navigation stack (Navigation API: %s)",
  (kind) => {
    it.each([
      ['its back arrow', (stack: ReturnType<typeof fakeStack>) => stack.backArrow()],
      ["the browser's back button", (_stack: unknown, tab: FakeTab) => tab.back()],
    ])(
      'takes a detail opened and closed by %s again and again without growing',
      async (_case, close) => {
        const tab = fakeTab(kind);
        const { stack } = homeOn(tab);
        const lengths: number[] = [];
        for (let round = 0; round < 3; round++) {
          stack.push('Detail');
          expectOnTop(tab, stack);
          close(stack, tab);
          await tab.idle();
          expect(stack.names()).toEqual(['SplashPage', '/MainPage']);
          expectOnTop(tab, stack);
          lengths.push(tab.history.length);
        }
        expect(new Set(lengths).size).toBe(1);
      },
    );

    it('after a screen closed by its back arrow, the next one closes by Escape and by the back button', async () => {
      const tab = fakeTab(kind);
      const { stack, sync } = homeOn(tab);
      stack.push('Detail');
      stack.backArrow();
      await tab.idle();

      stack.push('FeedbackPage');
      expectOnTop(tab, stack);
      sync.requestBack();
      await tab.idle();
      expect(stack.names()).toEqual(['SplashPage', '/MainPage']);
      expectOnTop(tab, stack);

      stack.push('Detail');
      tab.back();
      await tab.idle();
      expect(stack.names()).toEqual(['SplashPage', '/MainPage']);
      expectOnTop(tab, stack);
    });

    it('answers forward onto a closed screen by going back to the top screen', async () => {
      const tab = fakeTab(kind);
      const { stack } = homeOn(tab);
      stack.push('Detail');
      stack.backArrow();
      await tab.idle();
      tab.history.go(1);
      await tab.idle();
      expect(stack.names()).toEqual(['SplashPage', '/MainPage']);
      expectOnTop(tab, stack);
    });
  },
);

describe.each(KINDS)(
  "the browser's history over a document's frame that links were followed in (Navigation API: %s)",
  (kind) => {
    /** The document page over the home screen, and `links` followed inside its frame. */
    async function documentAfterLinks(links: number) {
      const tab = fakeTab(kind);
      const { stack, sync } = homeOn(tab);
      stack.push('WebPage');
      const length = tab.history.length;
      // Nothing to cover while the frame has added nothing.
      sync.coverFrameEntries();
      expect(tab.history.length).toBe(length);
      for (let link = 0; link < links; link++) tab.followFrameLink();
      sync.coverFrameEntries();
      return { tab, stack, sync };
    }

    it.each([
      ["the browser's back button", (tab: FakeTab) => tab.back()],
      ['Escape', (_tab: FakeTab, sync: ReturnType<typeof homeOn>['sync']) => sync.requestBack()],
      [
        'its back arrow',
        (_tab: FakeTab, _sync: unknown, stack: ReturnType<typeof fakeStack>) => stack.backArrow(),
      ],
    ])(
      'closes the page by %s at once, onto the entry of the screen beneath; forward leaves it closed',
      async (_case, close) => {
        const { tab, stack, sync } = await documentAfterLinks(2);
        close(tab, sync, stack);
        await tab.idle();
        expect(stack.names()).toEqual(['SplashPage', '/MainPage']);
        // On the home screen's entry, not on one of the frame's beyond it.
        expectOnTop(tab, stack);

        tab.history.go(1);
        await tab.idle();
        expect(stack.names()).toEqual(['SplashPage', '/MainPage']);
        expectOnTop(tab, stack);
      },
    );

    it('closes the page with one back after more links followed over the first cover', async () => {
      const { tab, stack, sync } = await documentAfterLinks(1);
      tab.followFrameLink();
      tab.followFrameLink();
      sync.coverFrameEntries();
      tab.back();
      await tab.idle();
      expect(stack.names()).toEqual(['SplashPage', '/MainPage']);
      expectOnTop(tab, stack);
    });

    it('a back pressed before the app saw the link steps in the frame; the next closes the page', async () => {
      const tab = fakeTab(kind);
      const { stack, sync } = homeOn(tab);
      stack.push('WebPage');
      tab.followFrameLink();
      tab.back();
      await tab.idle();
      expect(stack.names()).toEqual(['SplashPage', '/MainPage', 'WebPage']);

      sync.coverFrameEntries();
      tab.back();
      await tab.idle();
      expect(stack.names()).toEqual(['SplashPage', '/MainPage']);
      expectOnTop(tab, stack);
    });
  },
);
