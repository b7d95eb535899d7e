import { render } from '@testing-library/react-native';

import { AppNavigator, type InitialStack } from './main';

/** Renders the app's navigation stack, starting from the given screens (bottom first). */
export function renderApp(initialStack?: InitialStack) {
  return render(<AppNavigator initialStack={initialStack} />);
}
