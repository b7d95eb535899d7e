import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Platform } from 'react-native';

import { hideNativeSplash } from '../platform/nativeSplash';
import { createSharedPreferences } from '../platform/preferences';
import { startWeChatRegistration } from '../wechatRegistration';
import { newProcess } from '../../jest/fakes/dataUtils';
import { renderApp } from '../../jest/render';
import { STORED_CONSENT_KEY } from '../../tools/lib/appFacts';
import { DataUtils } from './DataUtils';

// Pictures show up by their asset path and drawn size.
jest.mock('../images', () => require('../../jest/fakes/images'));
jest.mock('./home_page', () => require('../../jest/fakes/homePage'));
jest.mock('../platform/nativeSplash', () => ({
  holdNativeSplash: jest.fn(),
  hideNativeSplash: jest.fn(),
}));
jest.mock('../wechatRegistration', () => ({ startWeChatRegistration: jest.fn() }));
// Each test is a fresh process: a new shared store over what the device has stored.
jest.mock('./DataUtils', () => require('../../jest/fakes/dataUtils'));

const DIALOG_TITLE = '服务协议和隐私政策';

/** Waits out the splash's read of the stored consent: with nothing stored, it opens the dialog. */
async function consentAsked() {
  expect(await screen.findByText(DIALOG_TITLE)).toBeOnTheScreen();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  newProcess();
});

describe('SplashPage', () => {
  // On an Android tablet the app keeps to its column, so the picture covers that.
  it.each([
    ['a phone', 390, 844, 390],
    ['a tablet', 800, 1280, Platform.OS === 'android' ? 440 : 800],
  ])('covers %s window with the splash picture on black', async (_case, width, height, drawn) => {
    const window = { width, height, scale: 2, fontScale: 1 };
    Dimensions.set({ window, screen: window });
    renderApp();
    expect(screen.getByTestId('splash-page')).toHaveStyle({ backgroundColor: '#000000' });
    expect(screen.getByTestId('picture:images/loading.png')).toHaveStyle({
      width: drawn,
      height,
    });
    expect(screen.getByTestId('picture:images/loading.png').props.resizeMode).toBe('cover');
    await consentAsked();
  });

  it.each([
    ['nothing is stored', null],
    ['false is stored', 'false'],
    ['a string is stored', '"true"'],
    ['the stored value is corrupted', 'tru'],
  ])('asks for consent over the splash when %s', async (_case, stored) => {
    if (stored !== null) await AsyncStorage.setItem(STORED_CONSENT_KEY, stored);
    renderApp();
    expect(await screen.findByText(DIALOG_TITLE)).toBeOnTheScreen();
    expect(screen.getByTestId('splash-page', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByText('home screen', { includeHiddenElements: true })).toBeNull();
  });

  it('pushes the home screen at once over itself when consent is stored', async () => {
    await AsyncStorage.setItem(STORED_CONSENT_KEY, 'true');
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

describe('taking the system splash away', () => {
  const picture = () =>
    screen.getByTestId('picture:images/loading.png', { includeHiddenElements: true });
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 1334 } } };
  /** The splash's own native screen, at the bottom of the stack. */
  const splashScreen = () =>
    screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'RNSScreen')[0];

  it.each([
    ['its picture has loaded', 'load'],
    ['its picture could not be loaded', 'error'],
  ])('happens once %s, not when the splash is laid out or shown', async (_case, event) => {
    renderApp();
    fireEvent(screen.getByTestId('splash-page'), 'layout', layout);
    fireEvent(splashScreen(), 'appear');
    await consentAsked();
    expect(hideNativeSplash).not.toHaveBeenCalled();
    fireEvent(picture(), event);
    expect(hideNativeSplash).toHaveBeenCalledTimes(1);
    fireEvent(picture(), 'load');
    fireEvent(splashScreen(), 'disappear');
    expect(hideNativeSplash).toHaveBeenCalledTimes(1);
  });

  it('happens when the home screen has covered the splash before its picture loaded', async () => {
    await AsyncStorage.setItem(STORED_CONSENT_KEY, 'true');
    renderApp();
    expect(await screen.findByText('home screen')).toBeOnTheScreen();
    expect(hideNativeSplash).not.toHaveBeenCalled();
    // The native stack reports the splash's screen fully covered.
    fireEvent(splashScreen(), 'disappear');
    expect(hideNativeSplash).toHaveBeenCalledTimes(1);
    fireEvent(picture(), 'load');
    expect(hideNativeSplash).toHaveBeenCalledTimes(1);
  });
});
