/** A phone has the whole app with it: nothing to keep for going offline. */
export function startOfflineWorker(): void {}

export function keepForOffline(addresses: readonly string[]): void {
  void addresses;
}
