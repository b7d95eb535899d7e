/**
 * Build settings and their rules: one build policy (which build this is) and one parse. The app
 * config checks them before any build starts, the bundler for every bundle it makes
 * (`buildSettingsOrStop`); the app reads its values through ./settings.
 */

/** The value of APP_VARIANT that the release build profile sets (eas.json). */
export const RELEASE_VARIANT = 'production';
/**
 * The value of APP_VARIANT that the testers' build profile sets (eas.json): a release-type build
 * that may keep the development defaults, because it says so.
 */
export const PREVIEW_VARIANT = 'preview';

export interface BuildSettings {
  /** Origin that serves the agreement page and the back-arrow picture. */
  assetHost: string;
  wechatAppId: string;
  wechatUniversalLink: string;
  filingNumber: string;
}

export type BuildSettingsEnv = {
  EXPO_PUBLIC_ASSET_HOST?: string;
  EXPO_PUBLIC_WECHAT_APP_ID?: string;
  EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK?: string;
  EXPO_PUBLIC_FILING_NUMBER?: string;
};

/** Development defaults: the local document host and placeholder identifiers. */
export const DEVELOPMENT_DEFAULTS: Readonly<Required<BuildSettingsEnv>> = {
  EXPO_PUBLIC_ASSET_HOST: 'http://localhost:8082',
  EXPO_PUBLIC_WECHAT_APP_ID: 'wx0123456789abcdef',
  EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: 'https://example.com/vellaro/',
  EXPO_PUBLIC_FILING_NUMBER: '京ICP备00000000号-1',
};

export class BuildSettingError extends Error {
  constructor(
    readonly setting: keyof BuildSettingsEnv,
    requirement: string,
  ) {
    super(`${setting} must be ${requirement}`);
    this.name = 'BuildSettingError';
  }
}

/**
 * A release build stops on these: every setting that is not given, and every one that was given
 * with a development value. Each comes with one reason.
 */
export class ReleaseSettingsError extends Error {
  constructor(
    readonly problems: readonly ReleaseSettingProblem[],
    /** Which build this is, as the line names it. */
    build: string,
  ) {
    super(
      `${build} needs real values for ${problems
        .map(({ setting, reason }) => `${setting} (${reason})`)
        .join(', ')}`,
    );
    this.name = 'ReleaseSettingsError';
  }
}

export interface ReleaseSettingProblem {
  setting: keyof BuildSettingsEnv;
  reason: 'not set' | 'the development default' | 'a loopback address';
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

function parseAssetHost(value: string): string {
  const requirement =
    'an origin such as https://assets.example.com (https, or http only for localhost, 127.0.0.1 or [::1])';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new BuildSettingError('EXPO_PUBLIC_ASSET_HOST', requirement);
  }
  // An origin: scheme, host and an optional port, with nothing after it.
  const bare = value.replace(/\/$/, '');
  if (url.origin !== bare || url.username || url.password) {
    throw new BuildSettingError('EXPO_PUBLIC_ASSET_HOST', requirement);
  }
  const secure = url.protocol === 'https:';
  const loopbackHttp = url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  if (!secure && !loopbackHttp) {
    throw new BuildSettingError('EXPO_PUBLIC_ASSET_HOST', requirement);
  }
  return url.origin;
}

function parseUniversalLink(value: string): string {
  const requirement = 'an https address such as https://example.com/app/';
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    throw new BuildSettingError('EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK', requirement);
  }
  if (url.protocol !== 'https:' || value.trim() !== value) {
    throw new BuildSettingError('EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK', requirement);
  }
  return value;
}

function isLoopbackOrigin(value: string): boolean {
  try {
    return LOOPBACK_HOSTS.has(new URL(value).hostname);
  } catch {
    return false;
  }
}

/**
 * What keeps these settings out of a release: a setting missing or blank, one left at its
 * development default, and an asset host on this machine (the local document host on any port,
 * which a phone can never reach). Listed in the settings' own order.
 */
function releaseSettingProblems(env: BuildSettingsEnv): ReleaseSettingProblem[] {
  const problems: ReleaseSettingProblem[] = [];
  for (const setting of Object.keys(DEVELOPMENT_DEFAULTS) as (keyof BuildSettingsEnv)[]) {
    const value = env[setting];
    if (value === undefined || value.trim() === '') {
      problems.push({ setting, reason: 'not set' });
    } else if (value === DEVELOPMENT_DEFAULTS[setting]) {
      problems.push({ setting, reason: 'the development default' });
    } else if (setting === 'EXPO_PUBLIC_ASSET_HOST' && isLoopbackOrigin(value)) {
      problems.push({ setting, reason: 'a loopback address' });
    }
  }
  return problems;
}

