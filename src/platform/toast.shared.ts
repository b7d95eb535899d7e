import { StyleSheet } from 'react-native';

/**
 * The box the toasts' layer sits in. It is kept apart from the layer itself (toastLayer), which
 * brings the toast library: a browser's first script mounts the box without that library.
 */
export const toastFrame = StyleSheet.create({
  /** Covers the window and lets every touch through to what is beneath. */
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
});
