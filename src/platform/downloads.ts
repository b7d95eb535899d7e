/**
 * The background download service. A decision, not a gap: the app never downloads anything, so no
 * download library is linked on any platform and nothing runs in the background. Start-up still
 * waits for the service to be ready before the interface runs, and readiness is all this layer
 * offers: it is ready at once.
 */
let ready: Promise<void> | null = null;

export function initialize(): Promise<void> {
  ready ??= Promise.resolve();
  return ready;
}
