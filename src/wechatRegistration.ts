import { registerApp } from './platform/wechat';
import { settings } from './settings';

let registration: Promise<boolean> | null = null;

/**
 * Registers the app with WeChat once per process, with the build settings and both phones
 * switched on, and only after the user has agreed: the SDK must not start before consent. Nobody
 * waits for the result; a failure surfaces as an unhandled rejection, which is how the platform
 * reports it.
 */
export function startWeChatRegistration(): Promise<boolean> {
  registration ??= registerApp({
    appId: settings.wechatAppId,
    universalLink: settings.wechatUniversalLink,
    android: true,
    ios: true,
  });
  return registration;
}
