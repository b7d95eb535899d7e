/**
 * Stands in for React Navigation's useLinking in the web build (tools/web/trims.ts): the app
 * keeps its own address (src/platform/browserSession/historySync.ts) and never passes `linking`,
 * and with linking off the real hook only hands back an initial state of nothing. This one does
 * the same, at once; asked to link, it says where linking went.
 */

type InitialState = {
  then<T>(onFulfilled?: (value: undefined) => T): Promise<T | undefined>;
  catch(): InitialState;
};

// Settled at once, as the real one is while linking is off: the container renders straight away.
const NOTHING: InitialState = {
  then: (onFulfilled) => Promise.resolve(onFulfilled ? onFulfilled(undefined) : undefined),
  catch: () => NOTHING,
};

const getInitialState = () => NOTHING;

export function useLinking(
  _ref: unknown,
  options: { enabled?: boolean },
): { getInitialState: () => InitialState } {
  if (options.enabled) {
    throw new Error('Linking is left out of the web build: see tools/web/trims.ts');
  }
  return { getInitialState };
}
