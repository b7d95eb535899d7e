import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStartUpBack, useStartUpDocumentBack } from './platform/browserSession';
import { screenDrawnBefore, screenShown } from './platform/clickGuard';
import { pageDialogStands, takePageTap } from './platform/pageDialog';
import { useKeyPresses } from './platform/keyboard';
import { followFocus, giveFocusBack } from './platform/screenFocus';
import { _SplashPageState, useHideNativeSplash } from './simble/splash_view';
import { _XieyiDialogState } from './simble/xieyi_dialog_view';
import { ShellDocumentPage } from './startUp/shellDocumentPage';
import { useClosedOnArrival, useShellEffects } from './startUp/shellEffects';
import {
  backClosesDialog,
  backClosesDocument,
  dialogReadState,
  initialShellState,
  shellReducer,
  shellView,
  type DialogTap,
  type StackChunk,
} from './startUp/shellState';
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
 * dialog stays, showing that the tap was taken. A document tapped before the stack has arrived
 * opens at once: the shell draws its page (startUp/shellDocumentPage.tsx), which stays the shell's
 * while it is read, so that its document is never loaded again under the reader; the stack, come
 * meanwhile, takes over from the dialog at its next tap. The browser's back button closes the
 * shell's dialog and its document page as it closes the stack's.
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
 * startUp/shellState.ts; what each state sets going (the stack's load, the taps' consequences,
 * the retries) is startUp/shellEffects.ts; the shell itself draws the state and sends the events.
 */

export type { StackChunk };

// The chunk's modules run in a few tasks rather than one (see startUp/stackChunk.tsx).
const loadStackChunk = (): Promise<StackChunk> =>
  import('./startUp/stackChunk').then((chunk) => chunk.stackInStages());

export function StartUp() {
  const closed = useClosedOnArrival();
  if (closed) return null;
  return <StartUpShell loadStackChunk={loadStackChunk} />;
}

/** The shell, with the stack's chunk loaded by `loadStackChunk` (tests hold it back). */
export function StartUpShell({ loadStackChunk }: { loadStackChunk: () => Promise<StackChunk> }) {
  // A page that arrived with the dialog drawn in it (tools/web/pageDialog/) starts from that dialog,
  // its consent read by the page's own script, and carries out a tap the page took meanwhile.
  const [state, dispatch] = useReducer(
    shellReducer,
    pageDialogStands() ? dialogReadState : initialShellState,
  );
  useLayoutEffect(() => {
    const tap = takePageTap();
    if (tap === 'close') dispatch({ type: 'closed' });
    else if (tap !== null) dispatch({ type: 'tapped', tap });
  }, []);
  useShellEffects(state, dispatch, loadStackChunk);
  const hideSplash = useHideNativeSplash();
  // The dialog's links answer Enter and Space before the stack has arrived too.
  useKeyPresses();
  // A screen the stack takes over gives the focus back to the control that opened it.
  useLayoutEffect(followFocus, []);
  const { phase } = state;
  useStartUpBack(backClosesDialog(phase), () => dispatch({ type: 'closed' }));
  const documentBack = useStartUpDocumentBack(backClosesDocument(phase), () =>
    dispatch({ type: 'closed' }),
  );

  const tap = (tapped: DialogTap | 'refuse') => dispatch({ type: 'tapped', tap: tapped });
  const retry = () => dispatch({ type: 'retried' });
  const view = shellView(phase);
  // The dialog drawn in the page has been on screen since the first paint: a press begun on it
  // before the app came is meant for it.
  const drawnByPage = useRef(pageDialogStands());
  useLayoutEffect(() => {
    if (!drawnByPage.current) return screenShown();
    drawnByPage.current = false;
    screenDrawnBefore();
  }, [view.shows]);
  // The shell's document page closed: the dialog is drawn again, its panel taking the focus as it
  // appears; the focus goes on back to the link that opened the page.
  const shown = useRef(view.shows);
  useEffect(() => {
    if (shown.current === 'document' && view.shows === 'dialog') giveFocusBack();
    shown.current = view.shows;
  }, [view.shows]);
  if (view.shows === 'stack') return <view.Stack initialStack={view.initialStack} />;

  return (
    // No safe-area provider: the dialog takes the safe area from the page's CSS. No toasts' layer
    // either: nothing toasts before the stack, which brings its own.
    <View style={styles.fill}>
      <_SplashPageState onShown={hideSplash} onTop={view.shows === 'splash'} />
      {view.shows === 'splash' && view.failed && (
        <View style={styles.onSplash}>
          <StackFailure onRetry={retry} onDark />
        </View>
      )}
      {view.shows === 'dialog' && (
        <View style={StyleSheet.absoluteFill}>
          <_XieyiDialogState
            onOpenDocument={(title) => tap({ document: title })}
            onAgree={() => tap('agree')}
            onRefuse={() => tap('refuse')}
            onTop
            busy={view.waiting}
            notice={view.failed ? <StackFailure onRetry={retry} onDark={false} /> : undefined}
          />
        </View>
      )}
      {view.shows === 'document' && (
        <ShellDocumentPage title={view.title} onBack={documentBack.goBack} />
      )}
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
