import type { ComponentType } from 'react';

import type { InitialStack } from '../appNavigator';
import { HOME_ROUTE, agreementPageParams, type DocumentTitle } from '../routes';

// What the browser's start-up shell stands at, and what moves it on: one pure step from a state
// and an event to the next state. What each state sets going (the stack's load, the taps'
// consequences, the retry, a fresh page) is carried out by startUp/shellEffects.ts; the shell
// (startUp.web.tsx) draws what `shellView` says and sends the events.

/** The navigation stack's component, once its chunk has arrived. */
export type StackComponent = ComponentType<{ initialStack: InitialStack }>;

/** What the stack's chunk brings: the stack, and what follows its arrival. */
export type StackChunk = {
  AppNavigator: StackComponent;
  /** Fetches what home needs once `first` has settled; settles once home's pictures have. */
  whenStackArrived(first?: Promise<void>): Promise<void>;
};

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
  /**
   * A document tapped from the dialog before the stack came: the shell draws its page (the title
   * bar and the frame) at once, back returning to the dialog. The page stays the shell's while it
   * is read: the stack, once here (`Stack`), takes over from the dialog back returns to, at its
   * next tap, so that the document is never loaded again under the reader. `failed` when the stack
   * did not load meanwhile (`gone` when for good): the page stays, and the dialog that back
   * returns to says so.
   */
  | {
      name: 'document';
      title: DocumentTitle;
      failed: false | 'failed' | 'gone';
      Stack: StackComponent | null;
    }
  /** The stack is here but the dialog is not yet tapped: the shell's dialog stays. */
  | { name: 'ready'; Stack: StackComponent }
  /** "拒绝": the app has ended. */
  | { name: 'refused' }
  /** Closed without a choice (the back button): the bare splash, and the run stops. */
  | { name: 'dismissed' }
  /**
   * The stack's chunk did not load (it failed, or nothing came within the line's patience): what
   * showed before stays, no longer busy, saying so with a way to try again. A retry (that
   * control, the line coming back, a short wait) or a tap on the dialog asks for it again; the
   * dialog's answers work meanwhile.
   */
  | { name: 'failed'; before: LoadingPhase }
  /** The chunk is gone for good (a new build has replaced it): the page loads afresh. */
  | { name: 'reloading'; before: LoadingPhase }
  /** The stack has taken over, started as the shell stood with the tap carried out. */
  | { name: 'stack'; Stack: StackComponent; initialStack: InitialStack };

/** A request for the stack's chunk: a new object each time it is asked for. */
export type StackRequest = { attempt: number };

/** The stack's chunk as it arrived, and whether a document asked for by then loads first. */
export type Arrival = { chunk: StackChunk; documentFirst: boolean };

export type ShellState = {
  phase: ShellPhase;
  /**
   * The stack's chunk, once asked for: at once for a returning user, whose home screen needs it,
   * else once the dialog has been painted; again after each failure.
   */
  request: StackRequest | null;
  /** The dialog was shown on this page (consent was not stored). */
  firstRun: boolean;
  /** The dialog's first frame has been presented. */
  painted: boolean;
  /** "同意" has been carried out on this page: another agree stores nothing twice. */
  agreed: boolean;
  /** A document was asked for from the dialog: its frame has the line before home's pictures. */
  documentAsked: boolean;
  /** Taps the shell has carried out, each its own transition (a repeat is none). */
  tapsTaken: number;
  /** Home's pictures are fetched ahead now rather than after the stack (home comes for certain). */
  homeAsked: boolean;
  /** The stack's first arrival, whose follow-up fetches home's pictures. */
  arrival: Arrival | null;
  /** Home's pictures are here. */
  homeFetched: boolean;
};

export type ShellEvent =
  | { type: 'consentRead'; agreed: boolean }
  /** The dialog's first frame is on the glass: the line can go to the stack. */
  | { type: 'painted' }
  | { type: 'tapped'; tap: DialogTap | 'refuse' }
  /** The dialog closed without a choice. */
  | { type: 'closed' }
  | { type: 'stackArrived'; chunk: StackChunk }
  | { type: 'stackFailed' }
  /** The request for the stack had no answer within the line's patience. */
  | { type: 'stackStalled' }
  /**
   * After its failure: the chunk's address no longer answers with it (a new build has replaced
   * it), and this page has not been loaded afresh for it yet.
   */
  | { type: 'stackGone' }
  /** Ask for the stack again: the person's "重试", the line back, or a short wait. */
  | { type: 'retried' }
  /** Home's pictures have arrived (or failed). */
  | { type: 'homeFetched' };

