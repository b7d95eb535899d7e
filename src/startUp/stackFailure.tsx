import { StyleSheet, Text, View } from 'react-native';

import { PlainButton } from '../platform/plainControls';
import { colors } from '../theme';

// What the start-up shell shows when the navigation stack's code did not load: one line, said as
// soon as it shows, and the control that asks for it again. In the dialog's panel, or over the
// splash for a returning visitor.

export const STACK_FAILED_TEXT = '加载失败，请检查网络后重试';
export const RETRY_TEXT = '重试';

export function StackFailure({ onRetry, onDark }: { onRetry: () => void; onDark: boolean }) {
  return (
    <View style={styles.failure} testID="start-up-failed">
      <Text role="alert" style={[styles.line, onDark && styles.lineOnDark]}>
        {STACK_FAILED_TEXT}
      </Text>
      <PlainButton
        label={RETRY_TEXT}
        onPress={onRetry}
        style={[styles.retry, onDark && styles.retryOnDark]}
      >
        <Text style={[styles.retryLabel, onDark && styles.lineOnDark]}>{RETRY_TEXT}</Text>
      </PlainButton>
    </View>
  );
}

const styles = StyleSheet.create({
  failure: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    gap: 12,
    paddingHorizontal: 20,
    paddingBottom: 16,
  },
  line: { flexShrink: 1, color: colors.black, fontSize: 14, lineHeight: 20 },
  lineOnDark: { color: colors.white },
  retry: {
    minHeight: 34,
    paddingHorizontal: 16,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: colors.link,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryOnDark: { borderColor: colors.white },
  retryLabel: { color: colors.link, fontSize: 15 },
});
