import { createElement, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DocumentViewProps } from './documentView.shared';

export type { DocumentViewProps } from './documentView.shared';

/** Fills the view; a frame has a border of its own otherwise. */
const frameStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  border: 0,
};

/**
 * A hosted document in a frame. The empty sandbox turns off scripts, forms and pop-ups; links
 * still open inside the frame. The title names the frame for screen readers.
 */
export function DocumentView({ address, title }: DocumentViewProps) {
  return (
    <View style={styles.view}>
      {createElement('iframe', { src: address, title, sandbox: '', style: frameStyle })}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
