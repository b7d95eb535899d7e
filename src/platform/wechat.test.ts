import { Platform } from 'react-native';

import { registerApp } from './wechat';
import { fakeWeChat } from '../../jest/fakes/wechatModule';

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
