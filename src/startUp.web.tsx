import { useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { consentChoice, readConsent, type ConsentChoice } from './consent';
import { endInterface } from './interfaceHost';
import { chunkGone, chunkLoaded, loadPageAfresh, whenOnline } from './platform/chunkRecovery';
import { whenDocumentLoaded } from './platform/documentView';
import { armClickGuard } from './platform/clickGuard';
import { arrivedClosed, useStartUpBack } from './platform/browserSession';
import { useKeyPresses } from './platform/keyboard';
import { showFullSplash } from './platform/pageSplash';
import { ToastHost } from './platform/toast';
import { _SplashPageState, useHideNativeSplash } from './simble/splash_view';
import { _XieyiDialogState } from './simble/xieyi_dialog_view';
import {
  backClosesDialog,
  initialShellState,
  retryDelay,
  shellReducer,
  shellView,
  type ShellEvent,
  type ShellPhase,
  type StackRequest,
} from './startUp/shellState';
import { fetchHomePicturesAhead } from './startUp/homePictures';
import type { ArrivedStack } from './startUp/stackChunk';
import { StackFailure } from './startUp/stackFailure';
import { colors } from './theme';

/**
 * In a browser every visitor starts as a first-run visitor, and the navigation stack (React
 * Navigation and every screen behind the dialog) is most of the script. So the page starts with a
 * shell: the splash and, when no consent is stored, the real dialog, drawn by the same content the
 * stack's screens show. The stack loads once the dialog is on screen (at once for a returning
 * user, whose home screen needs it). It takes over at the first tap on the dialog, starting as the
 * shell stands with the tap carried out; a tap that comes before it has arrived is carried out
 * when it has, though agreeing stores the consent and refusing ends the app at once; until then the
 * dialog stays, showing that the tap was taken. The browser's back button closes the shell's dialog
 * as it closes the stack's.
 *
 * When the stack's code does not load, the dialog (or the splash) says so, with a control that
 * asks for it again; so do the next tap on the dialog, the line coming back and a short wait, and
 * meanwhile the dialog's answers work. A chunk gone for good (a new build published during the
 * visit) takes a fresh page of the same address, once.
 *
 * While the visitor reads the dialog the page fetches what comes next: the stack's code, then the
 * home screen's pictures (the bar's icons, the grid's, the personal tab's), each at a priority
 * below what the page needs meanwhile. The pictures wait for the stack, so that the stack's code
 * has the line to itself, unless home is already asked for: a tap on "同意", or a returning user,
 * asks for them at once, so that they share the stack's wait rather than follow it; a document
 * asked for before the stack came has the line first, the pictures waiting until its frame has
 * loaded. Once the stack and those pictures are here, the web app's manifest and its offline worker follow (see
 * startUp/stackChunk.tsx). What the shell stands at, and how each event moves it on, is
 * startUp/shellState.ts; the shell itself carries out the taps, loads the stack when asked and
 * draws the state.
 */

/** What the stack's chunk brings: the stack, and what follows its arrival. */
export type StackChunk = ArrivedStack;

// The chunk's modules run in a few tasks rather than one (see startUp/stackChunk.tsx).
const loadStackChunk = (): Promise<StackChunk> =>
  import('./startUp/stackChunk').then((chunk) => chunk.stackInStages());

let closedOnArrival: boolean | undefined;

/** Once per page load: whether it came back onto an entry the app had left closed. */
function pageArrival(): boolean {
  closedOnArrival ??= arrivedClosed();
  return closedOnArrival;
}

export function StartUp() {
  const [closed] = useState(pageArrival);
  // The tab shows that the app has closed, with its control to start again; nothing of the app
  // stays on the page, its column neither.
  useEffect(() => {
    if (closed) endInterface();
  }, [closed]);
  if (closed) return null;
  return <StartUpShell loadNavigator={loadStackChunk} />;
}

/**
 * Loads the stack's chunk for `request`: at once, home's pictures asked for straight after it, or
 * once the dialog has painted (the frame it is drawn in, the next one, by which the first has been
 * presented, then the task after that). Returns a function that drops what has not yet come.
 *
 * A failure shows at once; a look at the chunk's address then tells whether it is gone for good.
 * Each request loads it anew: the bundle's
 * loader forgets a chunk that failed (its promise and its script element), so `import()` again
 * fetches the script again.
 */
function loadStack(
  request: StackRequest,
  load: () => Promise<StackChunk>,
  dispatch: (event: ShellEvent) => void,
  documentAsked: () => boolean,
  onHomeFetched: () => void,
): () => void {
  let current = true;
  const start = () => {
    void load().then(
      (chunk) => {
        chunkLoaded();
        if (current) dispatch({ type: 'stackArrived', Stack: chunk.AppNavigator });
        // A document asked for has the line first: home's pictures wait until it has loaded.
        void chunk
          .whenStackArrived(documentAsked() ? whenDocumentLoaded() : undefined)
          .then(onHomeFetched);
      },
      (error: unknown) => {
        // The failure still goes to the platform's report of uncaught errors.
        if (current) dispatch({ type: 'stackFailed' });
        void chunkGone(error).then((gone) => {
          if (gone && current) dispatch({ type: 'stackGone' });
        });
        throw error;
      },
    );
    // Home comes next for certain: its pictures share the stack's wait.
    if (request.atOnce) void fetchHomePicturesAhead();
  };
  if (request.atOnce) {
    start();
    return () => {
      current = false;
    };
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(start, 0);
    });
  });
  return () => {
    current = false;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * The dialog's answers after the stack failed to load: the dialog is the person's again, though
 * an agree already given is not carried out twice.
 */
function choiceAfterFailure(agreed: boolean): ConsentChoice {
  const choice = consentChoice();
  if (!agreed) return choice;
  return {
    get made() {
      return choice.made;
    },
    agree: choice.putOff,
    refuse: choice.refuse,
    closeWithoutChoice: choice.closeWithoutChoice,
    putOff: choice.putOff,
  };
}

/** The shell, with the stack's loader given (tests hold it back). */
export function StartUpShell({ loadNavigator }: { loadNavigator: () => Promise<StackChunk> }) {
  const [{ phase, request }, dispatch] = useReducer(shellReducer, initialShellState);
  const [firstChoice] = useState(consentChoice);
  const hideSplash = useHideNativeSplash();
  const documentAsked = useRef(false);
  // The dialog's links answer Enter and Space before the stack has arrived too.
  useKeyPresses();

  useEffect(() => readConsent((agreed) => dispatch({ type: 'consentRead', agreed })), []);
  const [homeFetched, setHomeFetched] = useState(false);

  useEffect(
    () =>
      request === null
        ? undefined
        : loadStack(
            request,
            loadNavigator,
            dispatch,
            () => documentAsked.current,
            () => setHomeFetched(true),
          ),
    [request, loadNavigator],
  );

  // The full splash picture waits until the line is free for it: for a first-time visitor, until
  // the dialog has shown and the stack and home's pictures are here. A returning visitor's home
  // replaces the splash as soon as the stack is here, so the full picture would not be seen.
  const [asked, setAsked] = useState(false);
  if (!asked && phase.name === 'asking') setAsked(true);
  useEffect(() => {
    if (asked && homeFetched) showFullSplash();
  }, [asked, homeFetched]);

  // A failure gives the dialog back; the stack is asked for again after a short wait, at once when
  // the line comes back, and a chunk gone for good takes a fresh page.
  const failed = phase.name === 'failed' ? phase : null;
  const [afterFailure, setAfterFailure] = useState<{ failed: ShellPhase; choice: ConsentChoice }>();
  if (failed !== null && afterFailure?.failed !== failed) {
    const agreed = failed.before.name === 'waiting' && failed.before.tap === 'agree';
    setAfterFailure({ failed, choice: choiceAfterFailure(agreed) });
  }
  const choice = afterFailure?.choice ?? firstChoice;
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
  }, [failedAttempt]);
  const reloading = phase.name === 'reloading';
  useEffect(() => {
    if (reloading) loadPageAfresh();
  }, [reloading]);

  // One tap is one transition: the first one is carried out, and the dialog then waits for the
  // stack, which carries out an agree or a document with it.
  const answer = (made: boolean, event: ShellEvent) => {
    if (!made) return;
    armClickGuard();
    // Home is what the person asked for: its pictures now, whether or not the stack is here.
    if (event.type === 'tapped' && event.tap === 'agree') void fetchHomePicturesAhead();
    if (event.type === 'tapped' && typeof event.tap === 'object') documentAsked.current = true;
    dispatch(event);
  };
  useStartUpBack(backClosesDialog(phase), () =>
    answer(choice.closeWithoutChoice(), { type: 'closed' }),
  );

  const retry = () => dispatch({ type: 'retried' });
  const view = shellView(phase);
  if (view.shows === 'stack') return <view.Stack initialStack={view.initialStack} />;

  return (
    // No safe-area provider: the dialog takes the safe area from the page's CSS.
    <View style={styles.fill}>
      <_SplashPageState onShown={hideSplash} />
      {view.shows === 'splash' && view.failed && (
        <View style={styles.onSplash}>
          <StackFailure onRetry={retry} onDark />
        </View>
      )}
      {view.shows === 'dialog' && (
        <View style={StyleSheet.absoluteFill}>
          <_XieyiDialogState
            onOpenDocument={(title) =>
              answer(choice.putOff(), { type: 'tapped', tap: { document: title } })
            }
            onAgree={() => answer(choice.agree(), { type: 'tapped', tap: 'agree' })}
            onRefuse={() => answer(choice.refuse(), { type: 'tapped', tap: 'refuse' })}
            onTop
            busy={view.waiting}
            notice={view.failed ? <StackFailure onRetry={retry} onDark={false} /> : undefined}
          />
        </View>
      )}
      {/* The page's layers are the stack's: the toasts' above the screens. */}
      <ToastHost />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Over the splash's picture, on a dark ground that keeps it readable.
  onSplash: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 48,
    paddingTop: 16,
    borderRadius: 12,
    backgroundColor: colors.barrier,
  },
});
