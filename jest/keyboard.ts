import { act } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, Platform } from 'react-native';

// The phone's keyboard as React Native reports it, on each phone the events it sends.

const SCREEN_HEIGHT = Dimensions.get('screen').height;

/** The keyboard comes up with its top at `top` on the screen, in points. */
export function keyboardUp(top: number) {
  const endCoordinates = { screenX: 0, screenY: top, width: 390, height: SCREEN_HEIGHT - top };
  act(() => {
    if (Platform.OS === 'ios') {
      DeviceEventEmitter.emit('keyboardWillChangeFrame', { endCoordinates, duration: 0 });
    }
    DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates, duration: 0, easing: 'keyboard' });
  });
}

/** The keyboard goes away. */
export function keyboardDown() {
  const endCoordinates = { screenX: 0, screenY: SCREEN_HEIGHT, width: 390, height: 0 };
  act(() => {
    if (Platform.OS === 'ios') {
      DeviceEventEmitter.emit('keyboardWillChangeFrame', { endCoordinates, duration: 0 });
      DeviceEventEmitter.emit('keyboardWillHide', { endCoordinates, duration: 0 });
    }
    DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates, duration: 0, easing: 'keyboard' });
  });
}
