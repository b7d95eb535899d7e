import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { AppState, BackHandler, Platform } from 'react-native';

import { AppHost, main } from './main';
import { DataUtils } from './simble/DataUtils';
import type { FakeAppState } from '../jest/fakes/appState';
import { newProcess } from '../jest/fakes/dataUtils';
import { pressBackKey } from '../jest/render';
import { STORED_CONSENT_KEY } from '../tools/lib/appFacts';
import { initialize } from './platform/downloads';
import { hideNativeSplash } from './platform/nativeSplash';
import { startWeChatRegistration } from './wechatRegistration';

// The whole app as the phone runs it, from `main` on, with the system's side faked: the stored
// consent (one store per process over the device's storage), the back key and the app's
// foreground state.
jest.mock('./images', () => require('../jest/fakes/images'));
jest.mock('./platform/downloads', () => ({ initialize: jest.fn(() => Promise.resolve()) }));
jest.mock('./wechatRegistration', () => ({
  startWeChatRegistration: jest.fn(() => Promise.resolve(true)),
}));
jest.mock('./platform/nativeSplash', () => ({
  holdNativeSplash: jest.fn(),
  hideNativeSplash: jest.fn(),
}));
jest.mock('./platform/statusBar', () => ({
  setLightStatusBarIcons: jest.fn(),
  setLightStatusBarBeneathScreens: jest.fn(),
}));
jest.mock('./simble/DataUtils', () => require('../jest/fakes/dataUtils'));
jest.mock('react-native/Libraries/AppState/AppState', () => require('../jest/fakes/appState'));

const appState = AppState as FakeAppState;

const DIALOG_TITLE = '服务协议和隐私政策';
const FIRST_CARD = '紫丁香';

const settle = () => act(async () => {});

/** A launch of the process: the registered component mounts, and start-up runs. */
async function launch() {
  newProcess();
  const view = render(<AppHost />);
  await act(() => main());
  await settle();
  return view;
}

/** The user leaves the app (home button, app switcher) and comes back to it. */
async function leaveAndReturn() {
  act(() => {
    // iOS passes through 'inactive' on its way out; Android only reports 'background'.
    if (Platform.OS === 'ios') appState.mockChange('inactive');
    appState.mockChange('background');
    appState.mockChange('active');
  });
  await settle();
}

const consentReads = () => jest.mocked(DataUtils.isFirst).mock.calls.length;
const button = (name: string) => screen.getByRole('button', { name });

async function expectDialog() {
  expect(await screen.findByText(DIALOG_TITLE)).toBeOnTheScreen();
}

async function expectHome() {
  expect(await screen.findByRole('button', { name: FIRST_CARD })).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: '首页' })).toBeSelected();
}

/** The ended app: the splash's black over the whole window, and nothing to press or read. */
function expectEnded() {
  expect(screen.getByTestId('app-ended')).toHaveStyle({ flex: 1, backgroundColor: '#000000' });
  expect(screen.queryAllByRole('button', { includeHiddenElements: true })).toEqual([]);
  expect(screen.queryByText(DIALOG_TITLE, { includeHiddenElements: true })).toBeNull();
  expect(screen.queryByTestId('splash-page', { includeHiddenElements: true })).toBeNull();
}

/** Ending asks the system to end the app where it has a way (Android), and only there. */
function expectSystemExits(times: number) {
  expect(BackHandler.exitApp).toHaveBeenCalledTimes(Platform.OS === 'android' ? times : 0);
}

beforeEach(async () => {
  appState.mockReset();
  await AsyncStorage.clear();
});

