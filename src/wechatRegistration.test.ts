import { Platform } from 'react-native';

import type { BuildSettings } from './settings';
import type { fakeWeChat as FakeWeChat } from '../jest/fakes/wechatModule';

type WeChatModule = typeof import('./wechatRegistration');

/**
 * A fresh process on this project's phone, built with these build settings (the development ones
 * for the rest): its registration, and the fake native module that process reaches.
 */
function newProcess(changes: Partial<BuildSettings> = {}) {
  let wechat: WeChatModule | undefined;
  let native: typeof FakeWeChat | undefined;
  jest.isolateModules(() => {
    jest.doMock('./settings', () => {
      const actual = jest.requireActual<typeof import('./settings')>('./settings');
      return { ...actual, settings: { ...actual.settings, ...changes } };
    });
    wechat = require('./wechatRegistration');
    native = require('../jest/fakes/wechatModule').fakeWeChat;
  });
  if (!wechat || !native) throw new Error('the WeChat module did not load');
  return { start: wechat.startWeChatRegistration, native };
}

const phone = Platform.OS as 'android' | 'ios';
const DEVELOPMENT_APP_ID = 'wx0123456789abcdef';

/** Runs the queued promise callbacks (the registration's hand-off to the error report). */
const settle = () => new Promise((resolve) => setImmediate(resolve));

let uncaught: jest.Mock;
let platformHandler: ReturnType<typeof ErrorUtils.getGlobalHandler>;
beforeEach(() => {
  platformHandler = ErrorUtils.getGlobalHandler();
  uncaught = jest.fn();
  ErrorUtils.setGlobalHandler(uncaught);
});
afterEach(() => {
  ErrorUtils.setGlobalHandler(platformHandler);
});

describe('startWeChatRegistration', () => {
  it("hands the build settings to the SDK once per process and answers the SDK's answer", async () => {
    const { start, native } = newProcess();
    native.register.mockResolvedValueOnce(false);
    const registration = start();
    await expect(registration).resolves.toBe(false);
    expect(start()).toBe(registration);
    expect(native.register.mock.calls).toEqual([
      [DEVELOPMENT_APP_ID, 'https://example.com/vellaro/'],
    ]);
    await settle();
    expect(uncaught).not.toHaveBeenCalled();
  });

  it.each([
    {
      what: 'an https',
      link: 'https://example.com/app/',
      android: 'registered',
      ios: 'registered',
    },
    {
      what: 'a plain http',
      link: 'http://example.com/app/',
      android: 'registered',
      ios: 'refused',
    },
    { what: 'a blank', link: ' ', android: 'registered', ios: 'refused' },
  ] as const)(
    'with $what universal link: Android $android, iOS $ios, and no second try',
    async (row) => {
      const { start, native } = newProcess({ wechatUniversalLink: row.link });
      const registration = start();
      if (row[phone] === 'registered') {
        await expect(registration).resolves.toBe(true);
        expect(native.register).toHaveBeenCalledTimes(1);
      } else {
        await expect(registration).rejects.toThrow(/universal link/);
        // Refused before the SDK is reached.
        expect(native.register).not.toHaveBeenCalled();
      }
      expect(start()).toBe(registration);
    },
  );

  it('a failed registration goes to the platform report of uncaught errors, once, not fatal', async () => {
    const { start, native } = newProcess();
    const failure = new Error('WeChat is not reachable');
    native.register.mockRejectedValueOnce(failure);
    await expect(start()).rejects.toBe(failure);
    start();
    await settle();
    expect(uncaught.mock.calls).toEqual([[failure, false]]);
    expect(native.register).toHaveBeenCalledTimes(1);
  });

  if (phone === 'ios') {
    it('a refused universal link goes to the same report', async () => {
      const { start } = newProcess({ wechatUniversalLink: 'http://example.com/app/' });
      await expect(start()).rejects.toThrow(/universal link/);
      await settle();
      expect(uncaught).toHaveBeenCalledWith(
        expect.objectContaining({ message: expect.stringMatching(/universal link/) }),
        false,
      );
    });
  }
});
