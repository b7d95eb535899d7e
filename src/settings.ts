/**
 * The build settings compiled into the app. Expo writes each `process.env.EXPO_PUBLIC_*` into the
 * bundle only where it is spelled out in full, so `bundledSettings` is the one place that names
 * the variables: the build's own code (tools/build/settings.ts) reads, checks and refuses them by
 * the names it derives from these keys (`assetHost` is EXPO_PUBLIC_ASSET_HOST). The bundler has
 * checked every value before making the bundle; the app only takes them, or the development
 * defaults for those not given.
 */
export interface BuildSettings {
  /** Origin that serves the agreement page and the back-arrow picture. */
  assetHost: string;
  wechatAppId: string;
  wechatUniversalLink: string;
  filingNumber: string;
}

export type GivenSettings = { [K in keyof BuildSettings]: string | undefined };

/** Development defaults: the local document host and placeholder identifiers. */
export const DEVELOPMENT_SETTINGS: Readonly<BuildSettings> = {
  assetHost: 'http://localhost:8082',
  wechatAppId: 'wx0123456789abcdef',
  wechatUniversalLink: 'https://example.com/vellaro/',
  filingNumber: '京ICP备00000000号-1',
};

/** What this bundle was given (what the environment holds, under Node). */
export const bundledSettings = (): GivenSettings => ({
  assetHost: process.env.EXPO_PUBLIC_ASSET_HOST,
  wechatAppId: process.env.EXPO_PUBLIC_WECHAT_APP_ID,
  wechatUniversalLink: process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
  filingNumber: process.env.EXPO_PUBLIC_FILING_NUMBER,
});

/** The settings from what was given, the development defaults standing in for the rest. */
export function withDevelopmentDefaults(given: GivenSettings): BuildSettings {
  const taken = { ...DEVELOPMENT_SETTINGS };
  for (const key of Object.keys(taken) as (keyof BuildSettings)[]) {
    taken[key] = given[key] ?? taken[key];
  }
  // An origin, given with or without its closing slash.
  taken.assetHost = taken.assetHost.replace(/\/$/, '');
  return taken;
}

export const settings: BuildSettings = withDevelopmentDefaults(bundledSettings());

/** The hosted user agreement and privacy policy. */
export const agreementPageAddress = `${settings.assetHost}/Public/html/mira_agreement.html`;
/** The title bars' back arrow. */
export const backArrowAddress = `${settings.assetHost}/Public/fontImages/top_back_btn.png`;
