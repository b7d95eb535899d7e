/**
 * What goes wrong in the field, tried in one place: broken storage, hostile input, impatient
 * fingers, a document that wants to run scripts, and feedback that must not leave the phone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import { AppNavigator } from './appNavigator';
import { widgetForRoute } from './main';
import type { RootStackParamList } from './navigation';
import { createSharedPreferences } from './platform/preferences';
import { showToast } from './platform/toast';
import { createDataUtils, type ConsentStore } from './simble/DataUtils';
import { deviceStorage } from '../jest/fakes/deviceStorage';
import { AGREEMENT_PAGE } from '../jest/documentAddresses';

jest.mock('./platform/exit', () => ({ exitApp: jest.fn() }));
jest.mock('./wechatRegistration', () => ({
  startWeChatRegistration: jest.fn(() => Promise.resolve(true)),
}));
jest.mock('./platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));
// Each start of the app is a new process: a new shared store over the same device storage.
let mockProcess: ConsentStore;
// Failures the splash lets through to the platform's report of uncaught errors end up here.
const mockReported: unknown[] = [];
function mockUncaughtGoesToReport<T>(pending: Promise<T>): Promise<T> {
  return {
    then(onValue: (value: T) => unknown, onError: (error: unknown) => unknown) {
      const handled = pending.then(onValue, onError);
      handled.catch((error: unknown) => mockReported.push(error));
      return handled;
    },
  } as unknown as Promise<T>;
}
jest.mock('./simble/DataUtils', () => ({
  ...jest.requireActual('./simble/DataUtils'),
  DataUtils: {
    isFirst: () => mockUncaughtGoesToReport(mockProcess.isFirst()),
    setFirst: () => mockProcess.setFirst(),
  },
}));

const device = deviceStorage;

const DIALOG_TITLE = '服务协议和隐私政策';
const navigation = createNavigationContainerRef<RootStackParamList>();
const stack = () => navigation.getRootState()?.routes.map((route) => route.name);

/** Starts the app as the user does; the splash reads consent and moves on. */
async function start(storage: ReturnType<typeof device>) {
  mockProcess = createDataUtils(createSharedPreferences(storage.backend));
  const view = render(<AppNavigator navigationRef={navigation} />);
  await act(async () => {});
  return view;
}

async function agree() {
  const user = userEvent.setup();
  await user.press(await screen.findByRole('button', { name: '同意' }));
  await screen.findByRole('tab', { name: '首页' });
}

beforeEach(() => {
  mockReported.length = 0;
});

/** A returning user's way to the feedback screen. */
async function openFeedback() {
  await start(device({ 'vellaro.isFirst': 'true' }));
  const user = userEvent.setup();
  await user.press(await screen.findByRole('tab', { name: '我的' }));
  await user.press(screen.getByRole('button', { name: '意见反馈' }));
  return screen.findByLabelText('在这里输入您的反馈意见...');
}

describe('broken storage', () => {
  it.each([
    {
      fault: 'the load fails',
      storage: () => {
        const d = device({ 'vellaro.isFirst': 'true' });
        d.faults.failLoads = 1;
        return d;
      },
      firstStart: 'dialog',
      nextStart: 'home',
    },
    {
      fault: 'the write fails',
      storage: () => {
        const d = device();
        d.faults.failWrites = true;
        return d;
      },
      firstStart: 'dialog',
      nextStart: 'dialog',
    },
    {
      fault: 'the stored value is corrupted',
      storage: () => device({ 'vellaro.isFirst': '{"agreed":1' }),
      firstStart: 'dialog',
      nextStart: 'home',
    },
    {
      fault: 'the stored value is a string',
      storage: () => device({ 'vellaro.isFirst': '"true"' }),
      firstStart: 'dialog',
      nextStart: 'home',
    },
  ])('when $fault: $firstStart first, app usable, $nextStart at the next start', async (row) => {
    const storage = row.storage();
    const first = await start(storage);
    expect(await screen.findByText(DIALOG_TITLE)).toBeOnTheScreen();
    if (row.firstStart === 'dialog') {
      await agree();
      expect(stack()).toEqual(['SplashPage', '/MainPage']);
    }
    first.unmount();

    await start(storage);
    if (row.nextStart === 'home') {
      expect(await screen.findByRole('tab', { name: '首页' })).toBeOnTheScreen();
      expect(screen.queryByText(DIALOG_TITLE)).toBeNull();
    } else {
      expect(await screen.findByText(DIALOG_TITLE)).toBeOnTheScreen();
    }
  });

  it('still reports a failed load to the platform', async () => {
    const storage = device();
    storage.faults.failLoads = 1;
    await start(storage);
    await screen.findByText(DIALOG_TITLE);
    await waitFor(() => expect(mockReported).toEqual([new Error('storage unavailable')]));
  });
});

