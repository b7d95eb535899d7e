/**
 * The build settings' rules, for the build tools alone (never the app): which build this is (the
 * build policy), what it may be given, and stopping the build with one line when a setting would
 * ship broken. app.config.ts checks them before any build starts, metro.config.js for every
 * bundle it makes (`buildSettingsOrStop`). The app reads its values through src/settings.ts,
 * which names each variable; the names here are derived from its keys.
 */
import { bundledSettings, DEVELOPMENT_SETTINGS, type BuildSettings } from '../../src/settings';

export type { BuildSettings };

type SnakeCase<S extends string> = S extends `${infer First}${infer Rest}`
  ? `${First extends Lowercase<First> ? First : `_${First}`}${SnakeCase<Rest>}`
  : S;
/** The environment variable of one setting: `assetHost` is EXPO_PUBLIC_ASSET_HOST. */
export type VariableOf<K extends keyof BuildSettings> = `EXPO_PUBLIC_${Uppercase<SnakeCase<K>>}`;
export type SettingVariable = { [K in keyof BuildSettings]: VariableOf<K> }[keyof BuildSettings];

export const variableOf = <K extends keyof BuildSettings>(key: K): VariableOf<K> =>
  `EXPO_PUBLIC_${key.replace(/[A-Z]/g, '_$&').toUpperCase()}` as VariableOf<K>;

/** The variable the build tools set most: which document host a build points at. */
export const ASSET_HOST_VARIABLE = variableOf('assetHost');

/** The settings in their order (the app's), by key. */
export const SETTING_KEYS = Object.keys(bundledSettings()) as (keyof BuildSettings)[];

/** By variable, in the settings' order. */
const byVariable = <T>(value: (key: keyof BuildSettings) => T): Record<SettingVariable, T> =>
  Object.fromEntries(SETTING_KEYS.map((key) => [variableOf(key), value(key)])) as Record<
    SettingVariable,
    T
  >;

/** The value of APP_VARIANT that the release build profile sets (eas.json). */
export const RELEASE_VARIANT = 'production';
/**
 * The value of APP_VARIANT that the testers' build profile sets (eas.json): a release-type build
 * that may keep the development defaults, because it says so.
 */
export const PREVIEW_VARIANT = 'preview';

export type BuildSettingsEnv = Partial<Record<SettingVariable, string>>;

/** Development defaults, by variable. */
export const DEVELOPMENT_DEFAULTS: Readonly<Required<BuildSettingsEnv>> = byVariable(
  (key) => DEVELOPMENT_SETTINGS[key],
);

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
    throw new BuildSettingError(variableOf('assetHost'), requirement);
  }
  // An origin: scheme, host and an optional port, with nothing after it.
  const bare = value.replace(/\/$/, '');
  if (url.origin !== bare || url.username || url.password) {
    throw new BuildSettingError(variableOf('assetHost'), requirement);
  }
  const secure = url.protocol === 'https:';
  const loopbackHttp = url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  if (!secure && !loopbackHttp) {
    throw new BuildSettingError(variableOf('assetHost'), requirement);
  }
  return url.origin;
}

function parseUniversalLink(value: string): string {
  const requirement = 'an https address such as https://example.com/app/';
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    throw new BuildSettingError(variableOf('wechatUniversalLink'), requirement);
  }
  if (url.protocol !== 'https:' || value.trim() !== value) {
    throw new BuildSettingError(variableOf('wechatUniversalLink'), requirement);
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
    } else if (setting === variableOf('assetHost') && isLoopbackOrigin(value)) {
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
 * Which build this is, as far as its settings go. Development keeps the development defaults
 * where nothing is given, the testers' preview all but the asset host; a release takes no
 * development value.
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
 * - APP_VARIANT=preview (the testers' profile): a preview, because it says so (development values
 *   but for the asset host);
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
      named: `A release bundle for ${bundle.platform ?? 'a phone'} (${given}; APP_VARIANT=${PREVIEW_VARIANT} keeps the development defaults but the asset host)`,
    };
  }
  return DEVELOPMENT_BUILD;
}

/**
 * The settings each kind of build must be given real values for. A preview is a release-type
 * build on a tester's phone: the local document host (on the phone, that is the phone itself) is
 * out of its reach, and its release manifest forbids plain http, so it needs a real asset host to
 * show the agreement page; its other settings may stay the development ones.
 */
export const REAL_VALUES_NEEDED: Readonly<
  Record<Build['kind'], readonly (keyof BuildSettingsEnv)[]>
> = {
  development: [],
  preview: [variableOf('assetHost')],
  release: Object.keys(DEVELOPMENT_DEFAULTS) as (keyof BuildSettingsEnv)[],
};

