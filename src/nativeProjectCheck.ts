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
  NativeProjectMismatchError,
  WECHAT_URL_TYPE,
  type IdentityMismatch,
  type NativeProjectCheck,
} from './buildSettings';

const ASSOCIATED_DOMAINS = 'com.apple.developer.associated-domains';

function readPlist(file: string): PlistObject {
  return plist.parse(fs.readFileSync(file, 'utf8')) as PlistObject;
}

const strings = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

/** Every bundle but a development one, for a phone whose project is there. */
export function nativeProjectCheck(projectRoot: string): NativeProjectCheck {
  return (settings, build, bundle) => {
    if (build.kind === 'development' || bundle.platform !== 'ios') return;
    if (!fs.existsSync(path.join(projectRoot, 'ios'))) return;
    const expected = iosIdentity(settings);
    const relative = (file: string) => path.relative(projectRoot, file);

    const infoPlist = IOSConfig.Paths.getInfoPlistPath(projectRoot);
    const urlTypes = (readPlist(infoPlist).CFBundleURLTypes ?? []) as PlistObject[];
    const schemes = urlTypes
      .filter((type) => type.CFBundleURLName === WECHAT_URL_TYPE)
      .flatMap((type) => strings(type.CFBundleURLSchemes));

    // The Archive's: a Release build signs with this configuration's entitlements.
    const entitlements = IOSConfig.Entitlements.getEntitlementsPath(projectRoot, {
      buildConfiguration: 'Release',
    });
    const domains = entitlements ? strings(readPlist(entitlements)[ASSOCIATED_DOMAINS]) : [];

    const mismatches: IdentityMismatch[] = [];
    if (schemes.length !== 1 || schemes[0] !== expected.urlScheme) {
      mismatches.push({
        what: `its URL scheme (${relative(infoPlist)}, CFBundleURLSchemes)`,
        setting: 'EXPO_PUBLIC_WECHAT_APP_ID',
        found: schemes,
        expected: expected.urlScheme,
      });
    }
    if (domains.length !== 1 || domains[0] !== expected.associatedDomain) {
      mismatches.push({
        what: `its associated domain (${entitlements ? relative(entitlements) : 'no entitlements file'})`,
        setting: 'EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK',
        found: domains,
        expected: expected.associatedDomain,
      });
    }
    if (mismatches.length > 0) throw new NativeProjectMismatchError(mismatches, 'The iOS project');
  };
}
