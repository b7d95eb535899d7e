import type {
  NavigationContainerRefWithCurrent,
  NavigationState,
  ParamListBase,
} from '@react-navigation/native';
import { act } from 'react';

import { eventually, renderInPage, settle } from '../../../jest/page';
import { useBrowserHistory } from './index.web';

/**
 * A navigation stack as the hook sees it: its screens by name, bottom first; `push` and `goBack`
 * change it and tell the listeners, as the navigation container does.
 */
function fakeStack(...names: string[]) {
  let routes = names.map((name) => ({ key: name, name }));
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());
  const navigation = {
    getRootState: () => ({ routes }) as unknown as NavigationState,
    canGoBack: () => routes.length > 1,
    goBack: () => {
      routes = routes.slice(0, -1);
      changed();
    },
    addListener: (_event: 'state', listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    navigation: navigation as unknown as NavigationContainerRefWithCurrent<ParamListBase>,
    names: () => routes.map((route) => route.name),
    push: (name: string) =>
      act(() => {
        routes = [...routes, { key: `${name}-${routes.length}`, name }];
        changed();
      }),
    /** The screen's own back arrow: the stack pops it. */
    backArrow: () => navigation.goBack(),
  };
}

function History({ stack }: { stack: ReturnType<typeof fakeStack> }) {
  useBrowserHistory(stack.navigation);
  return null;
}

/** Waits for the browser to arrive at another entry: traversals come as tasks of their own. */
async function arriving(move: () => void) {
  const before = window.history.state;
  act(move);
  await eventually(() => expect(window.history.state).not.toBe(before));
  await settle();
}

describe("the browser's history over the navigation stack", () => {
  it.each([
    ['its back arrow', (stack: ReturnType<typeof fakeStack>) => stack.backArrow()],
    ["the browser's back button", () => window.history.back()],
  ])(
    'takes a detail opened and closed by %s again and again without growing',
    async (_case, close) => {
      const stack = fakeStack('SplashPage', '/MainPage');
      renderInPage(<History stack={stack} />);
      const lengths: number[] = [];
      for (let round = 0; round < 3; round++) {
        stack.push('Detail');
        await arriving(() => close(stack));
        expect(stack.names()).toEqual(['SplashPage', '/MainPage']);
        lengths.push(window.history.length);
      }
      expect(new Set(lengths).size).toBe(1);
    },
  );
});