/**
 * The settings a build takes. A release takes no development value, a preview no development
 * asset host: every one left is named at once, before the values' form is checked. Otherwise the
 * development defaults stand in for what is not given.
 */
export function parseBuildSettings(
  env: BuildSettingsEnv,
  build: Build = DEVELOPMENT_BUILD,
): BuildSettings {
  const needed = REAL_VALUES_NEEDED[build.kind];
  const problems = releaseSettingProblems(env).filter(({ setting }) => needed.includes(setting));
  if (problems.length > 0) {
    throw new ReleaseSettingsError(
      problems,
      build.kind === 'release' ? build.named : `APP_VARIANT=${PREVIEW_VARIANT}`,
    );
  }
  const pick = (name: keyof BuildSettingsEnv): string => env[name] ?? DEVELOPMENT_DEFAULTS[name];

  const wechatAppId = pick(variableOf('wechatAppId'));
  if (!/^wx[0-9a-f]{16}$/.test(wechatAppId)) {
    throw new BuildSettingError(
      variableOf('wechatAppId'),
      '"wx" followed by 16 lower-case hexadecimal digits',
    );
  }
  const filingNumber = pick(variableOf('filingNumber'));
  if (filingNumber.trim() === '') {
    throw new BuildSettingError(variableOf('filingNumber'), 'a non-empty filing number');
  }
  return {
    assetHost: parseAssetHost(pick(variableOf('assetHost'))),
    wechatAppId,
    wechatUniversalLink: parseUniversalLink(pick(variableOf('wechatUniversalLink'))),
    filingNumber,
  };
}

/** The name of the iOS URL type through which WeChat opens the app again. */
export const WECHAT_URL_TYPE = 'weixin';

/**
 * What `expo prebuild` writes into the iOS project from the settings (app.config.ts): the URL
 * scheme WeChat opens the app again by, its app identifier, and the universal link's domain.
 * Android's project holds nothing of the settings: they reach it in the bundle alone.
 */
export function iosIdentity(settings: BuildSettings): {
  urlScheme: string;
  associatedDomain: string;
} {
  return {
    urlScheme: settings.wechatAppId,
    associatedDomain: `applinks:${new URL(settings.wechatUniversalLink).host}`,
  };
}

/** One value the native project holds other than the settings being bundled would write. */
export interface IdentityMismatch {
  /** What it is, and the project's file that holds it. */
  what: string;
  /** The setting it comes from. */
  setting: keyof BuildSettingsEnv;
  found: readonly string[];
  expected: string;
}

/**
 * A bundle refused because the native project it goes into was generated with other settings:
 * shipped, the app would carry the project's (a placeholder scheme and domain, say), and WeChat
 * could never hand control back to it.
 */
export class NativeProjectMismatchError extends Error {
  constructor(
    readonly mismatches: readonly IdentityMismatch[],
    /** The project, as the line names it. */
    project: string,
  ) {
    super(
      `${project} was generated with other settings than this bundle's: ${mismatches
        .map(
          ({ what, setting, found, expected }) =>
            `${what} is ${found.length > 0 ? found.join(', ') : 'not set'}, not ${expected} (${setting})`,
        )
        .join('; ')}. Run expo prebuild again with the settings of this build`,
    );
    this.name = 'NativeProjectMismatchError';
  }
}

/** Checks what a bundle goes into against its settings; throws NativeProjectMismatchError. */
export type NativeProjectCheck = (
  settings: BuildSettings,
  build: Build,
  bundle: BundleRequest,
) => void;

/** The build settings a build tool (the app config, the bundler) finds in its environment. */
function buildSettingsEnv(env: Record<string, string | undefined>): BuildSettingsEnv {
  return byVariable((key) => env[variableOf(key)]);
}

/**
 * For the build tools: the settings this build takes from its environment (its variant and its
 * EXPO_PUBLIC_ settings), by the build policy, and for a bundle the native project it goes into,
 * checked against them by `checkNativeProject`. A refused setting or project stops the build with
 * one clear line, so that nothing is built with a setting that would ship broken.
 */
export function buildSettingsOrStop(
  env: Record<string, string | undefined>,
  bundle?: BundleRequest,
  checkNativeProject?: NativeProjectCheck,
): BuildSettings {
  try {
    const build = buildPolicy(env.APP_VARIANT, bundle);
    const settings = parseBuildSettings(buildSettingsEnv(env), build);
    if (bundle && checkNativeProject) checkNativeProject(settings, build, bundle);
    return settings;
  } catch (error) {
    if (
      error instanceof BuildSettingError ||
      error instanceof ReleaseSettingsError ||
      error instanceof NativeProjectMismatchError
    ) {
      console.error(`Build setting error: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
}