export const initialShellState: ShellState = {
  phase: { name: 'reading' },
  request: null,
  firstRun: false,
  painted: false,
  agreed: false,
  documentAsked: false,
  tapsTaken: 0,
  homeAsked: false,
  arrival: null,
  homeFetched: false,
};

/**
 * Where a page that arrived with the dialog drawn in it starts: the consent read as not given
 * (by the page's own script, before the first paint), the dialog shown and long painted, so the
 * stack is asked for at once.
 */
export const dialogReadState: ShellState = shellReducer(
  shellReducer(initialShellState, { type: 'consentRead', agreed: false }),
  { type: 'painted' },
);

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

/** Whether the stack is wanted in `phase`: while loading, or the shell's document page shows. */
function wantsStack(phase: ShellPhase): boolean {
  return isLoading(phase) || (phase.name === 'document' && phase.Stack === null);
}

/** The phase a tap on the shell's dialog leads to while the stack is not here. */
function tappedBeforeStack(tap: DialogTap): ShellPhase {
  return typeof tap === 'object'
    ? { name: 'document', title: tap.document, failed: false, Stack: null }
    : { name: 'waiting', tap };
}

/** Where a loading phase goes when its stack arrives. */
function arrived(phase: LoadingPhase, Stack: StackComponent): ShellPhase {
  switch (phase.name) {
    case 'returning':
      return { name: 'stack', Stack, initialStack: stackFor('home') };
    case 'asking':
      // An untouched dialog stays the shell's.
      return { name: 'ready', Stack };
    case 'waiting':
      return { name: 'stack', Stack, initialStack: stackFor(phase.tap) };
  }
}

function didNotLoad(event: ShellEvent): boolean {
  return event.type === 'stackFailed' || event.type === 'stackStalled';
}

/** The next phase: each phase's transitions, whole, in its own case. */
function nextPhase(phase: ShellPhase, event: ShellEvent): ShellPhase {
  switch (phase.name) {
    case 'reading':
      if (event.type === 'consentRead') return { name: event.agreed ? 'returning' : 'asking' };
      return phase;
    case 'returning':
      if (event.type === 'stackArrived') return arrived(phase, event.chunk.AppNavigator);
      if (didNotLoad(event)) return { name: 'failed', before: phase };
      return phase;
    case 'asking':
      // One tap is one transition: the first one decides.
      if (event.type === 'closed') return { name: 'dismissed' };
      if (event.type === 'tapped') {
        return event.tap === 'refuse' ? { name: 'refused' } : tappedBeforeStack(event.tap);
      }
      if (event.type === 'stackArrived') return arrived(phase, event.chunk.AppNavigator);
      if (didNotLoad(event)) return { name: 'failed', before: phase };
      return phase;
    case 'document':
      if (phase.Stack !== null) {
        return event.type === 'closed' ? { name: 'ready', Stack: phase.Stack } : phase;
      }
      if (event.type === 'stackArrived') {
        return { ...phase, failed: false, Stack: event.chunk.AppNavigator };
      }
      // Back returns to the dialog, saying that the stack did not load if it did not.
      if (event.type === 'closed') {
        if (phase.failed === 'gone') return { name: 'reloading', before: { name: 'asking' } };
        if (phase.failed === 'failed') return { name: 'failed', before: { name: 'asking' } };
        return { name: 'asking' };
      }
      if (didNotLoad(event) && phase.failed === false) return { ...phase, failed: 'failed' };
      if (event.type === 'stackGone' && phase.failed === 'failed')
        return { ...phase, failed: 'gone' };
      return phase;
    case 'ready':
      if (event.type === 'closed') return { name: 'dismissed' };
      if (event.type === 'tapped') {
        if (event.tap === 'refuse') return { name: 'refused' };
        return { name: 'stack', Stack: phase.Stack, initialStack: stackFor(event.tap) };
      }
      return phase;
    case 'waiting':
      if (event.type === 'stackArrived') return arrived(phase, event.chunk.AppNavigator);
      if (didNotLoad(event)) return { name: 'failed', before: phase };
      return phase;
    case 'failed': {
      const { before } = phase;
      if (event.type === 'retried') return before;
      // A request given up for its silence may still answer: what it brings is taken.
      if (event.type === 'stackArrived') return arrived(before, event.chunk.AppNavigator);
      if (event.type === 'stackGone') return { name: 'reloading', before };
      // The dialog is the person's again: "拒绝" and the back button end it, and any other tap
      // asks for the stack again, taken as a first tap, though an agree already given stands.
      if (before.name === 'returning') return phase;
      if (event.type === 'closed') return { name: 'dismissed' };
      if (event.type === 'tapped') {
        if (event.tap === 'refuse') return { name: 'refused' };
        const agreed = before.name === 'waiting' && before.tap === 'agree';
        return agreed ? { name: 'waiting', tap: 'agree' } : tappedBeforeStack(event.tap);
      }
      return phase;
    }
    case 'refused':
    case 'reloading':
    case 'dismissed':
    case 'stack':
      return phase;
  }
}

