import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Keeps `handler` registered (through `register`, which returns the way to unregister it) while
 * the calling screen's route is focused. The latest handler is always the one called, so callers
 * need not keep it stable.
 */
export function useFocusedHandler(
  handler: () => boolean,
  register: (call: () => boolean) => () => void,
): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  }, [handler]);

  useFocusEffect(useCallback(() => register(() => latest.current()), [register]));
}
