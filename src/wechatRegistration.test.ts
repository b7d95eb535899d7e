import { Platform } from 'react-native';

import type { BuildSettings } from './buildSettings';

type WeChatModule = typeof import('./wechatRegistration');

/**
 * The registration of a fresh process on this project's phone, built with these build settings
 * (the development ones for the rest).
 */
function newProcess(changes: Partial<BuildSettings> = {}): WeChatModule['startWeChatRegistration'] {
  let wechat: WeChatModule | undefined;
  jest.isolateModules(() => {
    jest.doMock('./settings', () => {
      const actual = jest.requireActual<typeof import('./settings')>('./settings');
      return { ...actual, settings: { ...actual.settings, ...changes } };
    });
    wechat = require('./wechatRegistration');
  });
  if (!wechat) throw new Error('the WeChat module did not load');
  return wechat.startWeChatRegistration;
}

const phone = Platform.OS as 'android' | 'ios';

/** A later call in the same process, whose failure (if it fails) the test has seen to. */
function callAgain(start: WeChatModule['startWeChatRegistration']): Promise<boolean> {
  const later = start();
  later.catch(() => undefined);
  return later;
}

describe('startWeChatRegistration', () => {
  it('registers with the build settings and both phones switched on, once per process', async () => {
    const start = newProcess();
    const registration = start();
    await expect(registration).resolves.toBe(true);
    expect(callAgain(start)).toBe(registration);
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
      const start = newProcess({ wechatUniversalLink: row.link });
      const registration = start();
      if (row[phone] === 'registered') {
        await expect(registration).resolves.toBe(true);
      } else {
        await expect(registration).rejects.toThrow(/universal link/);
      }
      expect(callAgain(start)).toBe(registration);
    },
  );
});
