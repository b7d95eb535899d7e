import { act } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, Platform } from 'react-native';

/**
 * The phone's keyboard as React Native reports it, each phone with only its own events: iOS its
 * frame changes before and after the move (and its hide), Android the keyboard shown and hidden.
 * The keyboard's top is on the screen, in points.
 */
function sendKeyboard(top: number) {
  const screenHeight = Dimensions.get('screen').height;
  const endCoordinates = { screenX: 0, screenY: top, width: 390, height: screenHeight - top };
  const event = { endCoordinates, duration: 0, easing: 'keyboard' };
  const up = top < screenHeight;
  const events =
    Platform.OS === 'ios'
      ? up
        ? ['keyboardWillChangeFrame', 'keyboardDidChangeFrame']
        : ['keyboardWillChangeFrame', 'keyboardWillHide', 'keyboardDidChangeFrame']
      : [up ? 'keyboardDidShow' : 'keyboardDidHide'];
  act(() => events.forEach((name) => DeviceEventEmitter.emit(name, event)));
}

/** The keyboard comes up with its top at `top` on the screen, in points. */
export const keyboardUp = (top: number) => sendKeyboard(top);

/** The keyboard goes away. */
export const keyboardDown = () => sendKeyboard(Dimensions.get('screen').height);
