import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import * as stackChunk from './startUp/stackChunk';
import { runInterface, useInterfaceRoot } from './interfaceHost';
import { exitApp } from './platform/exit';
import { DataUtils } from './simble/DataUtils';
import { AGREEMENT_PAGE } from '../jest/documentAddresses';
import { newProcess } from '../jest/fakes/dataUtils';
import { choiceButton, pressBackKey, storedConsent, topTitleBar } from '../jest/render';
import { STORED_CONSENT_KEY } from '../tools/lib/app-facts';
import { startWeChatRegistration } from './wechatRegistration';
// The browser's start-up shell by name: here it runs over the phones' platform variants, which is
// enough for what it passes on to the navigation stack.
import { StartUpShell, type StackChunk } from './startUp.web';

jest.mock('./images', () => require('../jest/fakes/images'));
jest.mock('./simble/home_page', () => require('../jest/fakes/homePage'));
jest.mock('./platform/exit', () => ({ exitApp: jest.fn() }));
jest.mock('./wechatRegistration', () => ({
  startWeChatRegistration: jest.fn(() => Promise.resolve(true)),
}));
jest.mock('./simble/DataUtils', () => require('../jest/fakes/dataUtils'));

const TITLE = '服务协议和隐私政策';

/** The navigation stack's chunk, held back until `arrive()`. */
function heldNavigator() {
  let release = () => {};
  const arrived = new Promise<void>((resolve) => {
    release = resolve;
  });
  const load = jest.fn(() => arrived.then((): StackChunk => stackChunk));
  return { load, arrive: () => act(async () => release()) };
}

function Host() {
  return useInterfaceRoot();
}

