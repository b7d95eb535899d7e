import { BackHandler } from 'react-native';

import { useFocusedHandler } from './focusedHandler';

function register(call: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', call);
  return () => subscription.remove();
}

/**
 * Answers the Android back key (and back gesture) while the calling screen's route is focused.
 * The handler returns true when it has dealt with the request; false hands it on to the navigator,
 * which pops the top screen. Handlers registered later are asked first. On the web the browser's
 * back button is the back request (see backButton.web).
 */
export function useBackButtonHandler(onBack: () => boolean): void {
  useFocusedHandler(onBack, register);
}
