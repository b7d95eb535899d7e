import type { ComponentType } from 'react';

import type { InitialStack } from '../appNavigator';
import { HOME_ROUTE, agreementPageParams, type DocumentTitle } from '../routes';

// What the browser's start-up shell stands at, and what moves it on: one pure step from a state
// and an event to the next state. The shell (startUp.web.tsx) carries out the taps' consequences,
// loads the stack when the state asks for it, and draws what `shellView` says.

/** The navigation stack's component, once its chunk has arrived. */
export type StackComponent = ComponentType<{ initialStack: InitialStack }>;

/** A tap on the shell's dialog that the stack carries out: agreeing, or opening a document. */
export type DialogTap = 'agree' | { document: DocumentTitle };

/** Where the shell stands while the stack's chunk is on its way (or being asked for again). */
export type LoadingPhase =
  /** Consent stored: the splash, until the stack shows home. */
  | { name: 'returning' }
  /** The dialog, not yet tapped. */
  | { name: 'asking' }
  /** The dialog tapped: it stays, busy, until the stack can show what the tap opens. */
  | { name: 'waiting'; tap: DialogTap };

export type ShellPhase =
  /** The stored consent is being read: the splash. */
  | { name: 'reading' }
  | LoadingPhase
  /** The stack is here but the dialog is not yet tapped: the shell's dialog stays. */
  | { name: 'ready'; Stack: StackComponent }
  /** "拒绝": the app has ended. */
  | { name: 'refused' }
  /** Closed without a choice (the back button): the bare splash, and the run stops. */
  | { name: 'dismissed' }
  /** The stack's chunk did not load: what showed before stays, and a retry asks again. */
  | { name: 'failed'; before: LoadingPhase }
  /** The stack has taken over, started as the shell stood with the tap carried out. */
  | { name: 'stack'; Stack: StackComponent; initialStack: InitialStack };

/**
 * A request for the stack's chunk: a new object each time it is asked for. The first is asked for
 * once the consent is known: at once for a returning user, whose home screen needs it, else once
 * the dialog has been painted.
 */
export type StackRequest = { attempt: number; atOnce: boolean };

export type ShellState = { phase: ShellPhase; request: StackRequest | null };

export type ShellEvent =
  | { type: 'consentRead'; agreed: boolean }
  | { type: 'tapped'; tap: DialogTap | 'refuse' }
  /** The dialog closed without a choice. */
  | { type: 'closed' }
  | { type: 'stackArrived'; Stack: StackComponent }
  | { type: 'stackFailed' }
  | { type: 'retried' };

export const initialShellState: ShellState = { phase: { name: 'reading' }, request: null };

/** The stack to start from: what the shell shows, with the tap carried out. */
export function stackFor(tap: DialogTap | 'home'): InitialStack {
  if (tap === 'home' || tap === 'agree') return [{ name: 'SplashPage' }, { name: HOME_ROUTE }];
  return [
    { name: 'SplashPage' },
    { name: 'XieyiDialog' },
    { name: 'WebPage', params: agreementPageParams(tap.document) },
  ];
}

function isLoading(phase: ShellPhase): phase is LoadingPhase {
  return phase.name === 'returning' || phase.name === 'asking' || phase.name === 'waiting';
}

function nextPhase(phase: ShellPhase, event: ShellEvent): ShellPhase {
  switch (phase.name) {
    case 'reading':
      if (event.type !== 'consentRead') return phase;
      return { name: event.agreed ? 'returning' : 'asking' };
    case 'returning':
      if (event.type === 'stackArrived') {
        return { name: 'stack', Stack: event.Stack, initialStack: stackFor('home') };
      }
      break;
    case 'asking':
    case 'ready':
      // One tap is one transition: the first one decides.
      if (event.type === 'closed') return { name: 'dismissed' };
      if (event.type === 'tapped') {
        if (event.tap === 'refuse') return { name: 'refused' };
        if (phase.name === 'asking') return { name: 'waiting', tap: event.tap };
        return { name: 'stack', Stack: phase.Stack, initialStack: stackFor(event.tap) };
      }
      // An untouched dialog stays the shell's.
      if (event.type === 'stackArrived' && phase.name === 'asking') {
        return { name: 'ready', Stack: event.Stack };
      }
      break;
    case 'waiting':
      if (event.type === 'stackArrived') {
        return { name: 'stack', Stack: event.Stack, initialStack: stackFor(phase.tap) };
      }
      break;
    case 'failed': {
      if (event.type === 'retried') return phase.before;
      if (event.type === 'stackFailed') return phase;
      // Meanwhile the shell goes on as if the stack were still on its way.
      const next = nextPhase(phase.before, event);
      return isLoading(next) ? { name: 'failed', before: next } : next;
    }
    case 'refused':
    case 'dismissed':
    case 'stack':
      return phase;
  }
  if (event.type === 'stackFailed' && isLoading(phase)) return { name: 'failed', before: phase };
  return phase;
}

/** The shell's one step: the next state after `event`. */
export function shellReducer(state: ShellState, event: ShellEvent): ShellState {
  const phase = nextPhase(state.phase, event);
  if (phase === state.phase) return state;
  let { request } = state;
  if (state.phase.name === 'reading') {
    request = { attempt: 1, atOnce: phase.name === 'returning' };
  } else if (event.type === 'retried') {
    // The page has long been painted by then.
    request = { attempt: (request?.attempt ?? 0) + 1, atOnce: true };
  }
  return { phase, request };
}

/** What the shell draws. */
export type ShellView =
  | { shows: 'splash' }
  /** The dialog over the splash; `waiting` once tapped, until the stack can draw the next screen. */
  | { shows: 'dialog'; waiting: boolean }
  | { shows: 'stack'; Stack: StackComponent; initialStack: InitialStack };

export function shellView(phase: ShellPhase): ShellView {
  switch (phase.name) {
    case 'reading':
    case 'returning':
    case 'refused':
    case 'dismissed':
      return { shows: 'splash' };
    case 'asking':
    case 'ready':
      return { shows: 'dialog', waiting: false };
    case 'waiting':
      return { shows: 'dialog', waiting: true };
    case 'failed':
      return shellView(phase.before);
    case 'stack':
      return { shows: 'stack', Stack: phase.Stack, initialStack: phase.initialStack };
  }
}

/** Whether the browser's back button closes the shell's dialog: while it is shown, untapped. */
export function backClosesDialog(phase: ShellPhase): boolean {
  const view = shellView(phase);
  return view.shows === 'dialog' && !view.waiting;
}
