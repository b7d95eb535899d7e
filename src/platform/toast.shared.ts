import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

/**
 * The toasts themselves: the toast library and its animations (see toastLayer). A browser receives
 * them after its first script (see toast.web); a phone has them built in.
 */
export type ToastLayerCode = {
  /** The layer's content: a `ToastLayer` with alerts. */
  layer: ReactElement;
  showInToastLayer(message: string): void;
};

/**
 * The box the toasts' layer sits in. It is kept apart from the layer itself (toastLayer), which
 * brings the toast library: a browser's first script mounts the box without that library.
 */
export const toastFrame = StyleSheet.create({
  /** Covers the window and lets every touch through to what is beneath. */
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
});