describe('the app ended by the user, brought back', () => {
  it('after "拒绝": black, then at the return the dialog again, and its buttons work', async () => {
    const user = userEvent.setup();
    await launch();
    await expectDialog();
    const reads = consentReads();
    await user.press(button('拒绝'));
    expectEnded();
    expectSystemExits(1);
    expect(await AsyncStorage.getItem(STORED_CONSENT_KEY)).toBeNull();

    await leaveAndReturn();
    await expectDialog();
    expect(screen.getByTestId('splash-page', { includeHiddenElements: true })).toBeOnTheScreen();
    // A new splash screen read the consent again.
    expect(consentReads()).toBe(reads + 1);

    await user.press(button('同意'));
    await expectHome();
    await waitFor(async () => expect(await AsyncStorage.getItem(STORED_CONSENT_KEY)).toBe('true'));
    expect(startWeChatRegistration).toHaveBeenCalledTimes(1);
    expect(initialize).toHaveBeenCalledTimes(1);
  });

  it('after a back request on the home screen: black, then home again at the return', async () => {
    await AsyncStorage.setItem(STORED_CONSENT_KEY, 'true');
    await launch();
    await expectHome();
    expect(startWeChatRegistration).toHaveBeenCalledTimes(1);

    pressBackKey();
    expectEnded();
    expectSystemExits(1);

    await leaveAndReturn();
    await expectHome();
    // Start-up is the process's, not the run's: nothing of it again.
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(startWeChatRegistration).toHaveBeenCalledTimes(1);

    // The new home screen answers the back key as the first did.
    pressBackKey();
    expectEnded();
    expectSystemExits(2);
  });

  it('after a back request on the dialog: the bare splash, then the dialog again at the return', async () => {
    const user = userEvent.setup();
    await launch();
    await expectDialog();
    pressBackKey();
    await settle();
    expect(screen.queryByText(DIALOG_TITLE, { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('splash-page')).toBeOnTheScreen();
    expect(screen.queryByTestId('app-ended')).toBeNull();
    expect(BackHandler.exitApp).not.toHaveBeenCalled();

    await leaveAndReturn();
    await expectDialog();
    await user.press(button('拒绝'));
    expectEnded();
    await leaveAndReturn();
    await expectDialog();
  });

  it('after agreeing with a write that failed: the fresh start asks again, as storage holds nothing', async () => {
    const user = userEvent.setup();
    await launch();
    await expectDialog();
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await user.press(button('同意'));
    await expectHome();
    await settle();
    expect(await AsyncStorage.getItem(STORED_CONSENT_KEY)).toBeNull();

    pressBackKey();
    expectEnded();
    await leaveAndReturn();
    // The same process, so the same store: it answers what storage holds.
    await expectDialog();
    await user.press(button('同意'));
    await expectHome();
    await waitFor(async () => expect(await AsyncStorage.getItem(STORED_CONSENT_KEY)).toBe('true'));
  });

  it.each(['refusing', 'a back request on the dialog'])(
    'after %s, a new app component in the same process (Android made its activity again) starts once',
    async (how) => {
      const user = userEvent.setup();
      const first = await launch();
      await expectDialog();
      if (how === 'refusing') await user.press(button('拒绝'));
      else pressBackKey();
      await settle();

      first.unmount();
      render(<AppHost />);
      await expectDialog();
      const reads = consentReads();
      // The foreground report that comes with the new activity starts nothing more.
      await leaveAndReturn();
      await expectDialog();
      expect(consentReads()).toBe(reads);
      await user.press(button('同意'));
      await expectHome();
    },
  );
});

describe('the system splash at every start', () => {
  const splashPicture = () =>
    screen.getByTestId('picture:images/loading.png', { includeHiddenElements: true });

  it("is released by each start's own splash picture once it has drawn, not before", async () => {
    const user = userEvent.setup();
    const first = await launch();
    await expectDialog();
    expect(hideNativeSplash).not.toHaveBeenCalled();
    fireEvent(splashPicture(), 'load');
    expect(hideNativeSplash).toHaveBeenCalledTimes(1);

    await user.press(button('拒绝'));
    expectEnded();
    if (Platform.OS === 'android') {
      // Opened again, Android makes a new activity in the same process, which holds its splash.
      first.unmount();
      render(<AppHost />);
    } else {
      await leaveAndReturn();
    }
    await expectDialog();
    expect(hideNativeSplash).toHaveBeenCalledTimes(1);
    fireEvent(splashPicture(), 'load');
    expect(hideNativeSplash).toHaveBeenCalledTimes(2);
  });
});

describe('the app left without ending', () => {
  it('keeps the screen it was on: a detail stays a detail, and the splash is not read again', async () => {
    const user = userEvent.setup();
    await AsyncStorage.setItem(STORED_CONSENT_KEY, 'true');
    await launch();
    await user.press(await screen.findByRole('button', { name: FIRST_CARD }));
    expect(await screen.findByTestId('detail-list')).toBeOnTheScreen();
    const reads = consentReads();

    await leaveAndReturn();
    expect(screen.getByTestId('detail-list')).toBeOnTheScreen();
    expect(consentReads()).toBe(reads);
  });

  it('keeps the open dialog, which still decides', async () => {
    const user = userEvent.setup();
    await launch();
    await expectDialog();
    const reads = consentReads();
    await leaveAndReturn();
    expect(consentReads()).toBe(reads);
    await user.press(button('同意'));
    await expectHome();
  });
});
