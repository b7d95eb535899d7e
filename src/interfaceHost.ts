import { createElement, Fragment, type ReactElement } from 'react';
import { useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { exitApp } from './platform/exit';
import { whenBroughtBack } from './platform/foreground';

/**
 * The interface host: start-up installs the root here once it is chosen, ending the app takes it
 * away again, and the registered app component renders whatever is shown.
 *
 * A phone app that ends itself may well not leave its process (Android keeps it, iOS offers no
 * way to quit). So after the end nothing of that run stays reachable, and the next time the app
 * is brought back it starts the root afresh, as a launch does: a new navigation stack with a new
 * splash screen and a new consent read. Start-up itself (the download service, the WeChat
 * registration, the choice of the root by the initial route) belongs to the process and is not
 * repeated.
 */
let root: ReactElement | null = null;
/** Counts the starts of the root; each one mounts it anew. */
let starts = 0;
let ended = false;
/** Cancels the wait for the app to come back; set while a fresh start is due then. */
let cancelWait: (() => void) | null = null;
let shown: ReactElement | null = null;
const listeners = new Set<() => void>();

const styles = StyleSheet.create({ ended: { flex: 1, backgroundColor: '#000000' } });

/**
 * What stays on screen once the app has ended: on a phone the splash screen's black, never the
 * white of an empty window. A page shows nothing; its own black background remains.
 */
const endedScreen: ReactElement | null =
  Platform.OS === 'web' ? null : createElement(View, { style: styles.ended, testID: 'app-ended' });

function publish(next: ReactElement | null): void {
  shown = next;
  listeners.forEach((listener) => listener());
}

function stopWaiting(): void {
  cancelWait?.();
  cancelWait = null;
}

function start(): void {
  stopWaiting();
  ended = false;
  starts += 1;
  publish(root && createElement(Fragment, { key: starts }, root));
}

export function runInterface(next: ReactElement): void {
  root = next;
  start();
}

/**
 * Ends the app with status 0: nothing of this run stays on screen, the platform ends what it lets
 * an app end, and the app starts afresh when it is brought back.
 */
export function endApp(status: 0): void {
  endInterface();
  exitApp(status);
}

/**
 * Leaves nothing of the app on screen; the app starts afresh when it is brought back. Also for a
 * run that finds itself already over: a page loaded onto an entry the app had left closed.
 */
export function endInterface(): void {
  ended = true;
  publish(endedScreen);
  startAfreshOnReturn();
}

/**
 * Keeps what is on screen, and starts the app afresh the next time it is brought back. For a run
 * that has come to a stop without ending (the agreement dialog closed without a choice).
 */
export function startAfreshOnReturn(): void {
  if (root === null || cancelWait !== null) return;
  cancelWait = whenBroughtBack(start);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  // A new app component while the process lives on: Android made its activity again (after
  // destroying the old one, and with it everything the old one showed). That is a launch: what
  // it mounts is new, and an ended app starts again.
  if (ended) start();
  else stopWaiting();
  return () => listeners.delete(listener);
}

export function useInterfaceRoot(): ReactElement | null {
  return useSyncExternalStore(
    subscribe,
    () => shown,
    () => shown,
  );
}
