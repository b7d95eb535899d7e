import { useIsFocused, useNavigation } from '@react-navigation/native';
import { memo, useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { recordAgreement } from '../consent';
import { endApp, startAfreshOnReturn } from '../interfaceHost';
import {
  HOME_ROUTE,
  openAgreement,
  useNavigator,
  type DocumentTitle,
  type Navigator,
  type ScreenOptions,
} from '../navigation';
import { withDefaultFont } from '../platform/fonts';
import { modalPanelProps, useModalFocus } from '../platform/modalFocus';
import { colors } from '../theme';

/**
 * Opens the agreement dialog as a modal layer over the screen of `context` and returns at once.
 */
export function XieyiDialog(context: Navigator): void {
  context.push('XieyiDialog');
}

const TITLE_ID = 'xieyi-dialog-title';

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
}: {
  label: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  labelStyle: StyleProp<TextStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, style]}
    >
      <Text style={[styles.buttonLabel, labelStyle]}>{label}</Text>
    </Pressable>
  );
}

// Unnamed inside memo() so that the hooks linter takes it for a component; named below.
const _XieyiDialogState = memo(() => {
  const navigator = useNavigator();
  const insets = useSafeAreaInsets();
  const panel = useRef<View>(null);
  // Once agreed (or refused), further taps on the dialog do nothing.
  const decided = useRef(false);

  useModalFocus(panel, useIsFocused());

  // Closed without a choice (the system back request): the bare splash stays, and nothing more
  // happens until the app is started again, which on a phone is when it is next brought back.
  const navigation = useNavigation();
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        if (!decided.current) startAfreshOnReturn();
      }),
    [navigation],
  );

  const openDocument = (title: DocumentTitle) => {
    if (decided.current) return;
    openAgreement(navigator, title);
  };

  const refuse = () => {
    if (decided.current) return;
    decided.current = true;
    endApp(0);
  };

  const agree = () => {
    if (decided.current) return;
    decided.current = true;
    navigator.popAndPush(HOME_ROUTE);
    recordAgreement();
  };

  return (
    <View
      style={[
        styles.barrier,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
      testID="xieyi-barrier"
    >
      <View
        ref={panel}
        role="dialog"
        aria-modal
        aria-labelledby={TITLE_ID}
        {...modalPanelProps}
        style={styles.panel}
        testID="xieyi-dialog"
      >
        <Text id={TITLE_ID} role="heading" style={styles.title}>
          服务协议和隐私政策
        </Text>
        <ScrollView style={styles.textScroll} contentContainerStyle={styles.textContent}>
          <Text style={styles.paragraph}>
            请务必详细阅读，充分理解
            <DocumentLink label="《用户协议》" onPress={() => openDocument('用户协议')} />
            <Text style={styles.plain}>和</Text>
            <DocumentLink label="《隐私政策》" onPress={() => openDocument('隐私政策')} />
            <Text style={styles.plain}>
              各条款；为了向提供更好的服务，会需要您授权地理位置和相机权限。你你可以在个人页查看和变更协议。你可阅读《服务协议和隐私政策》了解详细信息。如你同意，请点击同意开始接受我们的服务。
            </Text>
          </Text>
        </ScrollView>
        <View style={styles.buttons}>
          <ChoiceButton
            label="拒绝"
            onPress={refuse}
            style={styles.refuseButton}
            labelStyle={styles.refuseLabel}
          />
          <ChoiceButton
            label="同意"
            onPress={agree}
            style={styles.agreeButton}
            labelStyle={styles.agreeLabel}
          />
        </View>
      </View>
    </View>
  );
});
_XieyiDialogState.displayName = '_XieyiDialogState';

/** The route's screen: the dialog over whatever is beneath it. */
export function XieyiDialogRoute() {
  return <_XieyiDialogState />;
}

export const options: ScreenOptions<'XieyiDialog'> = {
  presentation: 'transparentModal',
  headerShown: false,
  animation: 'fade',
  contentStyle: { backgroundColor: 'transparent' },
};

const BUTTON_HEIGHT = 34;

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
    fontSize: 18,
    fontWeight: '500',
    lineHeight: 26,
    textAlign: 'center',
  },
  textScroll: { flexGrow: 0, flexShrink: 1 },
  textContent: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 20 },
  paragraph: { color: colors.black, fontSize: 14, lineHeight: 22 },
  plain: { color: colors.black, fontWeight: 'normal' },
  link: { color: colors.link, fontWeight: 'normal', cursor: 'pointer' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
  button: {
    width: 100,
    height: BUTTON_HEIGHT,
    borderRadius: BUTTON_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  refuseButton: { backgroundColor: colors.white },
  agreeButton: { backgroundColor: colors.link },
  buttonLabel: { fontSize: 15 },
  refuseLabel: { color: colors.mutedOnWhite },
  agreeLabel: { color: colors.white },
});
