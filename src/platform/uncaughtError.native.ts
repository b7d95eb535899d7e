/**
 * Hands an asynchronous failure nobody waits for to React Native's report of uncaught errors, as
 * a non-fatal one: the red box in a debug build, the native exception log in a release one. (An
 * unhandled promise rejection alone is reported in debug builds only.)
 */
export function reportUncaughtError(error: unknown): void {
  ErrorUtils.getGlobalHandler()(error, false);
}
