import type { StackView } from '../../src/platform/browserSession/historySync';

/**
 * A navigation stack as the browser's history sees it: its screens by name, bottom first; `push`
 * and `pop` change it and tell the listeners, as the navigation container does. `onBack` answers
 * back requests before the stack pops (a screen's back handler); true when it took the request.
 */
export function fakeStack(names: string[], onBack: (top: string) => boolean = () => false) {
  let routes = [...names];
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());
  const pop = () => {
    routes = routes.slice(0, -1);
    changed();
  };
  const view: StackView = {
    depth: () => routes.length - 1,
    onChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    back: () => {
      if (onBack(routes[routes.length - 1])) return true;
      if (routes.length < 2) return false;
      pop();
      return true;
    },
  };
  return {
    view,
    names: () => [...routes],
    push: (name: string) => {
      routes = [...routes, name];
      changed();
    },
    /** The top screen's own back arrow: the stack pops it. */
    backArrow: pop,
  };
}
