import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { DocumentReach, DocumentViewProps } from './documentView.shared';

export type { DocumentReach, DocumentViewProps } from './documentView.shared';

/** Phones have no start-up shell waiting on a document's frame: settled at once. */
export function whenDocumentLoaded(): Promise<void> {
  return Promise.resolve();
}

const ALWAYS: DocumentReach = { reachable: true, frame: 0, retry: () => {} };

/** The system web view shows a page of its own where a document cannot load: always the view. */
export function useDocumentReach(_address: string): DocumentReach {
  return ALWAYS;
}

/** Every navigation stays inside the view, whatever its scheme. */
const ALL_ORIGINS = ['*'];

/**
 * A hosted document in the system web view, read-only: no scripts, no debugging, no swipe
 * navigation, media only on a user's action, the view's own user agent, and no callbacks.
 */
export function DocumentView({ address }: DocumentViewProps) {
  // A new source object would be a new page to load: keep the one for this address.
  const source = useMemo(() => ({ uri: address }), [address]);
  return (
    <WebView
      source={source}
      style={styles.view}
      javaScriptEnabled={false}
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      mediaPlaybackRequiresUserAction
      originWhitelist={ALL_ORIGINS}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
