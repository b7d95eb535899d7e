/**
 * Renders into the test's page (jsdom) with react-dom, as the web build does, for tests of the
 * browser variants: react-native-web draws real elements, which the tests find by role and text.
 */
import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

// Tells React that updates are wrapped in `act` here.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export type InPage = {
  rerender(next: ReactElement): void;
  unmount(): void;
};

const mounted = new Set<() => void>();

/** Mounts `element` in a container of its own in the page; every one is unmounted after each test. */
export function renderInPage(element: ReactElement): InPage {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  act(() => root.render(element));
  const unmount = () => {
    if (!mounted.delete(unmount)) return;
    act(() => root.unmount());
    container.remove();
  };
  mounted.add(unmount);
  return { rerender: (next) => act(() => root.render(next)), unmount };
}

afterEach(() => [...mounted].forEach((unmount) => unmount()));

/** Lets the page's pending tasks and their updates run: timers, storage, history traversals. */
export async function settle(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

/** Waits for `check` to pass, letting the page run between tries. */
export async function eventually(check: () => void, tries = 50): Promise<void> {
  for (let i = 1; ; i++) {
    try {
      check();
      return;
    } catch (error) {
      if (i >= tries) throw error;
      await settle();
    }
  }
}
