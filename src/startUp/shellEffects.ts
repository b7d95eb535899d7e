import { useEffect, type Dispatch } from 'react';

import { readConsent, recordAgreement } from '../consent';
import { endApp, endInterface, startAfreshOnReturn } from '../interfaceHost';
import { arrivedClosed } from '../platform/browserSession';
import {
  abandonChunkLoads,
  chunkGone,
  fetchAbandonedAnew,
  chunkLoaded,
  loadPageAfresh,
  whenOnline,
} from '../platform/chunkRecovery';
import { armClickGuard } from '../platform/clickGuard';
import { whenDocumentLoaded } from '../platform/documentView';
import { showFullSplash } from '../platform/pageSplash';
import { fetchHomePicturesAhead } from './homePictures';
import {
  fullSplashWanted,
  retryDelay,
  type ShellEvent,
  type ShellState,
  type StackChunk,
} from './shellState';

// What the start-up shell's state sets going, apart from the reducer that decides it
// (shellState.ts): reading the consent, waiting for the dialog's first frame, loading the stack's
// chunk with its patience, carrying out the taps, asking again after a failure and the fresh page
// for a chunk gone for good. Each effect follows one part of the state and reports back through
// events.

/**
 * How long the stack's chunk may take before its request is given up as stalled, the failure
 * shown and the chunk asked for again. A script's progress is not seen by the page (nothing but
 * its end is reported), so the patience is fixed, and generous enough for a slow line that still
 * moves. On the bench's slow line (2 s before each answer starts, then 50,000 B/s shared by every
 * file) the chunk and its shared part (about 65 kB compressed) arrive with home's pictures (about
 * 210 kB, asked for at once on "同意") within about 8 s: half a minute leaves a line several times
 * slower than that its time, and is still short of the wait after which a person gives up.
 */
export const STACK_PATIENCE_MS = 30_000;

let closedOnArrival: boolean | undefined;

/**
 * Once per page load: whether it came back onto an entry the app had left closed. The tab then
 * shows that the app has closed, with its control to start again, and nothing of the app stays on
 * the page, its column neither.
 */
export function useClosedOnArrival(): boolean {
  closedOnArrival ??= arrivedClosed();
  const closed = closedOnArrival;
  useEffect(() => {
    if (closed) endInterface();
  }, [closed]);
  return closed;
}

/**
 * Calls `painted` once the dialog's first frame has been presented: the frame it is drawn in, the
 * next one, by which the first is on the glass, then the task after that. Returns a function that
 * stops the wait.
 */
function whenPainted(painted: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(painted, 0);
    });
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Loads the stack's chunk for one request. A failure shows at once; a look at the chunk's address
 * then tells whether it is gone for good. Nothing within the patience is a stall: it shows as a
 * failure, and the loads under way are given up, so that the next request fetches them anew
 * first. Each request loads it anew: the bundle's loader forgets a chunk that failed (its promise
 * and its script element), so `import()` again fetches the script again. Returns a function that
 * drops what has not yet come.
 */
function loadStack(load: () => Promise<StackChunk>, dispatch: Dispatch<ShellEvent>): () => void {
  let current = true;
  const patience = setTimeout(() => {
    if (!current) return;
    dispatch({ type: 'stackStalled' });
    abandonChunkLoads();
  }, STACK_PATIENCE_MS);
  const again = fetchAbandonedAnew();
  void (again === null ? load() : again.then(load)).then(
    (chunk) => {
      clearTimeout(patience);
      chunkLoaded();
      if (current) dispatch({ type: 'stackArrived', chunk });
    },
    (error: unknown) => {
      clearTimeout(patience);
      // The failure still goes to the platform's report of uncaught errors.
      if (current) dispatch({ type: 'stackFailed' });
      void chunkGone(error).then((gone) => {
        if (gone && current) dispatch({ type: 'stackGone' });
      });
      throw error;
    },
  );
  return () => {
    current = false;
    clearTimeout(patience);
  };
}

/** Carries out what `state` asks for, reporting to `dispatch`; the stack's chunk from `load`. */
export function useShellEffects(
  state: ShellState,
  dispatch: Dispatch<ShellEvent>,
  load: () => Promise<StackChunk>,
): void {
  const { phase, request, agreed, tapsTaken, homeAsked, arrival } = state;

  useEffect(
    () => readConsent((stored) => dispatch({ type: 'consentRead', agreed: stored })),
    [dispatch],
  );

  const awaitingPaint = state.firstRun && !state.painted;
  useEffect(
    () => (awaitingPaint ? whenPainted(() => dispatch({ type: 'painted' })) : undefined),
    [awaitingPaint, dispatch],
  );

  useEffect(
    () => (request === null ? undefined : loadStack(load, dispatch)),
    [request, load, dispatch],
  );

  // Home is what comes next: its pictures share the stack's wait rather than follow it. Their
  // addresses are in the first script, though a tap is the first to need them: as a chunk of
  // their own, a tap at once waited a round trip for it before a picture was asked for.
  useEffect(() => {
    if (homeAsked) void fetchHomePicturesAhead();
  }, [homeAsked]);

  // A document asked for has the line first: home's pictures wait until it has loaded.
  useEffect(() => {
    if (arrival === null) return;
    void arrival.chunk
      .whenStackArrived(arrival.documentFirst ? whenDocumentLoaded() : undefined)
      .then(() => dispatch({ type: 'homeFetched' }));
  }, [arrival, dispatch]);

  // The full splash picture waits until the line is free for it: for a first-time visitor, until
  // the dialog has shown and the stack and home's pictures are here. A returning visitor's home
  // replaces the splash as soon as the stack is here, so the full picture would not be seen.
  const fullSplash = fullSplashWanted(state);
  useEffect(() => {
    if (fullSplash) showFullSplash();
  }, [fullSplash]);

  // Each tap taken swallows the rest of its click, so that a double click is one tap.
  useEffect(() => {
    if (tapsTaken > 0) armClickGuard();
  }, [tapsTaken]);
  useEffect(() => {
    if (agreed) recordAgreement();
  }, [agreed]);
  const refused = phase.name === 'refused';
  useEffect(() => {
    if (refused) endApp(0);
  }, [refused]);
  const dismissed = phase.name === 'dismissed';
  useEffect(() => {
    if (dismissed) startAfreshOnReturn();
  }, [dismissed]);

  // After a failure the stack is asked for again after a short wait, at once when the line comes
  // back; a chunk gone for good takes a fresh page.
  const failedAttempt = phase.name === 'failed' ? request?.attempt : undefined;
  useEffect(() => {
    if (failedAttempt === undefined) return;
    const retry = () => dispatch({ type: 'retried' });
    const timer = setTimeout(retry, retryDelay(failedAttempt));
    const stop = whenOnline(retry);
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [failedAttempt, dispatch]);
  const reloading = phase.name === 'reloading';
  useEffect(() => {
    if (reloading) loadPageAfresh();
  }, [reloading]);
}
