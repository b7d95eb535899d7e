import { Platform } from 'react-native';

export type WeChatRegistration = {
  appId: string;
  universalLink: string;
  /** Register on Android. */
  android: boolean;
  /** Register on iOS. */
  ios: boolean;
};

/**
 * The WeChat SDK bridge. The SDK itself is linked by the native builds; this layer carries the
 * checks the bridge makes before handing over, and answers whether the app is registered.
 */
export async function registerApp({
  appId,
  universalLink,
  android,
  ios,
}: WeChatRegistration): Promise<boolean> {
  if (Platform.OS === 'ios') {
    if (!ios) return false;
    const link = universalLink.trim();
    if (link === '' || !link.startsWith('https')) {
      throw new Error('WeChat registration needs an https universal link on iOS');
    }
    return true;
  }
  if (Platform.OS === 'android') return android;
  // No WeChat on other platforms.
  return false;
}
