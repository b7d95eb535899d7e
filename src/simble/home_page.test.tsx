import { render, screen, userEvent, within } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '../appNavigator';
import { exitApp } from '../platform/exit';
import { nativeScreens, pressBackKey, renderApp } from '../../jest/render';
import { createSpeciesList } from './catalogue';

// Pictures show up by their asset path and drawn size.
jest.mock('../images', () => require('../../jest/fakes/images'));
// The personal centre stands in as a page with a state of its own.
jest.mock('./my_view', () => {
  const { createElement, useState } = require('react');
  const { Pressable, Text } = require('react-native');
  return {
    MyView: function MyView() {
      const [count, setCount] = useState(0);
      return createElement(
        Pressable,
        {
          accessibilityRole: 'button',
          accessibilityLabel: 'count',
          onPress: () => setCount(count + 1),
        },
        createElement(Text, null, `pressed ${count}`),
      );
    },
  };
});
jest.mock('../platform/exit', () => ({ exitApp: jest.fn() }));
// A returning user: the splash finds consent and pushes the home screen over itself.
jest.mock('./DataUtils', () => ({
  DataUtils: { isFirst: () => Promise.resolve(true), setFirst: jest.fn() },
}));
// The Android back key: handlers are asked newest first until one takes it.

const purple = '#803C91';
const white = '#FFFFFF';
const [lilac] = createSpeciesList();

function tab(name: '首页' | '我的') {
  return screen.getByRole('tab', { name });
}

describe('HomePage', () => {
  it('opens on the catalogue tab', () => {
    renderApp([{ name: '/MainPage' }]);
    expect(tab('首页')).toBeSelected();
    expect(tab('我的')).not.toBeSelected();
    expect(screen.getByRole('button', { name: '紫丁香' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'count' })).toBeNull();
  });

  it.each([
    ['nothing', [], 0],
    ['我的', ['我的'], 1],
    ['我的, then 首页', ['我的', '首页'], 0],
    ['the selected 首页 again', ['首页'], 0],
    ['the selected 我的 again', ['我的', '我的'], 1],
  ] as const)('after pressing %s, the colours follow the tab shown', async (_c, presses, shown) => {
    const user = userEvent.setup();
    renderApp([{ name: '/MainPage' }]);
    for (const name of presses) await user.press(tab(name));

    const entries = [
      ['首页', 'images/home_perple.png', 'images/home_white.png'],
      ['我的', 'images/my_perple.png', 'images/my_white.png'],
    ] as const;
    entries.forEach(([name, selectedIcon, otherIcon], index) => {
      const selected = index === shown;
      expect(tab(name)).toHaveAccessibleName(name);
      if (selected) expect(tab(name)).toBeSelected();
      else expect(tab(name)).not.toBeSelected();
      expect(within(tab(name)).getByText(name)).toHaveStyle({ color: selected ? purple : white });
      expect(
        within(tab(name)).getByTestId(`picture:${selected ? selectedIcon : otherIcon}`),
      ).toHaveStyle({ width: 24, height: 24 });
    });
    expect(screen.queryByRole('button', { name: '紫丁香' }) !== null).toBe(shown === 0);
    expect(screen.queryByRole('button', { name: 'count' }) !== null).toBe(shown === 1);
  });

  it('names its tab list, and leaves a phone every tab to reach (no keys move between them)', () => {
    renderApp([{ name: '/MainPage' }]);
    expect(screen.getByTestId('bottom-bar')).toHaveProp('accessibilityRole', 'tablist');
    expect(screen.getByTestId('bottom-bar')).toHaveAccessibleName('底部导航');
    for (const name of ['首页', '我的'] as const) {
      expect({ name, tabIndex: tab(name).props.tabIndex }).toEqual({ name, tabIndex: undefined });
    }
  });

  it('keeps both pages alive, each with its state, while switching', async () => {
    const user = userEvent.setup();
    renderApp([{ name: '/MainPage' }]);
    const grid = screen.getByTestId('species-grid');

    await user.press(tab('我的'));
    await user.press(screen.getByRole('button', { name: 'count' }));
    await user.press(screen.getByRole('button', { name: 'count' }));
    await user.press(tab('首页'));
    expect(screen.getByTestId('species-grid')).toBe(grid);

    await user.press(tab('我的'));
    expect(screen.getByText('pressed 2')).toBeOnTheScreen();
    expect(screen.getByTestId('species-grid', { includeHiddenElements: true })).toBe(grid);
  });

  it('lets the hidden page take no input', async () => {
    const user = userEvent.setup();
    renderApp([{ name: '/MainPage' }]);
    await user.press(tab('我的'));
    const [hiddenCard] = screen.getAllByTestId('species-card', { includeHiddenElements: true });
    expect(hiddenCard).not.toBeVisible();
    await user.press(hiddenCard);
    expect(screen.queryByTestId('detail-list', { includeHiddenElements: true })).toBeNull();
  });

  it('keeps the 50-high bar above the bottom safe-area inset', () => {
    const insets = { top: 47, bottom: 34, left: 0, right: 0 };
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets }}>
        <AppNavigator initialStack={[{ name: '/MainPage' }]} />
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('bottom-bar')).toHaveStyle({
      minHeight: 84,
      paddingBottom: 34,
      backgroundColor: '#000000',
      flexDirection: 'row',
      justifyContent: 'space-evenly',
    });
  });
});

describe('the Android back key', () => {
  it.each(['首页', '我的'] as const)('ends the app from the home screen on %s', async (name) => {
    const user = userEvent.setup();
    renderApp();
    await user.press(await screen.findByRole('tab', { name }));
    pressBackKey();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(exitApp).toHaveBeenCalledWith(0);
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
    // The route never closes: the splash beneath stays covered.
    expect(tab(name)).toBeSelected();
  });

  it('closes the detail screen, back to the grid, without ending the app', async () => {
    const user = userEvent.setup();
    renderApp();
    await user.press(await screen.findByRole('button', { name: '紫丁香' }));
    await screen.findByTestId('detail-list');

    pressBackKey();
    expect(exitApp).not.toHaveBeenCalled();
    expect(await screen.findByRole('button', { name: '紫丁香' })).toBeOnTheScreen();
    expect(screen.queryByText(lilac.content.trim())).toBeNull();

    // Home again: the next back key ends the app.
    pressBackKey();
    expect(exitApp).toHaveBeenCalledWith(0);
  });
});

describe('no way back to the splash', () => {
  it('takes the back gestures away from the home screen, not from what lies over it', () => {
    renderApp([
      { name: 'SplashPage' },
      { name: '/MainPage' },
      { name: 'Detail', params: { entry: lilac } },
    ]);
    const [, home, detail] = nativeScreens();
    // The edge swipe, and the swipe from anywhere that iOS 26 has by default.
    expect(home).toMatchObject({ gestureEnabled: false, fullScreenSwipeEnabled: 'false' });
    // On iOS the detail screen still swipes back to the grid. Android leaves every back gesture to
    // the back key's handlers (the home screen's ends the app, see below).
    expect(detail.gestureEnabled !== false).toBe(Platform.OS === 'ios');
  });
});
