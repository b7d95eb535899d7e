import { AppState } from 'react-native';

const away = (state: typeof AppState.currentState) =>
  state === 'background' || state === 'inactive';

/**
 * Calls `onReturn` once, the next time the app comes back to the foreground after it has left it:
 * the first 'active' after 'background' (Android, iOS) or 'inactive' (iOS, e.g. the app switcher).
 * Returns what cancels the wait.
 */
export function whenBroughtBack(onReturn: () => void): () => void {
  let left = away(AppState.currentState);
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') {
      left ||= away(state);
      return;
    }
    if (!left) return;
    subscription.remove();
    onReturn();
  });
  return () => subscription.remove();
}
