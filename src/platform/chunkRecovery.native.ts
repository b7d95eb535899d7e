/** Phones carry every screen's code with the app: no chunk is fetched, so none goes missing. */
export function whenOnline(retry: () => void): () => void {
  void retry;
  return () => {};
}

export async function chunkGone(error: unknown): Promise<boolean> {
  void error;
  return false;
}

export function loadPageAfresh(): void {}

export function chunkLoaded(): void {}

export function abandonChunkLoads(): void {}

export function fetchAbandonedAnew(): Promise<void> | null {
  return null;
}
