import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import type { AppNavigator, InitialStack, toastLayerCode, whenStackArrived } from './appNavigator';
import { recordAgreement } from './consent';
import { endApp, endInterface, startAfreshOnReturn } from './interfaceHost';
import { armClickGuard } from './platform/clickGuard';
import { arrivedClosed } from './platform/closedPage';
import { useKeyPresses } from './platform/keyboard';
import { useStartUpBack } from './platform/startUpHistory';
import { provideToastLayer, ToastHost } from './platform/toast';
import { HOME_ROUTE, agreementPageParams, type DocumentTitle } from './routes';
import { DataUtils } from './simble/DataUtils';
import { _SplashPageState, useSplashHandOver } from './simble/splash_view';
import { _XieyiDialogState } from './simble/xieyi_dialog_view';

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
 * stackArrival.ts).
 */

export type NavigatorModule = {
  AppNavigator: typeof AppNavigator;
  toastLayerCode: typeof toastLayerCode;
  whenStackArrived: typeof whenStackArrived;
};

const loadNavigator = (): Promise<NavigatorModule> => import('./appNavigator');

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
  return <StartUpShell loadNavigator={loadNavigator} />;
}

/** What the stored consent said: still being read, agreed, or nothing (the dialog asks). */
type Consent = 'reading' | 'agreed' | 'asking';

/** A tap on the dialog before the stack has arrived, carried out when it does. */
type Tap = 'agree' | { document: DocumentTitle };

/**
 * What the dialog was answered with before the stack arrived. Refusing ends the app there and
 * then; closing it without a choice (the back button) leaves the bare splash, and the run stops.
 */
type Decision = Tap | 'refuse' | 'closed';

/** The stack to start from: what the shell shows, with the tap carried out. */
function stackFor(consent: Consent, tap: Tap | null): InitialStack {
  if (consent === 'agreed' || tap === 'agree') {
    return [{ name: 'SplashPage' }, { name: HOME_ROUTE }];
  }
  const dialog: InitialStack = [{ name: 'SplashPage' }, { name: 'XieyiDialog' }];
  if (tap === null) return dialog;
  return [...dialog, { name: 'WebPage', params: agreementPageParams(tap.document) }];
}

/** Loads the stack: the toast layer gets the toasts' code with it, and `arrived` its navigator. */
function loadStack(
  loadNavigator: () => Promise<NavigatorModule>,
  arrived: (navigator: typeof AppNavigator) => void,
): void {
  void loadNavigator().then((module) => {
    provideToastLayer(module.toastLayerCode);
    arrived(module.AppNavigator);
    module.whenStackArrived();
  });
}

// The navigation stack's own start on the web: no insets until the page reports them.
const { width, height } = Dimensions.get('window');
const initialMetrics: Metrics = {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The shell, with the stack's loader given (tests hold it back). */
export function StartUpShell({ loadNavigator }: { loadNavigator: () => Promise<NavigatorModule> }) {
  const [consent, setConsent] = useState<Consent>('reading');
  const [decision, setDecision] = useState<Decision | null>(null);
  const [Navigator, setNavigator] = useState<ComponentType<{ initialStack: InitialStack }> | null>(
    null,
  );
  const handOver = useSplashHandOver();
  // The dialog's links answer Enter and Space before the stack has arrived too.
  useKeyPresses();

  useEffect(() => {
    let current = true;
    const load = () =>
      loadStack(loadNavigator, (navigator) => {
        if (current) setNavigator(() => navigator);
      });
    void DataUtils.isFirst().then(
      (agreed) => {
        if (!current) return;
        // A returning user's home screen needs the stack: it loads at once.
        if (agreed === true) load();
        setConsent(agreed === true ? 'agreed' : 'asking');
      },
      (error: unknown) => {
        // Consent we cannot read is consent we do not have: ask. The failure still goes to the
        // platform's report of uncaught errors.
        if (current) setConsent('asking');
        throw error;
      },
    );
    return () => {
      current = false;
    };
  }, [loadNavigator]);

  useEffect(() => {
    if (consent !== 'asking') return;
    let current = true;
    const load = () =>
      loadStack(loadNavigator, (navigator) => {
        if (current) setNavigator(() => navigator);
      });
    // The dialog paints first: the frame it is drawn in, the next one (by which the first has been
    // presented), then the task after that.
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        timer = setTimeout(load, 0);
      });
    });
    return () => {
      current = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [consent, loadNavigator]);

  // One tap is one transition: after the first, the dialog waits for the stack.
  const decided = useRef(false);
  const decide = (next: Decision) => {
    if (decided.current) return;
    decided.current = true;
    armClickGuard();
    if (next === 'refuse') endApp(0);
    if (next === 'closed') startAfreshOnReturn();
    if (next === 'agree') recordAgreement();
    setDecision(next);
  };

  const tap =
    decision === 'agree' || (decision !== null && typeof decision === 'object') ? decision : null;
  // The stack takes over once it is needed: at once for a stored consent, else at the first tap
  // on the dialog (or when it arrives after one). An untouched dialog stays the shell's.
  const handedOver = Navigator !== null && (consent === 'agreed' || tap !== null);
  // A tap waiting for the stack keeps the dialog, busy, until the next screen can draw.
  const dialogShown = !handedOver && consent === 'asking' && (decision === null || tap !== null);
  const waiting = dialogShown && tap !== null;
  useStartUpBack(dialogShown && decision === null, () => decide('closed'));

  if (handedOver) return <Navigator initialStack={stackFor(consent, tap)} />;

  return (
    <SafeAreaProvider initialMetrics={initialMetrics} style={styles.fill}>
      <_SplashPageState onShown={handOver} />
      {dialogShown && (
        <View style={StyleSheet.absoluteFill}>
          <_XieyiDialogState
            onOpenDocument={(title) => decide({ document: title })}
            onAgree={() => decide('agree')}
            onRefuse={() => decide('refuse')}
            onTop
            busy={waiting}
          />
        </View>
      )}
      {/* The page's layers are the stack's: the toasts' above the screens. */}
      <ToastHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
