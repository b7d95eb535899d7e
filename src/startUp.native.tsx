import { AppNavigator } from './appNavigator';

/** On a phone the app is one bundle: the navigation stack from the start, the splash at its bottom. */
export function StartUp() {
  return <AppNavigator />;
}
