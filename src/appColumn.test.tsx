import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Platform, Text } from 'react-native';

import { AppColumn, appColumnWidth } from './appColumn';

const phone = { width: 390, height: 844, scale: 3, fontScale: 1 };

function setWindowWidth(width: number) {
  act(() => {
    Dimensions.set({ window: { ...phone, width }, screen: { ...phone, width } });
  });
}

afterEach(() => setWindowWidth(390));

// Window width → the app's width. Android keeps phones whole (a phone at its smallest display size
// reports up to about 480 dp) and gives tablets the large phone's column; iOS runs the app as an
// iPhone app everywhere, so its window is always a phone's.
const cases: Record<'android' | 'ios', [number, number][]> = {
  android: [
    [320, 320],
    [412, 412],
    [480, 480],
    [599, 599],
    [600, 440],
    [800, 440],
    [1280, 440],
  ],
  ios: [
    [320, 320],
    [440, 440],
    [1024, 1024],
  ],
};

describe('the app column', () => {
  it.each(cases[Platform.OS as 'android' | 'ios'])(
    'in a window %i wide is %i wide',
    (window, column) => {
      expect(appColumnWidth(window)).toBe(column);
    },
  );

  it('centres its content at its width, and follows the window', () => {
    render(
      <AppColumn>
        <Text>内容</Text>
      </AppColumn>,
    );
    expect(screen.getByTestId('app-column')).toHaveStyle({ width: 390 });
    setWindowWidth(900);
    expect(screen.getByTestId('app-column')).toHaveStyle({
      width: Platform.OS === 'android' ? 440 : 900,
    });
    expect(screen.getByTestId('app-column').parent?.parent).toHaveStyle({ alignItems: 'center' });
  });
});
