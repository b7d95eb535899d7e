import { parseBuildSettings, type BuildSettings } from './buildSettings';

/**
 * The build settings compiled into the app: Expo inlines each `process.env.EXPO_PUBLIC_*` when it
 * bundles, so every variable is spelled out in full.
 */
export const settings: BuildSettings = parseBuildSettings({
  EXPO_PUBLIC_ASSET_HOST: process.env.EXPO_PUBLIC_ASSET_HOST,
  EXPO_PUBLIC_WECHAT_APP_ID: process.env.EXPO_PUBLIC_WECHAT_APP_ID,
  EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
  EXPO_PUBLIC_FILING_NUMBER: process.env.EXPO_PUBLIC_FILING_NUMBER,
});

/** The hosted user agreement and privacy policy. */
export const agreementPageAddress = `${settings.assetHost}/Public/html/mira_agreement.html`;
/** The title bars' back arrow. */
export const backArrowAddress = `${settings.assetHost}/Public/fontImages/top_back_btn.png`;
