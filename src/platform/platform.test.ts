import { act, renderHook } from '@testing-library/react-native';
import { createElement } from 'react';
import { BackHandler, Platform, View } from 'react-native';

import { exitApp } from './exit';
// The linter resolves both of these to the web file; Jest loads the native one first.
// eslint-disable-next-line import/no-duplicates
import { getInitialRoute, receiveLaunchProperties } from './initialRoute';
// eslint-disable-next-line import/no-duplicates
import { routeFromSearch } from './initialRoute.web';
import { useInterfaceRoot, runInterface } from './runInterface';
import { registerApp } from './wechat';

afterEach(() => {
  Platform.OS = 'ios';
});

describe('WeChat bridge', () => {
  const base = { appId: 'wx0123456789abcdef', android: true, ios: true };

  it.each(['', '   ', 'http://example.com/app/', 'example.com/app/'])(
    'refuses the universal link %j on iOS',
    async (universalLink) => {
      Platform.OS = 'ios';
      await expect(registerApp({ ...base, universalLink })).rejects.toThrow(/universal link/);
    },
  );

  it.each([
    ['ios', 'https://example.com/app/', true],
    ['ios', '  https://example.com/app/  ', true],
    ['android', '', true],
    ['web', 'https://example.com/app/', false],
  ] as const)('on %s with %j answers %s', async (os, universalLink, registered) => {
    Platform.OS = os;
    await expect(registerApp({ ...base, universalLink })).resolves.toBe(registered);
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
  it('ends the Android app through the system', () => {
    Platform.OS = 'android';
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    exitApp(0);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('takes the interface away where there is no exit call', () => {
    runInterface(createElement(View));
    const { result } = renderHook(() => useInterfaceRoot());
    expect(result.current).not.toBeNull();
    act(() => exitApp(0));
    expect(result.current).toBeNull();
  });
});
