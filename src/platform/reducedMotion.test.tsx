import { act, render, renderHook, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated } from 'react-native';

import { useReducedMotion } from './reducedMotion';
import { showInToastLayer, TOAST_DURATION_MS, ToastLayer } from './toastLayer';

/** The system's setting as the phone reports it: its first answer, then changes. */
function fakeSetting(first: Promise<boolean>) {
  const listeners: ((reduced: boolean) => void)[] = [];
  const remove = jest.fn();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockReturnValue(first);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    event: string,
    listener: (reduced: boolean) => void,
  ) => {
    if (event === 'reduceMotionChanged') listeners.push(listener);
    return { remove };
  }) as typeof AccessibilityInfo.addEventListener);
  const change = (reduced: boolean) =>
    act(() => listeners.forEach((listener) => listener(reduced)));
  return { change, remove };
}

describe('less motion, as the phone is set', () => {
  it.each([true, false])('follows the setting the phone reports at first (%s)', async (reduced) => {
    fakeSetting(Promise.resolve(reduced));
    const { result } = renderHook(useReducedMotion);
    await act(async () => {});
    expect(result.current).toBe(reduced);
  });

  it('follows the setting when it changes while the app is open', async () => {
    const setting = fakeSetting(Promise.resolve(false));
    const { result } = renderHook(useReducedMotion);
    await act(async () => {});
    setting.change(true);
    expect(result.current).toBe(true);
    setting.change(false);
    expect(result.current).toBe(false);
  });

  it('keeps a change that came before the first answer, which is older', async () => {
    let answer: (reduced: boolean) => void = () => {};
    const setting = fakeSetting(new Promise((resolve) => (answer = resolve)));
    const { result } = renderHook(useReducedMotion);
    setting.change(true);
    setting.change(false);
    await act(async () => answer(true));
    expect(result.current).toBe(false);
  });

  it('moves as usual when the phone cannot say, and stops listening once gone', async () => {
    const setting = fakeSetting(Promise.reject(new Error('no such setting')));
    const { result, unmount } = renderHook(useReducedMotion);
    await act(async () => {});
    expect(result.current).toBe(false);
    unmount();
    expect(setting.remove).toHaveBeenCalledTimes(1);
  });
});

describe('a toast with less motion asked for', () => {
  it('shows and goes in place: no spring, no timing that takes time', async () => {
    jest.useFakeTimers();
    const spring = jest.spyOn(Animated, 'spring');
    const timing = jest.spyOn(Animated, 'timing');
    try {
      fakeSetting(Promise.resolve(true));
      render(<ToastLayer />);
      await act(async () => {});
      // From here on: the layer's own start puts nothing in motion.
      spring.mockClear();
      timing.mockClear();
      act(() => showInToastLayer('反馈成功'));
      expect(screen.getByText('反馈成功')).toBeOnTheScreen();
      // Past its time up: it goes.
      act(() => jest.advanceTimersByTime(TOAST_DURATION_MS + 100));
      expect(spring).not.toHaveBeenCalled();
      expect(timing.mock.calls.map(([, config]) => config.duration)).toEqual([0, 0]);
    } finally {
      jest.useRealTimers();
    }
  });
});
