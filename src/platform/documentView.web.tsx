import { createElement, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

// The web variant by name: the type-checker resolves the plain name to the native one.
import { useFrameEntries } from './browserSession/index.web';
import type { DocumentViewProps } from './documentView.shared';

export type { DocumentViewProps } from './documentView.shared';

/** Fills the view; a frame has a border of its own otherwise. */
const frameStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  border: 0,
};

let frameLoaded = () => {};
const firstFrameLoaded = new Promise<void>((resolve) => (frameLoaded = resolve));

/** Settles once a document frame has loaded (the document, or the browser's page for a failure). */
export function whenDocumentLoaded(): Promise<void> {
  return firstFrameLoaded;
}

/**
 * A hosted document in a frame. The empty sandbox turns off scripts, forms and pop-ups; links
 * still open inside the frame, each adding an entry to the tab's history that back must not step
 * through (see useFrameEntries). The title names the frame for screen readers.
 *
 * The frame is another site's, and it keeps to itself every key pressed while the focus is inside
 * it: Escape there never reaches the app. The browser's own back does, and Shift+Tab from the
 * document's first link comes back to the title bar.
 */
export function DocumentView({ address, title }: DocumentViewProps) {
  useFrameEntries();
  return (
    <View style={styles.view}>
      {createElement('iframe', {
        src: address,
        title,
        sandbox: '',
        style: frameStyle,
        onLoad: frameLoaded,
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