describe('impatient fingers: one press, one transition', () => {
  const returning = () => device({ 'vellaro.isFirst': 'true' });

  it.each([
    {
      control: 'double "同意"',
      storage: () => device(),
      press: () => screen.findByRole('button', { name: '同意' }),
      after: ['SplashPage', '/MainPage'],
    },
    {
      control: 'double card',
      storage: returning,
      press: () => screen.findByRole('button', { name: '紫丁香' }),
      after: ['SplashPage', '/MainPage', 'Detail'],
    },
    {
      control: 'double personal-centre row',
      storage: returning,
      press: async () => {
        await userEvent.setup().press(await screen.findByRole('tab', { name: '我的' }));
        return screen.getByRole('button', { name: '隐私政策' });
      },
      after: ['SplashPage', '/MainPage', 'WebPage'],
    },
    {
      control: 'double document link',
      storage: () => device(),
      press: () => screen.findByRole('link', { name: '《用户协议》' }),
      after: ['SplashPage', 'XieyiDialog', 'WebPage'],
    },
  ])('$control', async ({ storage, press, after }) => {
    await start(storage());
    const target = await press();
    // Faster than any screen change: all three land on the same control.
    act(() => {
      fireEvent.press(target);
      fireEvent.press(target);
      fireEvent.press(target);
    });
    await act(async () => {});
    expect(stack()).toEqual(after);
  });

  it('double submit: one toast, one pop', async () => {
    await userEvent.setup().type(await openFeedback(), '花很香');
    const submit = screen.getByRole('button', { name: '提交意见' });
    act(() => {
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    await act(async () => {});
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith('反馈成功');
    expect(stack()).toEqual(['SplashPage', '/MainPage']);
  });
});

describe('hostile input', () => {
  it.each([
    ['a 10,000-character route', 'x'.repeat(10_000)],
    ['a route that looks like markup', '<script>alert(1)</script><img src=x onerror=alert(2)>'],
    ['a right-to-left route', '\u202Eegap\u202C مرحبا'],
  ])('%s is shown as text on the unknown-route screen', (_case, route) => {
    render(widgetForRoute(route));
    expect(
      screen.getByText(`Unknown    route1 : ${route}`, { normalizer: (text) => text }),
    ).toBeOnTheScreen();
  });

  it.each([
    ['100,000 characters', '丁'.repeat(100_000)],
    ['emoji', '💜🌸👍🏽 家人👨‍👩‍👧'],
    ['right-to-left text', 'שלום עולם مرحبا'],
    ['markup', '<b onmouseover="alert(1)">hi</b>'],
  ])('feedback of %s is accepted', async (_case, text) => {
    const field = await openFeedback();
    const user = userEvent.setup();
    // A paste arrives as one change.
    await user.paste(field, text);
    await user.press(screen.getByRole('button', { name: '提交意见' }));
    expect(showToast).toHaveBeenCalledWith('反馈成功');
    expect(stack()).toEqual(['SplashPage', '/MainPage']);
  });
});

describe('the agreement document', () => {
  it('is loaded with scripts and every other active feature off', async () => {
    await start(device());
    await userEvent.setup().press(await screen.findByRole('link', { name: '《用户协议》' }));
    await act(async () => {});
    const props = jest.mocked(WebView).mock.calls.at(-1)?.[0];
    expect(props).toMatchObject({
      source: { uri: AGREEMENT_PAGE },
      javaScriptEnabled: false,
      webviewDebuggingEnabled: false,
      allowsBackForwardNavigationGestures: false,
      mediaPlaybackRequiresUserAction: true,
    });
    for (const absent of [
      'injectedJavaScript',
      'injectedJavaScriptBeforeContentLoaded',
      'onMessage',
      'onShouldStartLoadWithRequest',
      'userAgent',
      'onError',
      'onLoad',
    ]) {
      expect(props).not.toHaveProperty(absent);
    }
  });
});

describe('feedback never leaves the phone', () => {
  it('makes no request and writes nothing while typing and submitting', async () => {
    const field = await openFeedback();
    const fetchSpy = jest.fn();
    const xhr = jest.fn();
    const original = { fetch: global.fetch, XMLHttpRequest: global.XMLHttpRequest };
    global.fetch = fetchSpy;
    global.XMLHttpRequest = xhr as unknown as typeof XMLHttpRequest;
    const writes = [
      jest.spyOn(AsyncStorage, 'setItem'),
      jest.spyOn(AsyncStorage, 'multiSet'),
      jest.spyOn(AsyncStorage, 'mergeItem'),
    ];
    const log = jest.spyOn(console, 'log');
    try {
      const user = userEvent.setup();
      await user.type(field, '私人意见');
      await user.press(screen.getByRole('button', { name: '提交意见' }));
      expect(stack()).toEqual(['SplashPage', '/MainPage']);
      expect(fetchSpy).not.toHaveBeenCalled();
      expect(xhr).not.toHaveBeenCalled();
      for (const write of writes) expect(write).not.toHaveBeenCalled();
      expect(JSON.stringify(log.mock.calls)).not.toContain('私人意见');
    } finally {
      global.fetch = original.fetch;
      global.XMLHttpRequest = original.XMLHttpRequest;
    }
  });
});
