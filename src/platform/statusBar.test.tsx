import { screen } from '@testing-library/react-native';
import { NativeModules, Platform } from 'react-native';

import { SAMPLE_DOCUMENT, SAMPLE_ENTRY } from '../../jest/fixtures';
import { renderApp } from '../../jest/render';
import type { InitialStack } from '../appNavigator';
import { setLightStatusBarBeneathScreens, setLightStatusBarIcons } from './statusBar';

jest.mock('../images', () => require('../../jest/fakes/images'));
// The splash stays as it is: its read of the stored consent never answers.
jest.mock('../simble/DataUtils', () => ({
  DataUtils: { isFirst: jest.fn(() => new Promise(() => {})), setFirst: jest.fn() },
}));

const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onAndroid('the start-up status-bar step on Android', () => {
  it('sets light icons and touches nothing else of the status bar', () => {
    const warn = jest.spyOn(console, 'warn');
    const statusBar = NativeModules.StatusBarManager as Record<string, unknown>;
    const mocks = Object.entries(statusBar).filter((entry): entry is [string, jest.Mock] =>
      jest.isMockFunction(entry[1]),
    );
    expect(mocks.map(([name]) => name)).toEqual(expect.arrayContaining(['setStyle', 'setHidden']));
    setLightStatusBarIcons();
    const calls = mocks.flatMap(([name, mock]) => mock.mock.calls.map((args) => [name, ...args]));
    expect(calls).toEqual([['setStyle', 'light-content']]);
    expect(warn).not.toHaveBeenCalled();
  });
});

const onIOS = Platform.OS === 'ios' ? describe : describe.skip;

onIOS('the status bar beneath the screens on iOS', () => {
  it('has light icons, and nothing else of it changes', () => {
    const warn = jest.spyOn(console, 'warn');
    const statusBar = NativeModules.StatusBarManager as Record<string, unknown>;
    const mocks = Object.entries(statusBar).filter((entry): entry is [string, jest.Mock] =>
      jest.isMockFunction(entry[1]),
    );
    expect(mocks.map(([name]) => name)).toEqual(expect.arrayContaining(['setStyle', 'setHidden']));
    setLightStatusBarBeneathScreens();
    const calls = mocks.flatMap(([name, mock]) => mock.mock.calls.map((args) => [name, ...args]));
    expect(calls).toEqual([['setStyle', 'light-content', false]]);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('the status bar over each screen', () => {
  const entry = SAMPLE_ENTRY;
  const document = SAMPLE_DOCUMENT;

  // Every screen, on top of what it is opened over.
  it.each<[string, InitialStack]>([
    ['splash', [{ name: 'SplashPage' }]],
    ['agreement dialog', [{ name: 'SplashPage' }, { name: 'XieyiDialog' }]],
    ['home', [{ name: 'SplashPage' }, { name: '/MainPage' }]],
    ['detail', [{ name: '/MainPage' }, { name: 'Detail', params: { entry } }]],
    [
      'document page',
      [{ name: '/MainPage' }, { name: 'WebPage', params: { ...document, title: '用户协议' } }],
    ],
    ['feedback', [{ name: '/MainPage' }, { name: 'FeedbackPage' }]],
  ])('has light icons on the %s screen, and no colour or translucency of its own', (_s, stack) => {
    renderApp(stack);
    const screens = screen.UNSAFE_root.findAll(
      (node: { type: unknown }) => node.type === 'RNSScreen' || node.type === 'RNSModalScreen',
    );
    expect(screens).toHaveLength(stack.length);
    for (const { props } of screens) {
      expect(props).toMatchObject({
        statusBarStyle: 'light',
        statusBarColor: undefined,
        statusBarTranslucent: undefined,
        statusBarHidden: undefined,
      });
    }
  });
});
