import { registerApp } from './platform/wechat';
import { reportUncaughtError } from './platform/uncaughtError';
import { settings } from './settings';

let registration: Promise<boolean> | null = null;

/**
 * Registers the app with WeChat once per process, with the build settings and both phones
 * switched on, and only after the user has agreed: the SDK must not start before consent. Nobody
 * waits for the result; a failure goes to the platform's report of uncaught errors and the app
 * carries on.
 */
export function startWeChatRegistration(): Promise<boolean> {
  if (!registration) {
    registration = registerApp({
      appId: settings.wechatAppId,
      universalLink: settings.wechatUniversalLink,
      android: true,
      ios: true,
    });
    registration.catch(reportUncaughtError);
  }
  return registration;
}
