import { act, render, renderHook, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { AppState, BackHandler, Platform, View } from 'react-native';

import { whenBroughtBack } from './foreground';
// The linter resolves both of these to the web file; Jest loads the native one first.
// eslint-disable-next-line import/no-duplicates
import { getInitialRoute, receiveLaunchProperties } from './initialRoute';
// eslint-disable-next-line import/no-duplicates
import { routeFromSearch } from './initialRoute.web';
import { endApp, runInterface, useInterfaceRoot } from '../interfaceHost';
import { registerApp } from './wechat';
import type { FakeAppState } from '../../jest/fakes/appState';
import { fakeWeChat } from '../../jest/fakes/wechatModule';

jest.mock('react-native/Libraries/AppState/AppState', () => require('../../jest/fakes/appState'));

const appState = AppState as FakeAppState;

// Cases that stand in for the other phone put back the platform this project runs as.
const thisPlatform = Platform.OS;
afterEach(() => {
  Platform.OS = thisPlatform;
});

describe('WeChat bridge', () => {
  const base = { appId: 'wx0123456789abcdef', android: true, ios: true };

  it.each(['', '   ', 'http://example.com/app/', 'example.com/app/'])(
    'refuses the universal link %j on iOS, without reaching the SDK',
    async (universalLink) => {
      Platform.OS = 'ios';
      await expect(registerApp({ ...base, universalLink })).rejects.toThrow(/universal link/);
      expect(fakeWeChat.register).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['ios', 'https://example.com/app/', 'https://example.com/app/'],
    ['ios', '  https://example.com/app/  ', 'https://example.com/app/'],
    ['android', '', ''],
  ] as const)('on %s with %j hands the SDK %j', async (os, universalLink, handed) => {
    Platform.OS = os;
    fakeWeChat.register.mockResolvedValueOnce(false);
    await expect(registerApp({ ...base, universalLink })).resolves.toBe(false);
    expect(fakeWeChat.register.mock.calls).toEqual([[base.appId, handed]]);
  });

  it.each([
    ['ios', { ios: false }],
    ['android', { android: false }],
    ['web', {}],
  ] as const)('on %s with %j answers false without reaching the SDK', async (os, switches) => {
    Platform.OS = os;
    const registration = { ...base, ...switches, universalLink: 'https://example.com/app/' };
    await expect(registerApp(registration)).resolves.toBe(false);
    expect(fakeWeChat.register).not.toHaveBeenCalled();
  });
});

describe('initial route', () => {
  it.each([
    ['', '/'],
    ['?route=MainPage', 'MainPage'],
    ['?route=', ''],
    ['?route=%2FMainPage', '/MainPage'],
    ['?other=1', '/'],
    ['?route=%3Cb%3E%20x', '<b> x'],
  ])('on the web, %j gives %j', (search, route) => {
    expect(routeFromSearch(search)).toBe(route);
  });

  it('on a phone comes from the launch properties, "/" when they name none', async () => {
    receiveLaunchProperties({});
    await expect(getInitialRoute()).resolves.toBe('/');
  });
});

describe('exit', () => {
  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('on %s leaves black behind, asking the system %i time(s)', (os, systemExits) => {
    Platform.OS = os;
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    runInterface(createElement(View, { testID: 'root' }));
    const { result } = renderHook(() => useInterfaceRoot());
    expect(result.current).not.toBeNull();
    act(() => endApp(0));
    expect(exit).toHaveBeenCalledTimes(systemExits);
    render(result.current ?? createElement(View));
    expect(screen.queryByTestId('root')).toBeNull();
    expect(screen.getByTestId('app-ended')).toHaveStyle({ backgroundColor: '#000000' });
  });
});

describe('return to the foreground', () => {
  beforeEach(() => appState.mockReset());

  it.each<[string, number, ('active' | 'inactive' | 'background')[]]>([
    ['no change', 0, []],
    ['an active report without leaving', 0, ['active']],
    ['leaving only', 0, ['background']],
    ['background, then active', 1, ['background', 'active']],
    ['iOS: inactive, background, then active', 1, ['inactive', 'background', 'active']],
    ['iOS: inactive (app switcher), then active', 1, ['inactive', 'active']],
    ['two returns', 1, ['background', 'active', 'background', 'active']],
  ])('after %s calls back %i time(s)', (_case, calls, changes) => {
    const onReturn = jest.fn();
    whenBroughtBack(onReturn);
    changes.forEach((state) => appState.mockChange(state));
    expect(onReturn).toHaveBeenCalledTimes(calls);
  });

  it('counts a wait begun in the background as having left', () => {
    appState.mockChange('background');
    const onReturn = jest.fn();
    whenBroughtBack(onReturn);
    appState.mockChange('active');
    expect(onReturn).toHaveBeenCalledTimes(1);
  });

  it('calls nothing once cancelled', () => {
    const onReturn = jest.fn();
    whenBroughtBack(onReturn)();
    appState.mockChange('background');
    appState.mockChange('active');
    expect(onReturn).not.toHaveBeenCalled();
  });
});
