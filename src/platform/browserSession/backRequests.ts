/**
 * The screens' answers to the browser's back button, kept apart from the hook that registers them
 * (backButton.web): the page's first script offers back requests from its start-up shell, and the
 * hook brings the navigation library, which comes only with the stack's chunk.
 */

type Handler = () => boolean;

/** Newest last; asked newest first. */
const handlers: Handler[] = [];

export function registerBackHandler(handler: Handler): () => void {
  handlers.push(handler);
  return () => {
    handlers.splice(handlers.indexOf(handler), 1);
  };
}

/** Offers a back request to the screens' handlers, newest first; true when one took it. */
export function offerBackRequest(): boolean {
  return [...handlers].reverse().some((handler) => handler());
}