/** What Metro is asked to bundle: for which platform, and whether as a development bundle. */
export interface BundleRequest {
  platform: string | null;
  dev: boolean;
}

/**
 * Which build this is, as far as its settings go. Development and the testers' preview keep the
 * development defaults where nothing is given; a release takes no development value.
 */
export type Build =
  | { kind: 'development' }
  | { kind: 'preview' }
  | {
      kind: 'release';
      /** How the refusal names the build. */
      named: string;
    };

export const DEVELOPMENT_BUILD: Build = { kind: 'development' };

/**
 * The build policy, from the variant and, for a bundle, what Metro is asked to bundle:
 *
 * - APP_VARIANT=production (the release profile): a release, whatever it bundles;
 * - APP_VARIANT=preview (the testers' profile): a preview, because it says so;
 * - a phone bundle that is not a development one, of any other variant or none: a release too.
 *   Gradle's release bundle task and Xcode's Release or Archive build make one with whatever
 *   environment the IDE has, often no variant at all;
 * - anything else (the app config of any other variant, a development bundle, the web build):
 *   development.
 */
export function buildPolicy(variant: string | undefined, bundle?: BundleRequest): Build {
  if (variant === RELEASE_VARIANT) {
    return { kind: 'release', named: `APP_VARIANT=${RELEASE_VARIANT}` };
  }
  if (variant === PREVIEW_VARIANT) return { kind: 'preview' };
  if (bundle && !bundle.dev && bundle.platform !== 'web') {
    const given = variant ? `APP_VARIANT=${variant}` : 'APP_VARIANT not set';
    return {
      kind: 'release',
      named: `A release bundle for ${bundle.platform ?? 'a phone'} (${given}; APP_VARIANT=${PREVIEW_VARIANT} keeps the development defaults)`,
    };
  }
  return DEVELOPMENT_BUILD;
}

/**
 * The settings a build takes. A release takes no development value: every one left is named at
 * once, before the values' form is checked. Any other build falls back to the development
 * defaults for what is not given.
 */
export function parseBuildSettings(
  env: BuildSettingsEnv,
  build: Build = DEVELOPMENT_BUILD,
): BuildSettings {
  if (build.kind === 'release') {
    const problems = releaseSettingProblems(env);
    if (problems.length > 0) throw new ReleaseSettingsError(problems, build.named);
  }
  const pick = (name: keyof BuildSettingsEnv): string => env[name] ?? DEVELOPMENT_DEFAULTS[name];

  const wechatAppId = pick('EXPO_PUBLIC_WECHAT_APP_ID');
  if (!/^wx[0-9a-f]{16}$/.test(wechatAppId)) {
    throw new BuildSettingError(
      'EXPO_PUBLIC_WECHAT_APP_ID',
      '"wx" followed by 16 lower-case hexadecimal digits',
    );
  }
  const filingNumber = pick('EXPO_PUBLIC_FILING_NUMBER');
  if (filingNumber.trim() === '') {
    throw new BuildSettingError('EXPO_PUBLIC_FILING_NUMBER', 'a non-empty filing number');
  }
  return {
    assetHost: parseAssetHost(pick('EXPO_PUBLIC_ASSET_HOST')),
    wechatAppId,
    wechatUniversalLink: parseUniversalLink(pick('EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK')),
    filingNumber,
  };
}

/** The build settings a build tool (the app config, the bundler) finds in its environment. */
function buildSettingsEnv(env: Record<string, string | undefined>): BuildSettingsEnv {
  return {
    EXPO_PUBLIC_ASSET_HOST: env.EXPO_PUBLIC_ASSET_HOST,
    EXPO_PUBLIC_WECHAT_APP_ID: env.EXPO_PUBLIC_WECHAT_APP_ID,
    EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
    EXPO_PUBLIC_FILING_NUMBER: env.EXPO_PUBLIC_FILING_NUMBER,
  };
}

/**
 * For the build tools: the settings this build takes from its environment (its variant and its
 * EXPO_PUBLIC_ settings), by the build policy. A refused setting stops the build with one clear
 * line, so that nothing is built with a setting that would ship broken.
 */
export function buildSettingsOrStop(
  env: Record<string, string | undefined>,
  bundle?: BundleRequest,
): BuildSettings {
  try {
    return parseBuildSettings(buildSettingsEnv(env), buildPolicy(env.APP_VARIANT, bundle));
  } catch (error) {
    if (error instanceof BuildSettingError || error instanceof ReleaseSettingsError) {
      console.error(`Build setting error: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
}
