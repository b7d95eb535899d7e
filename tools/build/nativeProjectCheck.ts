/**
 * For the bundler (metro.config.js), never the app: the native project a phone bundle goes into,
 * checked against the settings being bundled. `expo prebuild` writes the iOS URL scheme and
 * associated domain from the settings, while the bundle takes them at build time; an `ios/`
 * generated with the development defaults (by `npx expo run:ios`, say) and archived with the real
 * settings would ship the placeholder identity, and WeChat could never hand control back to the
 * app. Android's project holds nothing of the settings, so an Android bundle has nothing to check.
 */
import fs from 'node:fs';
import path from 'node:path';

import plist, { type PlistObject } from '@expo/plist';
import { IOSConfig } from 'expo/config-plugins';

import {
  iosIdentity,
  variableOf,
  NativeProjectMismatchError,
  WECHAT_URL_TYPE,
  type IdentityMismatch,
  type NativeProjectCheck,
} from './settings';

const ASSOCIATED_DOMAINS = 'com.apple.developer.associated-domains';
/** The kind of associated domain WeChat's universal link travels by. */
const APP_LINKS = 'applinks:';

function readPlist(file: string): PlistObject {
  return plist.parse(fs.readFileSync(file, 'utf8')) as PlistObject;
}

const strings = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

/** A file of the project that may be missing (a project without one, or without its Xcode project). */
function locate(find: () => string | null): string | null {
  try {
    const file = find();
    return file && fs.existsSync(file) ? file : null;
  } catch {
    return null;
  }
}

/** Every bundle but a development one, for a phone whose project is there. */
export function nativeProjectCheck(projectRoot: string): NativeProjectCheck {
  return (settings, build, bundle) => {
    if (build.kind === 'development' || bundle.platform !== 'ios') return;
    if (!fs.existsSync(path.join(projectRoot, 'ios'))) return;
    const expected = iosIdentity(settings);
    const relative = (file: string) => path.relative(projectRoot, file);

    const infoPlist = locate(() => IOSConfig.Paths.getInfoPlistPath(projectRoot));
    const urlTypes = (
      infoPlist ? (readPlist(infoPlist).CFBundleURLTypes ?? []) : []
    ) as PlistObject[];
    const schemes = urlTypes
      .filter((type) => type.CFBundleURLName === WECHAT_URL_TYPE)
      .flatMap((type) => strings(type.CFBundleURLSchemes));

    // The Archive's: a Release build signs with this configuration's entitlements.
    const entitlements = locate(() =>
      IOSConfig.Entitlements.getEntitlementsPath(projectRoot, { buildConfiguration: 'Release' }),
    );
    // Other kinds of associated domain (webcredentials:, activitycontinuation:) are the app's
    // own business; the universal link needs its host, and no other host of its kind.
    const appLinks = (
      entitlements ? strings(readPlist(entitlements)[ASSOCIATED_DOMAINS]) : []
    ).filter((domain) => domain.startsWith(APP_LINKS));

    const mismatches: IdentityMismatch[] = [];
    if (schemes.length !== 1 || schemes[0] !== expected.urlScheme) {
      mismatches.push({
        what: `its URL scheme (${infoPlist ? `${relative(infoPlist)}, CFBundleURLSchemes` : 'no Info.plist'})`,
        setting: variableOf('wechatAppId'),
        found: schemes,
        expected: expected.urlScheme,
      });
    }
    if (appLinks.length !== 1 || appLinks[0] !== expected.associatedDomain) {
      mismatches.push({
        what: `its associated domain (${entitlements ? relative(entitlements) : 'no entitlements file'})`,
        setting: variableOf('wechatUniversalLink'),
        found: appLinks,
        expected: expected.associatedDomain,
      });
    }
    if (mismatches.length > 0) throw new NativeProjectMismatchError(mismatches, 'The iOS project');
  };
}
