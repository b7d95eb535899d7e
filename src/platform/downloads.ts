/**
 * The background download service. The app never enqueues a download; start-up only needs the
 * service to be ready before the interface runs, so readiness is all this layer offers.
 */
let ready: Promise<void> | null = null;

export function initialize(): Promise<void> {
  ready ??= Promise.resolve();
  return ready;
}
