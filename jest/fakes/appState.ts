/**
 * Stands in for React Native's AppState, whose Jest mock never reports a change:
 * `mockChange(state)` is the system reporting that the app is now 'active', 'inactive' or
 * 'background'; `mockReset()` starts over in the foreground with no listeners.
 *
 *   jest.mock('react-native/Libraries/AppState/AppState', () =>
 *     require('../../jest/fakes/appState'),   // from src/platform
 *   );
 */
type State = 'active' | 'inactive' | 'background';
type Listener = (state: State) => void;

const listeners = new Set<Listener>();

const fakeAppState = {
  currentState: 'active' as State,
  addEventListener(event: string, listener: Listener) {
    if (event !== 'change') throw new Error(`no fake for the AppState event ${event}`);
    listeners.add(listener);
    return { remove: () => void listeners.delete(listener) };
  },
  mockChange(state: State) {
    fakeAppState.currentState = state;
    [...listeners].forEach((listener) => listener(state));
  },
  mockReset() {
    fakeAppState.currentState = 'active';
    listeners.clear();
  },
};

export default fakeAppState;

/** AppState as the tests see it once this fake stands in. */
export type FakeAppState = typeof import('react-native').AppState & typeof fakeAppState;
