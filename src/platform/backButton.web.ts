import { registerBackHandler } from './browserSession/backRequests';
import { useFocusedHandler } from './focusedHandler';

/**
 * Answers the browser's back button while the calling screen's route is focused, as the phones'
 * back key is answered (see backButton.native): true when the handler has dealt with the request;
 * false hands it on to the navigator, which pops the top screen.
 */
export function useBackButtonHandler(onBack: () => boolean): void {
  useFocusedHandler(onBack, registerBackHandler);
}
