import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

/**
 * A browser's screen reader reads where the keyboard focus is, and that already moves to a new
 * screen's title (see screenFocus.web).
 */
export function useScreenReaderStart(target: RefObject<HostInstance | null> | null): void {
  void target;
}
