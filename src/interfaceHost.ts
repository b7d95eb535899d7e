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
 *
 * The run is in one of three phases:
 * - running: the root is shown;
 * - stopped: the root is shown as it stands, and starts afresh at the next return (a run that came
 *   to a stop without ending: the agreement dialog closed without a choice);
 * - ended: nothing of the run is shown, and the root starts afresh at the next return or the next
 *   mount of the app component.
 */
type Phase =
  | { name: 'running' }
  | { name: 'stopped' | 'ended'; /** Cancels the wait for the return. */ cancelWait: () => void };

type Host = {
  root: ReactElement | null;
  /** Counts the starts of the root; each one mounts it anew. */
  starts: number;
  phase: Phase;
  shown: ReactElement | null;
};

let host: Host = { root: null, starts: 0, phase: { name: 'running' }, shown: null };
const listeners = new Set<() => void>();

const styles = StyleSheet.create({ ended: { flex: 1, backgroundColor: '#000000' } });

/**
 * What stays on screen once the app has ended: on a phone the splash screen's black, never the
 * white of an empty window. A page shows nothing; its own black background remains.
 */
const endedScreen: ReactElement | null =
  Platform.OS === 'web' ? null : createElement(View, { style: styles.ended, testID: 'app-ended' });

function become(phase: Phase, shown: ReactElement | null = host.shown): void {
  if (host.phase.name !== 'running') host.phase.cancelWait();
  host = { ...host, phase, shown };
  listeners.forEach((listener) => listener());
}

function start(): void {
  host.starts += 1;
  const { root, starts } = host;
  become({ name: 'running' }, root && createElement(Fragment, { key: starts }, root));
}

/** Waits for the app to be brought back, then starts it afresh. */
const waitForReturn = (): (() => void) => whenBroughtBack(start);

export function runInterface(next: ReactElement): void {
  host.root = next;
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
  if (host.phase.name === 'ended') return;
  become({ name: 'ended', cancelWait: host.root ? waitForReturn() : () => {} }, endedScreen);
}

/**
 * Keeps what is on screen, and starts the app afresh the next time it is brought back. For a run
 * that has come to a stop without ending (the agreement dialog closed without a choice).
 */
export function startAfreshOnReturn(): void {
  if (host.root === null || host.phase.name !== 'running') return;
  become({ name: 'stopped', cancelWait: waitForReturn() });
}

/**
 * The registered app component has mounted. A new one while the process lives on means Android
 * made its activity again (after destroying the old one, and with it everything the old one
 * showed). That is a launch: what it mounts is new, and an ended app starts again.
 */
export function interfaceMounted(): void {
  if (host.phase.name === 'ended') start();
  else if (host.phase.name === 'stopped') become({ name: 'running' });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const shown = () => host.shown;

export function useInterfaceRoot(): ReactElement | null {
  return useSyncExternalStore(subscribe, shown, shown);
}
