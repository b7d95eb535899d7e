import { memo, useRef, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type HostInstance,
  type StyleProp,
  type TextStyle,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

import type { DocumentTitle } from '../routes';
import { withDefaultFont } from '../platform/fonts';
import { modalPanelProps, useModalFocus } from '../platform/modalFocus';
import { usePageTitle } from '../platform/pageTitle';
import { PlainButton, ScrollingBox } from '../platform/plainControls';
import { useSafeAreaPadding } from '../platform/safeAreaPadding';
import { useScreenReaderStart } from '../platform/screenReader';
import { sizedText } from '../platform/textSize';
import { colors } from '../theme';

// The agreement dialog's content, apart from the navigation stack: the route (xieyi_dialog.tsx)
// shows it over the splash, and in a browser the start-up shell shows it before the stack has
// loaded.

const TITLE_ID = 'xieyi-dialog-title';

/** The labels of the dialog's answers (the page's own script knows them by these too). */
export const REFUSE_LABEL = '拒绝';
export const AGREE_LABEL = '同意';
export const DOCUMENT_LINKS: readonly (readonly [label: string, title: DocumentTitle])[] = [
  ['《用户协议》', '用户协议'],
  ['《隐私政策》', '隐私政策'],
];
/** What the dialog says while a tap waits for what it opens. */
export const BUSY_TEXT = '正在打开…';
const [[AGREEMENT_LINK, AGREEMENT], [POLICY_LINK, POLICY]] = DOCUMENT_LINKS;

/** Where no font of this name is packaged, the default one serves. */
const titleFont = withDefaultFont('familyFontStyle');

/** A link in the agreement text, opening one of the documents. */
function DocumentLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Text role="link" accessibilityLabel={label} onPress={onPress} style={styles.link}>
      {label}
    </Text>
  );
}

/** One of the dialog's two choices. */
function ChoiceButton({
  label,
  onPress,
  style,
  labelStyle,
  busy,
}: {
  label: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  labelStyle: StyleProp<TextStyle>;
  busy: boolean;
}) {
  return (
    <PlainButton
      label={label}
      // Disabled while busy, and still where the keyboard's focus is, if it pressed this one.
      disabled={busy}
      onPress={onPress}
      style={[styles.button, style, busy && styles.buttonWaiting]}
    >
      <Text style={[styles.buttonLabel, sizedText(LABEL).style, labelStyle]}>{label}</Text>
    </PlainButton>
  );
}

/**
 * What the dialog's controls do, and whether it is the top screen (it then keeps the keyboard).
 * `busy`: a tap has been taken and what it opens is still on its way.
 */
export type XieyiDialogActions = {
  onOpenDocument(title: DocumentTitle): void;
  onAgree(): void;
  onRefuse(): void;
  onTop: boolean;
  busy?: boolean;
  /** A line the shell adds above the buttons (the stack's code that did not load). */
  notice?: ReactNode;
};

