import { useFocusedHandler } from './focusedHandler';

type Handler = () => boolean;

/** Newest last; asked newest first. */
const handlers: Handler[] = [];

function register(handler: Handler): () => void {
  handlers.push(handler);
  return () => {
    handlers.splice(handlers.indexOf(handler), 1);
  };
}

/**
 * Answers the browser's back button while the calling screen's route is focused, as the phones'
 * back key is answered (see backButton.native): true when the handler has dealt with the request;
 * false hands it on to the navigator, which pops the top screen.
 */
export function useBackButtonHandler(onBack: () => boolean): void {
  useFocusedHandler(onBack, register);
}

/** Offers a back request to the screens' handlers, newest first; true when one took it. */
export function offerBackRequest(): boolean {
  return [...handlers].reverse().some((handler) => handler());
}
