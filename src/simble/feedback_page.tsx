import { useIsFocused } from '@react-navigation/native';
import { memo, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputInstance,
} from 'react-native';

import { useNavigator, type ScreenOptions } from '../navigation';
import { edgeWhenForced } from '../platform/forcedColours';
import { oneLineFieldKeys } from '../platform/keyboard';
import { usePageTitle } from '../platform/pageTitle';
import { useKeyboardCoverage } from '../platform/keyboardCoverage';
import { sizedText } from '../platform/textSize';
import { loadToasts, showToast } from '../platform/toast';
import { colors, pressedLook, ripple } from '../theme';
import { BackArrowButton, stackTitleOptions } from './title_bar';

const HINT = '在这里输入您的反馈意见...';
/** The field's line and the hint's lines: one size, so that the hint sits where the text will. */
const LINE = { fontSize: 16, lineHeight: 24 };

/**
 * White at 93 % over the box's grey (#F5F5F5): the dimmest hint that still reads at 4.5:1 there.
 */
const hintColor = 'rgba(255, 255, 255, 0.93)';

/**
 * The feedback form. Nothing typed here leaves the screen: it is checked, confirmed and dropped.
 * Unnamed inside memo() so that the hooks linter takes it for a component; named below.
 */
const _DetailState = memo(() => {
  const { pop } = useNavigator();
  // The field's controller: the text lives as long as this screen and starts empty on every visit.
  const [text, setText] = useState('');
  const input = useRef<TextInputInstance>(null);
  const submitted = useRef(false);
  const keyboard = useKeyboardCoverage();
  // A browser loads the toasts' code as the one screen that toasts opens.
  useEffect(loadToasts, []);
  usePageTitle('意见反馈', useIsFocused());

  const submit = () => {
    // One accepted submit closes the screen; taps that arrive while it closes change nothing.
    if (submitted.current) return;
    if (text.length !== 0) {
      submitted.current = true;
      showToast('反馈成功');
      pop('refresh');
    } else {
      showToast('反馈的内容不能为空！');
    }
  };

  return (
    // With the keyboard up, the screen ends above it and the box gives way, so that the field and
    // "提交意见" both stay in sight; with none up nothing moves.
    <View
      style={[styles.screen, keyboard > 0 && { paddingBottom: keyboard + KEYBOARD_GAP }]}
      testID="feedback-screen"
    >
      {/* Scrolls where the window is shorter than the form (a phone at 200 % zoom, large text);
          above a keyboard the form takes the room left, which the box gives way to. */}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.form, keyboard > 0 && styles.formAboveKeyboard]}
        keyboardShouldPersistTaps="handled"
      >
        {/* A tap anywhere in the box goes to the field, however little of the box the field covers. */}
        <Pressable
          style={styles.box}
          onPress={() => input.current?.focus()}
          accessible={false}
          focusable={false}
          // The field inside is the box's one Tab stop.
          tabIndex={-1}
          testID="feedback-box"
        >
          {/* The hint, drawn where the field's own would be: a field's hint stays on its one line
            and is cut off where the field is narrower than it (large text, 200 % zoom); this one
            wraps. The field keeps its own, unseen, for what reads it out. */}
          {text.length === 0 && (
            <Text
              style={[styles.hint, sizedText(LINE).style]}
              accessible={false}
              aria-hidden
              importantForAccessibility="no-hide-descendants"
              testID="feedback-hint"
            >
              {HINT}
            </Text>
          )}
          <TextInput
            ref={input}
            value={text}
            onChangeText={setText}
            placeholder={HINT}
            placeholderTextColor="transparent"
            accessibilityLabel={HINT}
            multiline={false}
            {...oneLineFieldKeys}
            keyboardType="default"
            autoFocus={false}
            underlineColorAndroid="transparent"
            selectionColor={colors.white}
            cursorColor={colors.white}
            style={[styles.input, sizedText(LINE).style]}
          />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="提交意见"
          onPress={submit}
          android_ripple={ripple}
          style={({ pressed }) => [styles.submitArea, pressedLook(pressed)]}
        >
          <View style={styles.submitBar} testID="submit-bar">
            <Text style={styles.submitLabel}>提交意见</Text>
          </View>
        </Pressable>
      </ScrollView>
    </View>
  );
});
_DetailState.displayName = '_DetailState';

export function FeedbackPage() {
  return <_DetailState />;
}

export const options: ScreenOptions<'FeedbackPage'> = {
  title: '意见反馈',
  headerBackVisible: false,
  headerLeft: () => <BackArrowButton />,
  ...stackTitleOptions,
};

/** Room between "提交意见" and the keyboard. */
const KEYBOARD_GAP = 20;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  scroll: { flex: 1 },
  form: { paddingBottom: 20 },
  formAboveKeyboard: { flex: 1 },
  box: {
    height: 278,
    // Gives way to the keyboard, down to the field's own line.
    flexShrink: 1,
    minHeight: 56,
    marginTop: 20,
    marginHorizontal: 20,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: '#707070',
    // The field's edge, where its grey does not show.
    ...edgeWhenForced,
  },
  // Beneath the field, where its first line is; it takes no touch.
  hint: {
    position: 'absolute',
    top: 16,
    left: 12,
    right: 12,
    color: hintColor,
    pointerEvents: 'none',
  },
  input: {
    color: colors.white,
    paddingVertical: 8,
    paddingHorizontal: 0,
    borderWidth: 0,
  },
  submitArea: { marginTop: 30, paddingHorizontal: 20 },
  submitBar: {
    minHeight: 44,
    paddingVertical: 8,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentPurple,
  },
  submitLabel: { color: colors.white, fontSize: 16, textAlign: 'center' },
});
