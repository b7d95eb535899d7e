/** A phone has the whole app with it: nothing to install or keep for going offline. */
export function linkManifestAndRegisterWorker(): void {}

export function keepForOffline(addresses: readonly string[]): void {
  void addresses;
}