/**
 * The request for the stack after a step from `before` to `phase`: the first once the consent is
 * read (a returning user) or the dialog has been painted while the stack is still wanted, a new
 * one each time a failure gives way to loading again.
 */
function nextRequest(before: ShellState, phase: ShellPhase, painted: boolean): StackRequest | null {
  const { request } = before;
  if (request === null) {
    const wanted = phase.name === 'returning' || (painted && wantsStack(phase));
    return wanted ? { attempt: 1 } : null;
  }
  if (before.phase.name === 'failed' && wantsStack(phase)) return { attempt: request.attempt + 1 };
  return request;
}

/** The shell's one step: the next state after `event`. */
export function shellReducer(state: ShellState, event: ShellEvent): ShellState {
  const phase = nextPhase(state.phase, event);
  const firstRun = state.firstRun || phase.name === 'asking';
  const painted = state.painted || event.type === 'painted';
  const request = nextRequest(state, phase, painted);
  const tapped = phase !== state.phase && (event.type === 'tapped' || event.type === 'closed');
  const agreed = state.agreed || (event.type === 'tapped' && event.tap === 'agree' && tapped);
  const documentAsked =
    state.documentAsked || (tapped && event.type === 'tapped' && typeof event.tap === 'object');
  // Home comes next for certain (agreed, or a returning user), or the stack is asked for again
  // long after the page was painted: its pictures share the stack's wait.
  const homeAsked =
    state.homeAsked ||
    agreed ||
    (request !== null && (phase.name === 'returning' || request.attempt > 1));
  const arrival =
    state.arrival ??
    (event.type === 'stackArrived' && phase !== state.phase
      ? { chunk: event.chunk, documentFirst: documentAsked }
      : null);
  const next: ShellState = {
    phase,
    request,
    firstRun,
    painted,
    agreed,
    documentAsked,
    tapsTaken: state.tapsTaken + (tapped ? 1 : 0),
    homeAsked,
    arrival,
    homeFetched: state.homeFetched || event.type === 'homeFetched',
  };
  const same = (Object.keys(next) as (keyof ShellState)[]).every((key) => next[key] === state[key]);
  return same ? state : next;
}

/** What the shell draws. */
export type ShellView =
  /**
   * The splash or the dialog over it, `failed` when the stack did not load; the dialog `waiting`
   * once tapped, until the stack can draw the next screen.
   */
  | { shows: 'splash'; failed: boolean }
  | { shows: 'dialog'; waiting: boolean; failed: boolean }
  /** The shell's document page, until back closes it. */
  | { shows: 'document'; title: DocumentTitle }
  | { shows: 'stack'; Stack: StackComponent; initialStack: InitialStack };

export function shellView(phase: ShellPhase): ShellView {
  switch (phase.name) {
    case 'reading':
    case 'returning':
    case 'refused':
    case 'dismissed':
      return { shows: 'splash', failed: false };
    case 'asking':
    case 'ready':
      return { shows: 'dialog', waiting: false, failed: false };
    case 'waiting':
      return { shows: 'dialog', waiting: true, failed: false };
    case 'failed':
      return phase.before.name === 'returning'
        ? { shows: 'splash', failed: true }
        : { shows: 'dialog', waiting: false, failed: true };
    case 'document':
      return { shows: 'document', title: phase.title };
    case 'reloading':
      // What showed stays until the fresh page replaces it.
      return shellView(phase.before);
    case 'stack':
      return { shows: 'stack', Stack: phase.Stack, initialStack: phase.initialStack };
  }
}

/**
 * Whether the browser's back button closes the shell's dialog: while it is shown, untapped or
 * given back after a failure.
 */
export function backClosesDialog(phase: ShellPhase): boolean {
  const view = shellView(phase);
  return view.shows === 'dialog' && !view.waiting && phase.name !== 'reloading';
}

/** Whether the browser's back button closes the shell's document page: while it shows. */
export function backClosesDocument(phase: ShellPhase): boolean {
  return phase.name === 'document';
}

/** Whether the full splash picture may be fetched: a first visit's dialog has shown and home is here. */
export function fullSplashWanted(state: ShellState): boolean {
  return state.firstRun && state.homeFetched;
}

/**
 * How long after its failure the stack is asked for again by itself: a few seconds, doubling with
 * each attempt up to half a minute. The line coming back asks at once.
 */
export function retryDelay(attempt: number): number {
  return Math.min(4000 * 2 ** (attempt - 1), 30_000);
}
