import { StyleSheet, Text, View } from 'react-native';

import { PlainButton } from '../platform/plainControls';
import { colors } from '../theme';

// What the document page shows in a browser where the document cannot load (the browser's own
// page for it would be in its language, or blank), with the control that asks again: the stack's
// page and the start-up shell's draw the same. A phone's system view shows a page of its own.

export const DOCUMENT_FAILED_TEXT = '文档加载失败，请检查网络后重试';
const RETRY_TEXT = '重试';

export function DocumentUnreachable({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.failure}>
      <Text role="alert" style={styles.failureLine}>
        {DOCUMENT_FAILED_TEXT}
      </Text>
      <PlainButton label={RETRY_TEXT} onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryLabel}>{RETRY_TEXT}</Text>
      </PlainButton>
    </View>
  );
}

const styles = StyleSheet.create({
  failure: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    paddingHorizontal: 24,
  },
  failureLine: { color: colors.black, fontSize: 15, lineHeight: 22, textAlign: 'center' },
  retry: {
    minHeight: 36,
    paddingHorizontal: 20,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.link,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryLabel: { color: colors.link, fontSize: 15 },
});
