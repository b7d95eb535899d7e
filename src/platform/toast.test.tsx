import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, Platform, ToastAndroid } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { keyboardDown, keyboardUp } from '../../jest/keyboard';
import { renderApp } from '../../jest/render';
import { showToast } from './toast';

// Pictures show up by their asset path and drawn size.
jest.mock('../images', () => require('../../jest/fakes/images'));

const EMPTY = '反馈的内容不能为空！';
const DONE = '反馈成功';

/** The screen the app toasts on, with its text field. */
function openFeedback() {
  renderApp([{ name: '/MainPage' }, { name: 'FeedbackPage' }]);
}

afterEach(() => {
  keyboardDown();
});

describe('toast', () => {
  it("shows the message in the app's own layer, never the system toast, and tells the screen reader", async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const system = jest.spyOn(ToastAndroid, 'show');
    openFeedback();
    act(() => showToast(DONE));
    expect(await screen.findByText(DONE)).toBeOnTheScreen();
    // VoiceOver on iOS, TalkBack on Android.
    expect(announce).toHaveBeenCalledWith(DONE);
    expect(system).not.toHaveBeenCalled();
  });

  it('is read out once by VoiceOver and TalkBack', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const systemToast = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
    openFeedback();
    act(() => showToast(DONE));
    // TalkBack reads Android's own toasts by itself; a toast the app draws is announced.
    const spoken = [...systemToast.mock.calls, ...announce.mock.calls].map(([message]) => message);
    expect(spoken).toEqual([DONE]);
  });

  it('comes up from the bottom edge, 64 above the safe-area inset (the navigation bar, the home indicator)', () => {
    const insets = jest.mocked(useSafeAreaInsets);
    const fromProvider = insets.getMockImplementation();
    const bottom = Platform.OS === 'android' ? 48 : 34;
    insets.mockReturnValue({ top: 47, right: 0, bottom, left: 0 });
    try {
      openFeedback();
      act(() => showToast(DONE));
      const placed = screen.getByTestId('toastAnimatedContainer');
      expect(placed).toHaveStyle({ position: 'absolute', bottom: 0 });
      expect(placed).not.toHaveStyle({ top: 0 });
      // Where it comes to rest, lifted off that edge.
      expect(screen.UNSAFE_getByType(Toast).props).toMatchObject({ bottomOffset: bottom + 64 });
    } finally {
      insets.mockImplementation(fromProvider);
    }
  });

  it('shows the toast 64 above the keyboard, where the keyboard covers the inset', () => {
    // A 667-point phone: the keyboard's top 260 points above the bottom of the screen.
    const keyboardTop = Dimensions.get('screen').height - 260;
    const insets = jest.mocked(useSafeAreaInsets);
    const fromProvider = insets.getMockImplementation();
    insets.mockReturnValue({ top: 47, right: 0, bottom: 34, left: 0 });
    try {
      openFeedback();
      keyboardUp(keyboardTop);
      act(() => showToast(EMPTY));
      expect(screen.UNSAFE_getByType(Toast).props).toMatchObject({
        bottomOffset: 260 + 64,
        // One rule for both phones: the library's own (iOS only) keyboard lift is off.
        avoidKeyboard: false,
      });
      keyboardDown();
      expect(screen.UNSAFE_getByType(Toast).props).toMatchObject({ bottomOffset: 34 + 64 });
    } finally {
      insets.mockImplementation(fromProvider);
    }
  });

  it('goes away by itself after about two seconds', () => {
    jest.useFakeTimers();
    try {
      openFeedback();
      act(() => showToast(EMPTY));
      act(() => jest.advanceTimersByTime(1900));
      expect(screen.getByText(EMPTY)).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(200));
      expect(screen.queryByText(EMPTY)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
