import { useEffect, useState } from 'react';
import {
  Dimensions,
  Keyboard,
  LayoutAnimation,
  Platform,
  type KeyboardEvent,
  type KeyboardMetrics,
} from 'react-native';

/**
 * How far up from the bottom of the screen the keyboard reaches, in points; 0 while none is up.
 *
 * React Native's own keyboard events, read the way its sources send them. Android (ReactRootView)
 * reports the keyboard from the window insets, which edge to edge still has although the window no
 * longer shrinks for the keyboard: `screenY` is the top of the keyboard on the screen, and the
 * keyboard's inset reaches down over the navigation bar. iOS reports the keyboard's end frame
 * before it moves (the frame of a hidden keyboard lies below the screen). The screens draw to the
 * bottom of the screen on both phones, so what lies below the keyboard's top is covered.
 */
export function useKeyboardCoverage(): number {
  const [covered, setCovered] = useState(() => coverage(Keyboard.metrics()));
  useEffect(() => {
    const moved = (event: KeyboardEvent) => {
      // iOS: the layout moves with the keyboard, in its time and curve.
      if (Platform.OS === 'ios' && event.duration > 0) {
        LayoutAnimation.configureNext({
          duration: event.duration,
          update: {
            duration: event.duration,
            type: LayoutAnimation.Types[event.easing] ?? LayoutAnimation.Types.keyboard,
          },
        });
      }
      setCovered(coverage(event.endCoordinates));
    };
    const gone = () => setCovered(0);
    const subscriptions =
      Platform.OS === 'ios'
        ? [
            Keyboard.addListener('keyboardWillChangeFrame', moved),
            Keyboard.addListener('keyboardWillHide', gone),
          ]
        : [
            Keyboard.addListener('keyboardDidShow', moved),
            Keyboard.addListener('keyboardDidHide', gone),
          ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return covered;
}

function coverage(keyboard: KeyboardMetrics | null | undefined): number {
  if (!keyboard) return 0;
  return Math.max(0, Math.round(Dimensions.get('screen').height - keyboard.screenY));
}
