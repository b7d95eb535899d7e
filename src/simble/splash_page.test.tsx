import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { hideNativeSplash } from '../platform/nativeSplash';
import { createSharedPreferences } from '../platform/preferences';
import { startWeChatRegistration } from '../platform/wechat';
import { renderApp } from '../test-utils';
import { DataUtils } from './DataUtils';

// Pictures show up by their asset path and drawn size.
jest.mock('../images', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    AssetImage: (props: { path: string; width: number; height: number; resizeMode?: string }) =>
      createElement(View, {
        testID: `picture:${props.path}`,
        resizeMode: props.resizeMode,
        style: { width: props.width, height: props.height },
      }),
  };
});
jest.mock('./home_page', () => {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  return {
    HomePage: () => createElement(Text, null, 'home screen'),
    options: { headerShown: false },
  };
});
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('../platform/nativeSplash', () => ({ hideNativeSplash: jest.fn() }));
jest.mock('../platform/wechat', () => ({ startWeChatRegistration: jest.fn() }));
// Each test is a fresh process: a new shared store over what the device has stored.
jest.mock('./DataUtils', () => {
  const { createDataUtils } = jest.requireActual('./DataUtils');
  const { createSharedPreferences } = jest.requireActual('../platform/preferences');
  const storage = jest.requireMock('@react-native-async-storage/async-storage');
  let store = createDataUtils(createSharedPreferences(storage));
  return {
    DataUtils: {
      isFirst: jest.fn(() => store.isFirst()),
      setFirst: jest.fn(() => store.setFirst()),
    },
    newProcess: () => {
      store = createDataUtils(createSharedPreferences(storage));
    },
  };
});

const { newProcess } = jest.requireMock<{ newProcess: () => void }>('./DataUtils');

const DIALOG_TITLE = '服务协议和隐私政策';

beforeEach(async () => {
  await AsyncStorage.clear();
  newProcess();
});

describe('SplashPage', () => {
  it('covers the window with the splash picture on black', () => {
    renderApp();
    expect(screen.getByTestId('splash-page')).toHaveStyle({ backgroundColor: '#000000' });
    expect(screen.getByTestId('picture:images/loading.png')).toHaveStyle({
      width: 750,
      height: 1334,
    });
    expect(screen.getByTestId('picture:images/loading.png').props.resizeMode).toBe('cover');
  });

  it('hands over from the system splash once, when it has laid out', () => {
    renderApp();
    expect(hideNativeSplash).not.toHaveBeenCalled();
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 1334 } } };
    fireEvent(screen.getByTestId('splash-page'), 'layout', layout);
    fireEvent(screen.getByTestId('splash-page'), 'layout', layout);
    expect(hideNativeSplash).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['nothing is stored', null],
    ['false is stored', 'false'],
    ['a string is stored', '"true"'],
    ['the stored value is corrupted', 'tru'],
  ])('asks for consent over the splash when %s', async (_case, stored) => {
    if (stored !== null) await AsyncStorage.setItem('vellaro.isFirst', stored);
    renderApp();
    expect(await screen.findByText(DIALOG_TITLE)).toBeOnTheScreen();
    expect(screen.getByTestId('splash-page', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByText('home screen', { includeHiddenElements: true })).toBeNull();
  });

  it('pushes the home screen at once over itself when consent is stored', async () => {
    await AsyncStorage.setItem('vellaro.isFirst', 'true');
    renderApp();
    expect(await screen.findByText('home screen')).toBeOnTheScreen();
    expect(screen.getByTestId('splash-page', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByText(DIALOG_TITLE, { includeHiddenElements: true })).toBeNull();
    // Registering with WeChat on start-up is not the splash's business.
    expect(startWeChatRegistration).not.toHaveBeenCalled();
  });

  it('asks for consent when the store cannot be read, and leaves the failure to be reported', async () => {
    const failure = new Error('storage unavailable');
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(failure);
    // Follow the splash's own handling of the read to its end: it must end in the same failure,
    // which nobody catches, so it reaches the platform's report of uncaught errors.
    const outcome = new Promise<unknown>((resolve) => {
      const { createDataUtils } = jest.requireActual<typeof import('./DataUtils')>('./DataUtils');
      const read = createDataUtils(createSharedPreferences(AsyncStorage));
      jest.mocked(DataUtils.isFirst).mockImplementationOnce(() => {
        const pending = read.isFirst();
        return {
          then: (onValue: never, onError: never) => {
            const handled = pending.then(onValue, onError);
            handled.then(
              () => resolve('completed'),
              (error: unknown) => resolve(error),
            );
            return handled;
          },
        } as unknown as Promise<boolean | null>;
      });
    });
    renderApp();
    expect(await screen.findByText(DIALOG_TITLE)).toBeOnTheScreen();
    expect(await outcome).toBe(failure);
  });
});
