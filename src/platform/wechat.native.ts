import { Platform } from 'react-native';

import { loadWeChatModule } from '../../modules/wechat';
import type { WeChatRegistration } from './wechat.shared';

export type { WeChatRegistration } from './wechat.shared';

/**
 * The WeChat SDK bridge: the official OpenSDK, linked through the app's own native module
 * (modules/wechat), answers whether the app is registered. On iOS the SDK needs the app's https
 * universal link: anything else is refused here, before the SDK is reached.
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
    return loadWeChatModule().register(appId, link);
  }
  if (Platform.OS === 'android') {
    return android ? loadWeChatModule().register(appId, universalLink) : false;
  }
  return false;
}
