import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * Answers the Android back key (and back gesture) while the calling screen's route is focused.
 * The handler returns true when it has dealt with the request; false hands it on to the navigator,
 * which pops the top screen. Handlers registered later are asked first. On the web the browser's
 * back button is the back request (see backButton.web).
 */
export function useBackButtonHandler(onBack: () => boolean): void {
  // The latest handler is always the one asked, so callers need not keep it stable.
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  }, [onBack]);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
        latest.current(),
      );
      return () => subscription.remove();
    }, []),
  );
}
