/** Hands an asynchronous failure nobody waits for to the page's report of uncaught errors. */
export function reportUncaughtError(error: unknown): void {
  globalThis.reportError(error);
}
