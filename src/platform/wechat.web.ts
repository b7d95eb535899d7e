import type { WeChatRegistration } from './wechat.shared';

export type { WeChatRegistration } from './wechat.shared';

/** The web has no WeChat: nothing is registered, and nothing is loaded for it. */
export async function registerApp(registration: WeChatRegistration): Promise<boolean> {
  void registration;
  return false;
}
