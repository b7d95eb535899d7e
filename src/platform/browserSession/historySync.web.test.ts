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
