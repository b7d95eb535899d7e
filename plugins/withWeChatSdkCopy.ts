/**
 * The WeChat OpenSDK for iOS from a copy the team keeps, for builds that cannot reach its maker's
 * download host (`pod install` fetches the SDK's XCFramework from there, and hosted build machines
 * outside China are reported to fail on it). Off unless WECHAT_SDK_POD names the copy: a folder
 * holding the SDK's podspec (`WechatOpenSDK-XCFramework.podspec.json`) and the files it names,
 * whose checksum WECHAT_SDK_SHA256 gives (`npx tsx tools/wechatSdkCopy.ts <folder>` prints it).
 * The copy must be of the version the app's module pins; an iOS prebuild refuses any other copy,
 * or one whose files are not those the checksum was taken of, with one line.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { withPodfile, type ConfigPlugin } from 'expo/config-plugins';

/** The settings, read from the environment of `expo prebuild`. */
export const WECHAT_SDK_POD = 'WECHAT_SDK_POD';
export const WECHAT_SDK_SHA256 = 'WECHAT_SDK_SHA256';

export const SDK_POD = 'WechatOpenSDK-XCFramework';
const PODSPEC = `${SDK_POD}.podspec.json`;
const PROJECT_ROOT = path.join(__dirname, '..');
/** The app's module, which pins the SDK's version. */
const MODULE_PODSPEC = path.join(PROJECT_ROOT, 'modules/wechat/ios/VellaroWeChat.podspec');
/** What Finder leaves in a folder it has shown: not part of the copy. */
const IGNORED = new Set(['.DS_Store']);

export class WeChatSdkCopyError extends Error {
  constructor(problem: string) {
    super(`${WECHAT_SDK_POD}: ${problem}`);
    this.name = 'WeChatSdkCopyError';
  }
}

/** The SDK version the module's podspec depends on. */
export function pinnedSdkVersion(podspec = fs.readFileSync(MODULE_PODSPEC, 'utf8')): string {
  const pinned = new RegExp(`^\\s*s\\.dependency\\s+'${SDK_POD}',\\s*'([^']+)'\\s*$`, 'm').exec(
    podspec,
  )?.[1];
  if (!pinned) throw new Error(`the WeChat module's podspec pins no version of ${SDK_POD}`);
  return pinned;
}

/**
 * The checksum of a folder: every file under it by its path (in code-point order) and content,
 * a symbolic link by its target. The same on every machine for the same files.
 */
export function folderChecksum(folder: string): string {
  const hash = createHash('sha256');
  const visit = (relative: string) => {
    const entries = fs
      .readdirSync(path.join(folder, relative), { withFileTypes: true })
      .filter((entry) => !IGNORED.has(entry.name))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    for (const entry of entries) {
      const child = relative ? `${relative}/${entry.name}` : entry.name;
      const full = path.join(folder, child);
      if (entry.isDirectory()) visit(child);
      else if (entry.isSymbolicLink()) hash.update(`link\0${child}\0${fs.readlinkSync(full)}\0`);
      else {
        const content = fs.readFileSync(full);
        hash.update(`file\0${child}\0${content.length}\0`).update(content);
      }
    }
  };
  visit('');
  return hash.digest('hex');
}

/**
 * The copy the settings name, checked: there, a podspec of the SDK at the pinned version, and the
 * files the checksum was taken of. Undefined when no copy is named (the SDK comes from its maker).
 */
export function wechatSdkCopy(
  env: Record<string, string | undefined>,
  projectRoot = PROJECT_ROOT,
  version = pinnedSdkVersion(),
): string | undefined {
  const named = env[WECHAT_SDK_POD]?.trim();
  if (!named) return undefined;
  const folder = path.resolve(projectRoot, named);
  if (!fs.statSync(folder, { throwIfNoEntry: false })?.isDirectory()) {
    throw new WeChatSdkCopyError(`${folder} is not a folder`);
  }
  let podspec: { name?: unknown; version?: unknown };
  try {
    podspec = JSON.parse(fs.readFileSync(path.join(folder, PODSPEC), 'utf8')) as typeof podspec;
  } catch {
    throw new WeChatSdkCopyError(
      `${folder} holds no readable ${PODSPEC} (the ${version} one from CocoaPods' trunk, as the README says)`,
    );
  }
  if (podspec.name !== SDK_POD || podspec.version !== version) {
    throw new WeChatSdkCopyError(
      `${folder} holds ${String(podspec.name)} ${String(podspec.version)}, not ${SDK_POD} ${version} (the version modules/wechat pins)`,
    );
  }
  const expected = env[WECHAT_SDK_SHA256]?.trim().toLowerCase();
  if (!expected) {
    throw new WeChatSdkCopyError(`${WECHAT_SDK_SHA256} must give the copy's checksum`);
  }
  const actual = folderChecksum(folder);
  if (actual !== expected) {
    throw new WeChatSdkCopyError(
      `the files in ${folder} have the checksum ${actual}, not ${expected} (${WECHAT_SDK_SHA256})`,
    );
  }
  return folder;
}

const MARK = `# The WeChat OpenSDK from the team's copy (${WECHAT_SDK_POD}), not its maker's download host.`;
const TARGET_START = /^( *)use_expo_modules!\n/m;

/** The Podfile with the app's target taking the SDK from `folder`, once. */
export function podfileWithSdkCopy(podfile: string, folder: string): string {
  const line = (indent: string) =>
    `${indent}${MARK}\n${indent}pod '${SDK_POD}', :path => ${JSON.stringify(folder)}\n`;
  const without = podfile.replace(new RegExp(`^ *${escape(MARK)}\\n.*\\n`, 'm'), '');
  const start = TARGET_START.exec(without);
  if (!start) throw new Error('the Podfile does not look like the template one');
  const at = start.index + start[0].length;
  return `${without.slice(0, at)}${line(start[1])}${without.slice(at)}`;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The copy the settings name, checked; a refused one stops the build with one line. */
function copyOrStop(env: Record<string, string | undefined>): string | undefined {
  try {
    return wechatSdkCopy(env);
  } catch (error) {
    if (!(error instanceof WeChatSdkCopyError)) throw error;
    // One line, as for the other build settings, and no build.
    console.error(`Build setting error: ${error.message}`);
    process.exit(1);
  }
}

/**
 * Off unless WECHAT_SDK_POD names a copy. The copy is checked when prebuild writes the iOS
 * project, and only then: an Android build given the same settings needs no copy of the iOS SDK.
 */
const withWeChatSdkCopy: ConfigPlugin<Record<string, string | undefined> | void> = (
  config,
  given,
) => {
  const env = given ?? process.env;
  if (!env[WECHAT_SDK_POD]?.trim()) return config;
  return withPodfile(config, (mod) => {
    const folder = copyOrStop(env);
    if (folder) mod.modResults.contents = podfileWithSdkCopy(mod.modResults.contents, folder);
    return mod;
  });
};

export default withWeChatSdkCopy;