/** Starts the shell as the app's root, with the stack held back; resolves once the dialog shows. */
async function startFirstRun() {
  newProcess();
  const navigator = heldNavigator();
  runInterface(<StartUpShell loadNavigator={navigator.load} />);
  render(<Host />);
  expect(await screen.findByText(TITLE)).toBeOnTheScreen();
  // The stack is asked for once the dialog is on screen.
  await waitFor(() => expect(navigator.load).toHaveBeenCalledTimes(1));
  return navigator;
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('the start-up shell before the navigation stack has arrived', () => {
  it("asks for the stack only once the dialog's first frame has been presented", async () => {
    // Frames come when the test says: each `frame()` runs what was asked of the one before.
    let asked: FrameRequestCallback[] = [];
    const requestFrame = jest
      .spyOn(global, 'requestAnimationFrame')
      .mockImplementation((callback) => asked.push(callback));
    const frame = () =>
      act(() => {
        const now = asked;
        asked = [];
        now.forEach((callback) => callback(performance.now()));
      });
    try {
      newProcess();
      const navigator = heldNavigator();
      runInterface(<StartUpShell loadNavigator={navigator.load} />);
      render(<Host />);
      expect(await screen.findByText(TITLE)).toBeOnTheScreen();
      // The frame the dialog is drawn in: not yet on the glass.
      frame();
      await act(async () => {});
      expect(navigator.load).not.toHaveBeenCalled();
      // The next one, by which the first has been presented; the stack loads right after.
      frame();
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(navigator.load).toHaveBeenCalledTimes(1);
    } finally {
      requestFrame.mockRestore();
    }
  });

  it('carries out "同意" at once (consent stored, WeChat) and opens home when the stack arrives', async () => {
    const navigator = await startFirstRun();
    const agree = choiceButton('同意');
    // A second tap before the dialog has gone is the same agree.
    act(() => {
      fireEvent.press(agree);
      fireEvent.press(agree);
    });

    // Nothing vanishes before home can draw: the dialog stays, showing that it is on its way.
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    expect(screen.getByTestId('start-up-waiting')).toBeOnTheScreen();
    expect(screen.getByTestId('splash-page')).toBeOnTheScreen();
    await waitFor(async () => expect(await storedConsent()).toBe('true'));
    expect(DataUtils.setFirst).toHaveBeenCalledTimes(1);
    expect(startWeChatRegistration).toHaveBeenCalledTimes(1);

    await navigator.arrive();
    expect(await screen.findByText('home screen')).toBeOnTheScreen();
    expect(screen.getAllByText('home screen', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.queryByText(TITLE, { includeHiddenElements: true })).toBeNull();
    // Splash beneath, and it does not read the consent again.
    expect(screen.getByTestId('splash-page', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(DataUtils.isFirst).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it.each([
    ['《用户协议》', '用户协议'],
    ['《隐私政策》', '隐私政策'],
  ])(
    'opens %s as %j over the dialog when the stack arrives, the one tap it takes; back returns to the dialog',
    async (link, title) => {
      const user = userEvent.setup();
      const navigator = await startFirstRun();
      await user.press(screen.getByRole('link', { name: link }));
      // Taken after the link: ignored, like any second tap of one transition.
      await user.press(choiceButton('同意'));
      expect(screen.queryByTestId('web-view')).toBeNull();

      await navigator.arrive();
      expect(await screen.findByTestId('web-view')).toBeOnTheScreen();
      expect(topTitleBar()).toMatchObject({ title });
      expect(jest.mocked(WebView).mock.lastCall?.[0]).toMatchObject({
        source: { uri: AGREEMENT_PAGE },
      });
      expect(screen.getByText(TITLE, { includeHiddenElements: true })).toBeOnTheScreen();
      expect(DataUtils.setFirst).not.toHaveBeenCalled();

      pressBackKey();
      await waitFor(() => expect(screen.queryByTestId('web-view')).toBeNull());
      expect(screen.getByText(TITLE)).toBeOnTheScreen();
      expect(DataUtils.isFirst).toHaveBeenCalledTimes(1);

      // The stack's own dialog from here on.
      await user.press(choiceButton('同意'));
      expect(await screen.findByText('home screen')).toBeOnTheScreen();
      expect(await storedConsent()).toBe('true');
    },
  );

  it('ends at once on "拒绝", storing nothing; the stack arriving later shows nothing', async () => {
    const user = userEvent.setup();
    const navigator = await startFirstRun();
    await user.press(choiceButton('拒绝'));
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(exitApp).toHaveBeenCalledWith(0);
    expect(screen.getByTestId('app-ended')).toBeOnTheScreen();

    await navigator.arrive();
    expect(screen.queryByText(TITLE, { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('splash-page', { includeHiddenElements: true })).toBeNull();
    expect(DataUtils.setFirst).not.toHaveBeenCalled();
    expect(startWeChatRegistration).not.toHaveBeenCalled();
    expect(await storedConsent()).toBeNull();
  });

  it('keeps an untouched dialog when the stack arrives, and the stack takes over at its first tap', async () => {
    const user = userEvent.setup();
    const navigator = await startFirstRun();
    await navigator.arrive();
    await user.press(screen.getByRole('link', { name: '《用户协议》' }));
    expect(await screen.findByTestId('web-view')).toBeOnTheScreen();
    pressBackKey();
    await waitFor(() => expect(screen.queryByTestId('web-view')).toBeNull());
    await user.press(choiceButton('同意'));
    expect(await screen.findByText('home screen')).toBeOnTheScreen();
    expect(DataUtils.isFirst).toHaveBeenCalledTimes(1);
  });

  it('keeps the dialog as it stands when the stack cannot load, and leaves the failure to be reported', async () => {
    const failure = new Error('chunk not loaded');
    // Follow the shell's own handling of the load to its end: it must end in the same failure,
    // which nobody catches, so it reaches the platform's report of uncaught errors.
    let outcome: Promise<unknown> | undefined;
    const load = jest.fn(() => {
      const rejected = Promise.reject(failure);
      return {
        then: (onValue: never, onError: never) => {
          const handled = rejected.then(onValue, onError);
          outcome = handled.then(
            () => 'completed',
            (error: unknown) => error,
          );
          return handled;
        },
      } as unknown as Promise<StackChunk>;
    });
    newProcess();
    runInterface(<StartUpShell loadNavigator={load} />);
    render(<Host />);
    expect(await screen.findByText(TITLE)).toBeOnTheScreen();
    await waitFor(() => expect(outcome).toBeDefined());
    expect(await outcome).toBe(failure);

    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    fireEvent.press(choiceButton('同意'));
    expect(screen.getByTestId('start-up-waiting')).toBeOnTheScreen();
    await waitFor(async () => expect(await storedConsent()).toBe('true'));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks for the stack at once for a returning user and shows home, never the dialog', async () => {
    await AsyncStorage.setItem(STORED_CONSENT_KEY, 'true');
    newProcess();
    const navigator = heldNavigator();
    runInterface(<StartUpShell loadNavigator={navigator.load} />);
    render(<Host />);
    await waitFor(() => expect(navigator.load).toHaveBeenCalledTimes(1));
    expect(screen.queryByText(TITLE)).toBeNull();

    await navigator.arrive();
    expect(await screen.findByText('home screen')).toBeOnTheScreen();
    expect(screen.getAllByText('home screen', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.queryByText(TITLE, { includeHiddenElements: true })).toBeNull();
    expect(DataUtils.isFirst).toHaveBeenCalledTimes(1);
  });
});
