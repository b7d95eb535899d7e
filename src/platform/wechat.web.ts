export type WeChatRegistration = {
  appId: string;
  universalLink: string;
  android: boolean;
  ios: boolean;
};

/** The web has no WeChat: nothing is registered, and nothing is loaded for it. */
export async function registerApp(registration: WeChatRegistration): Promise<boolean> {
  void registration;
  return false;
}