// Unnamed inside memo() so that the hooks linter takes it for a component; named below.
export const _XieyiDialogState = memo(
  ({ onOpenDocument, onAgree, onRefuse, onTop, busy = false, notice }: XieyiDialogActions) => {
    const safeArea = useSafeAreaPadding();
    const panel = useRef<ViewInstance>(null);
    const title = useRef<HostInstance>(null);

    useModalFocus(panel, onTop);
    usePageTitle('服务协议和隐私政策', onTop);
    useScreenReaderStart(title);

    return (
      <View style={[styles.barrier, safeArea]} testID="xieyi-barrier">
        <View
          ref={panel}
          role="dialog"
          aria-modal
          aria-labelledby={TITLE_ID}
          {...modalPanelProps}
          style={styles.panel}
          testID="xieyi-dialog"
        >
          <Text
            ref={title}
            id={TITLE_ID}
            role="heading"
            style={[styles.title, sizedText(TITLE).style]}
          >
            服务协议和隐私政策
          </Text>
          <ScrollingBox style={styles.textScroll} contentContainerStyle={styles.textContent}>
            <Text style={[styles.paragraph, sizedText(PARAGRAPH).style]}>
              请务必详细阅读，充分理解
              <DocumentLink label={AGREEMENT_LINK} onPress={() => onOpenDocument(AGREEMENT)} />
              <Text style={styles.plain}>和</Text>
              <DocumentLink label={POLICY_LINK} onPress={() => onOpenDocument(POLICY)} />
              <Text style={styles.plain}>
                各条款；为了向提供更好的服务，会需要您授权地理位置和相机权限。你你可以在个人页查看和变更协议。你可阅读《服务协议和隐私政策》了解详细信息。如你同意，请点击同意开始接受我们的服务。
              </Text>
            </Text>
          </ScrollingBox>
          {notice}
          <View style={styles.buttons}>
            <ChoiceButton
              label={REFUSE_LABEL}
              onPress={onRefuse}
              style={styles.refuseButton}
              labelStyle={styles.refuseLabel}
              busy={busy}
            />
            <ChoiceButton
              label={AGREE_LABEL}
              onPress={onAgree}
              style={styles.agreeButton}
              labelStyle={styles.agreeLabel}
              busy={busy}
            />
          </View>
          {/* Over the panel while busy: the controls have done their part, and it says it is on
              its way. The region is there before the wait, so that screen readers hear it come. */}
          <View
            style={[styles.waiting, !busy && styles.notWaiting]}
            aria-live="polite"
            aria-busy={busy}
          >
            {busy && (
              <View
                role="progressbar"
                aria-label="正在打开"
                style={styles.busy}
                testID="start-up-waiting"
              >
                <Text style={[styles.busyText, sizedText(BUSY).style]}>{BUSY_TEXT}</Text>
              </View>
            )}
          </View>
        </View>
      </View>
    );
  },
);
_XieyiDialogState.displayName = '_XieyiDialogState';

const BUTTON_HEIGHT = 34;
const TITLE = { fontSize: 18, lineHeight: 26 };
const PARAGRAPH = { fontSize: 14, lineHeight: 22 };
const BUSY = { fontSize: 16, lineHeight: 24 };
// The button's height less its padding. Left to the engine, the line is a pixel taller in
// Firefox and WebKit than in Chromium, and so is the button.
const LABEL = { fontSize: 15, lineHeight: 22 };

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.barrier,
  },
  panel: {
    width: 300,
    maxWidth: '100%',
    maxHeight: '100%',
    paddingTop: 20,
    paddingBottom: 20,
    borderRadius: 12,
    backgroundColor: colors.white,
    // It takes the focus only so that screen readers start in it; it is no control.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  title: {
    paddingHorizontal: 20,
    color: colors.black,
    fontFamily: titleFont,
    fontWeight: '500',
    textAlign: 'center',
  },
  textScroll: { flexGrow: 0, flexShrink: 1 },
  textContent: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 20 },
  paragraph: { color: colors.black },
  plain: { color: colors.black, fontWeight: 'normal' },
  link: { color: colors.link, fontWeight: 'normal', cursor: 'pointer' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
  // 100 × 34 at the default text size; a larger text makes a taller button, and a panel narrower
  // than two buttons (a phone at 200 % zoom) narrower ones.
  button: {
    width: 100,
    maxWidth: '45%',
    minHeight: BUTTON_HEIGHT,
    paddingVertical: 6,
    borderRadius: BUTTON_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Dimmed while a tap waits: they take no other.
  buttonWaiting: { opacity: 0.38 },
  /** Covers the panel, its rounded corners too, and takes the taps there while busy. */
  waiting: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notWaiting: { pointerEvents: 'none' },
  /** Dark on the white panel, and white text on it at 12:1. */
  busy: {
    paddingHorizontal: 24,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: 'rgba(33, 33, 33, 0.92)',
    boxShadow: '0 4px 16px rgba(0, 0, 0, 0.35)',
  },
  busyText: { color: colors.white, fontWeight: '500' },
  refuseButton: { backgroundColor: colors.white },
  agreeButton: { backgroundColor: colors.link },
  buttonLabel: { textAlign: 'center' },
  refuseLabel: { color: colors.mutedOnWhite },
  agreeLabel: { color: colors.white },
});
