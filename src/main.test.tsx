import { fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { main, MyApp, widgetForRoute } from './main';
import { initialize } from './platform/downloads';
import { hideNativeSplash, holdNativeSplash } from './platform/nativeSplash';
import { getInitialRoute } from './platform/initialRoute';
import { runInterface } from './interfaceHost';
import { setLightStatusBarBeneathScreens, setLightStatusBarIcons } from './platform/statusBar';
import { startWeChatRegistration } from './wechatRegistration';
import { DataUtils } from './simble/DataUtils';

jest.mock('./platform/downloads', () => ({ initialize: jest.fn() }));
jest.mock('./platform/nativeSplash', () => ({
  holdNativeSplash: jest.fn(),
  hideNativeSplash: jest.fn(),
}));
jest.mock('./platform/initialRoute', () => ({
  getInitialRoute: jest.fn(),
  receiveLaunchProperties: jest.fn(),
}));
jest.mock('./interfaceHost', () => ({
  runInterface: jest.fn(),
  useInterfaceRoot: jest.fn(),
}));
jest.mock('./platform/statusBar', () => ({
  setLightStatusBarIcons: jest.fn(),
  setLightStatusBarBeneathScreens: jest.fn(),
}));
jest.mock('./wechatRegistration', () => ({ startWeChatRegistration: jest.fn() }));
jest.mock('./simble/DataUtils', () => ({ DataUtils: { isFirst: jest.fn(), setFirst: jest.fn() } }));

const keepBlanks = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

describe('widgetForRoute', () => {
  it.each(['/', 'MainPage'])('starts the app for %j', (route) => {
    expect(widgetForRoute(route).type).toBe(MyApp);
  });

  it.each([
    ['with a leading slash', '/MainPage'],
    ['empty', ''],
    ['in another case', 'mainpage'],
    ['very long', 'r'.repeat(10_000)],
    ['with markup and control characters', '<b>bold</b>&amp;\u0000\u001b[31m\t"\''],
    ['markup with a script and an image', '<script>alert(1)</script><img src=x onerror=alert(2)>'],
    ['written right to left', '\u202Eegap\u202C مرحبا'],
  ])('shows the route it does not know when it is %s', async (_case, route) => {
    render(widgetForRoute(route));
    // The whole screen is that one line, character for character: nothing read as markup.
    expect(screen.getByTestId('unknown-route')).toHaveTextContent(
      `Unknown    route1 : ${route}`,
      keepBlanks,
    );
  });

  it('takes the system splash away once the unknown-route screen is laid out', () => {
    render(widgetForRoute('/MainPage'));
    expect(hideNativeSplash).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('unknown-route'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
    expect(hideNativeSplash).toHaveBeenCalledTimes(1);
  });
});

describe('main', () => {
  const order: string[] = [];
  let finishDownloads: () => void = () => {};

  beforeEach(() => {
    order.length = 0;
    jest.mocked(holdNativeSplash).mockImplementation(() => void order.push('splash held'));
    jest.mocked(initialize).mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finishDownloads = () => {
            order.push('downloads ready');
            resolve();
          };
        }),
    );
    jest.mocked(getInitialRoute).mockResolvedValue('/');
    jest.mocked(runInterface).mockImplementation(() => void order.push('interface'));
    jest.mocked(startWeChatRegistration).mockImplementation(() => {
      order.push('wechat');
      return Promise.resolve(true);
    });
    jest.mocked(DataUtils.isFirst).mockResolvedValue(true);
  });

  afterEach(() => {
    Platform.OS = 'ios';
  });

  it('holds the system splash first, and runs the interface only once downloads are ready', async () => {
    const started = main();
    await Promise.resolve();
    expect(runInterface).not.toHaveBeenCalled();
    finishDownloads();
    await started;
    await Promise.resolve();
    expect(order).toEqual(['splash held', 'downloads ready', 'interface', 'wechat']);
  });

  it('runs no root when the download service fails', async () => {
    jest.mocked(initialize).mockRejectedValue(new Error('no download service'));
    await expect(main()).rejects.toThrow('no download service');
    expect(runInterface).not.toHaveBeenCalled();
    expect(startWeChatRegistration).not.toHaveBeenCalled();
  });

  it.each([
    ['consent stored', true, 1],
    ['no consent yet', null, 0],
  ])('registers with WeChat only after consent (%s)', async (_case, agreed, registrations) => {
    jest.mocked(DataUtils.isFirst).mockResolvedValue(agreed);
    jest.mocked(initialize).mockResolvedValue();
    await main();
    await new Promise((resolve) => setImmediate(resolve));
    expect(startWeChatRegistration).toHaveBeenCalledTimes(registrations);
  });

  it('leaves a failed consent read to the splash screen', async () => {
    jest.mocked(DataUtils.isFirst).mockRejectedValue(new Error('storage unavailable'));
    jest.mocked(initialize).mockResolvedValue();
    await expect(main()).resolves.toBeUndefined();
    await new Promise((resolve) => setImmediate(resolve));
    expect(startWeChatRegistration).not.toHaveBeenCalled();
  });

  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('sets light status-bar icons after start-up on %s only', async (os, times) => {
    Platform.OS = os;
    jest.mocked(initialize).mockResolvedValue();
    await main();
    expect(setLightStatusBarIcons).toHaveBeenCalledTimes(times);
  });

  it.each([
    ['ios', 1],
    ['android', 0],
  ] as const)(
    'on %s gives the status bar light icons before anything is drawn (%i times)',
    async (os, times) => {
      Platform.OS = os;
      jest
        .mocked(setLightStatusBarBeneathScreens)
        .mockImplementation(() => void order.push('light status bar'));
      const started = main();
      // Beneath the held system splash, before the navigation stack (or any root) mounts.
      expect(order).toEqual(times ? ['splash held', 'light status bar'] : ['splash held']);
      finishDownloads();
      await started;
      expect(setLightStatusBarBeneathScreens).toHaveBeenCalledTimes(times);
    },
  );

  it('chooses the root from the initial route', async () => {
    jest.mocked(getInitialRoute).mockResolvedValue('elsewhere');
    jest.mocked(initialize).mockResolvedValue();
    await main();
    const root = jest.mocked(runInterface).mock.calls[0][0];
    render(root);
    expect(screen.getByText('Unknown    route1 : elsewhere', keepBlanks)).toBeOnTheScreen();
  });
});
