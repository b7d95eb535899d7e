import { useEffect, useReducer, useState } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { consentChoice, readConsent } from './consent';
import { endInterface } from './interfaceHost';
import { armClickGuard } from './platform/clickGuard';
import { arrivedClosed, useStartUpBack } from './platform/browserSession';
import { useKeyPresses } from './platform/keyboard';
import { provideToastLayer, ToastHost } from './platform/toast';
import { _SplashPageState, useHideNativeSplash } from './simble/splash_view';
import { _XieyiDialogState } from './simble/xieyi_dialog_view';
import {
  backClosesDialog,
  initialShellState,
  shellReducer,
  shellView,
  type ShellEvent,
  type StackRequest,
} from './startUp/shellState';
import type * as StackChunkModule from './startUp/stackChunk';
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
 * While the visitor reads the dialog the page fetches what comes next: the stack's code, then the
 * home screen's pictures (the grid's and the bar's icons), each at a priority below what the page
 * needs meanwhile. Once the stack is here, the web app's manifest and its offline worker follow (see
 * startUp/stackChunk.tsx). What the shell stands at, and how each event moves it on, is
 * startUp/shellState.ts; the shell itself carries out the taps, loads the stack when asked and
 * draws the state.
 */

/** What the stack's chunk brings: the stack, the toasts' code, and what follows its arrival. */
export type StackChunk = typeof StackChunkModule;

const loadStackChunk = (): Promise<StackChunk> => import('./startUp/stackChunk');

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
 * Loads the stack's chunk for `request`: at once, or once the dialog has painted (the frame it is
 * drawn in, the next one, by which the first has been presented, then the task after that). The
 * toast layer gets the toasts' code with it. Returns a function that drops what has not yet come.
 */
function loadStack(
  request: StackRequest,
  load: () => Promise<StackChunk>,
  dispatch: (event: ShellEvent) => void,
): () => void {
  let current = true;
  const start = () =>
    void load().then(
      (chunk) => {
        provideToastLayer(chunk.toastLayerCode);
        if (current) dispatch({ type: 'stackArrived', Stack: chunk.AppNavigator });
        chunk.whenStackArrived();
      },
      (error: unknown) => {
        // The failure still goes to the platform's report of uncaught errors.
        if (current) dispatch({ type: 'stackFailed' });
        throw error;
      },
    );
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

// The navigation stack's own start on the web: no insets until the page reports them.
const { width, height } = Dimensions.get('window');
const initialMetrics: Metrics = {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The shell, with the stack's loader given (tests hold it back). */
export function StartUpShell({ loadNavigator }: { loadNavigator: () => Promise<StackChunk> }) {
  const [{ phase, request }, dispatch] = useReducer(shellReducer, initialShellState);
  const [choice] = useState(consentChoice);
  const hideSplash = useHideNativeSplash();
  // The dialog's links answer Enter and Space before the stack has arrived too.
  useKeyPresses();

  useEffect(() => readConsent((agreed) => dispatch({ type: 'consentRead', agreed })), []);

  useEffect(
    () => (request === null ? undefined : loadStack(request, loadNavigator, dispatch)),
    [request, loadNavigator],
  );

  // One tap is one transition: the first one is carried out, and the dialog then waits for the
  // stack, which carries out an agree or a document with it.
  const answer = (made: boolean, event: ShellEvent) => {
    if (!made) return;
    armClickGuard();
    dispatch(event);
  };
  useStartUpBack(backClosesDialog(phase), () =>
    answer(choice.closeWithoutChoice(), { type: 'closed' }),
  );

  const view = shellView(phase);
  if (view.shows === 'stack') return <view.Stack initialStack={view.initialStack} />;

  return (
    <SafeAreaProvider initialMetrics={initialMetrics} style={styles.fill}>
      <_SplashPageState onShown={hideSplash} />
      {view.shows === 'dialog' && (
        <View style={StyleSheet.absoluteFill}>
          <_XieyiDialogState
            onOpenDocument={(title) =>
              answer(choice.putOff(), { type: 'tapped', tap: { document: title } })
            }
            onAgree={() => answer(choice.agree(), { type: 'tapped', tap: 'agree' })}
            onRefuse={() => answer(choice.refuse(), { type: 'tapped', tap: 'refuse' })}
            onTop
          />
          {view.waiting && (
            // Over the dialog: its controls have done their part, and it says it is on its way.
            <View style={styles.waiting} aria-busy testID="start-up-waiting">
              <View role="progressbar" aria-label="正在打开" style={styles.busy}>
                <Text style={styles.busyText}>正在打开…</Text>
              </View>
            </View>
          )}
        </View>
      )}
      {/* The page's layers are the stack's: the toasts' above the screens. */}
      <ToastHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  waiting: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: colors.white,
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.3)',
  },
  busyText: { color: colors.black, fontSize: 15 },
});
