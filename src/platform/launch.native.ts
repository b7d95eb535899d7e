/** A phone starts the app as its bundle runs: the native side asks for the app as soon as it has run. */
export function launchInStages(start: () => void): void {
  start();
}
