import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { applyMod } from '../jest/configPlugins';
import withWeChatSdkCopy, {
  folderChecksum,
  podfileWithSdkCopy,
  SDK_POD,
  WECHAT_SDK_POD,
  WECHAT_SDK_SHA256,
  wechatSdkCopy,
} from './withWeChatSdkCopy';

const VERSION = '2.0.9';
const PODFILE = `platform :ios, '16.4'

target 'Vellaro' do
  use_expo_modules!

  config = use_native_modules!(config_command)
end
`;

let root: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'vellaro-wechat-sdk-'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

/** A copy of the SDK as the README makes it: the podspec and the framework's files. */
function makeCopy(podspec: object = { name: SDK_POD, version: VERSION }): string {
  const folder = path.join(root, 'sdk');
  fs.mkdirSync(path.join(folder, `${SDK_POD}.xcframework/ios-arm64`), { recursive: true });
  fs.writeFileSync(path.join(folder, `${SDK_POD}.podspec.json`), JSON.stringify(podspec));
  fs.writeFileSync(path.join(folder, `${SDK_POD}.xcframework/Info.plist`), 'plist');
  fs.writeFileSync(path.join(folder, `${SDK_POD}.xcframework/ios-arm64/WechatOpenSDK`), 'binary');
  return folder;
}

const settings = (folder: string, checksum = folderChecksum(folder)) => ({
  [WECHAT_SDK_POD]: folder,
  [WECHAT_SDK_SHA256]: checksum,
});

describe("the WeChat SDK from the team's copy", () => {
  it('is off unless a copy is named', () => {
    expect(wechatSdkCopy({}, root, VERSION)).toBeUndefined();
    expect(wechatSdkCopy({ [WECHAT_SDK_POD]: ' ' }, root, VERSION)).toBeUndefined();
  });

  it('takes a copy of the pinned version with its checksum, named from the project or absolutely', () => {
    const folder = makeCopy();
    // The version the WeChat module's podspec pins.
    expect(wechatSdkCopy(settings(folder), root)).toBe(folder);
    expect(wechatSdkCopy(settings('sdk', folderChecksum(folder)), root, VERSION)).toBe(folder);
    // A checksum given in capitals is the same checksum.
    expect(
      wechatSdkCopy(settings(folder, folderChecksum(folder).toUpperCase()), root, VERSION),
    ).toBe(folder);
  });

  it.each<[string, (folder: string) => Record<string, string>, RegExp]>([
    [
      'a folder that is not there',
      () => settings(path.join(root, 'nowhere'), 'ab'),
      /is not a folder/,
    ],
    [
      'a copy without its podspec',
      (folder) => {
        fs.rmSync(path.join(folder, `${SDK_POD}.podspec.json`));
        return settings(folder);
      },
      /holds no readable WechatOpenSDK-XCFramework\.podspec\.json/,
    ],
    [
      'a copy of another version',
      (folder) => {
        fs.writeFileSync(
          path.join(folder, `${SDK_POD}.podspec.json`),
          JSON.stringify({ name: SDK_POD, version: '2.0.4' }),
        );
        return settings(folder);
      },
      /holds WechatOpenSDK-XCFramework 2\.0\.4, not WechatOpenSDK-XCFramework 2\.0\.9/,
    ],
    [
      'a copy of another pod',
      (folder) => {
        fs.writeFileSync(
          path.join(folder, `${SDK_POD}.podspec.json`),
          JSON.stringify({ name: 'WechatOpenSDK', version: VERSION }),
        );
        return settings(folder);
      },
      /holds WechatOpenSDK 2\.0\.9, not/,
    ],
    [
      'no checksum given',
      (folder) => ({ [WECHAT_SDK_POD]: folder }),
      /WECHAT_SDK_SHA256 must give/,
    ],
    [
      'a file changed since the checksum was taken',
      (folder) => {
        const given = settings(folder);
        fs.writeFileSync(
          path.join(folder, `${SDK_POD}.xcframework/ios-arm64/WechatOpenSDK`),
          'other',
        );
        return given;
      },
      /have the checksum [0-9a-f]{64}, not [0-9a-f]{64} \(WECHAT_SDK_SHA256\)/,
    ],
    [
      'a file added since the checksum was taken',
      (folder) => {
        const given = settings(folder);
        fs.writeFileSync(path.join(folder, 'extra'), '');
        return given;
      },
      /have the checksum/,
    ],
    [
      'a file renamed since the checksum was taken',
      (folder) => {
        const given = settings(folder);
        const framework = path.join(folder, `${SDK_POD}.xcframework`);
        fs.renameSync(path.join(framework, 'Info.plist'), path.join(framework, 'Info.plis'));
        return given;
      },
      /have the checksum/,
    ],
  ])('refuses %s, in one line naming the setting', (_case, given, message) => {
    const env = given(makeCopy());
    let thrown: unknown;
    try {
      wechatSdkCopy(env, root, VERSION);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(Error);
    const text = (thrown as Error).message;
    expect(text).toMatch(message);
    expect(text).toMatch(/^WECHAT_SDK_POD: [^\n]+$/);
  });

  it('ignores what Finder leaves in a folder it has shown', () => {
    const folder = makeCopy();
    const before = folderChecksum(folder);
    fs.writeFileSync(path.join(folder, '.DS_Store'), 'finder');
    expect(folderChecksum(folder)).toBe(before);
  });

  it("puts the copy in the app's target, once, however often applied", () => {
    const once = podfileWithSdkCopy(PODFILE, '/builds/wechat sdk');
    expect(once).toBe(`platform :ios, '16.4'

target 'Vellaro' do
  use_expo_modules!
  # The WeChat OpenSDK from the team's copy (WECHAT_SDK_POD), not its maker's download host.
  pod 'WechatOpenSDK-XCFramework', :path => "/builds/wechat sdk"

  config = use_native_modules!(config_command)
end
`);
    expect(podfileWithSdkCopy(once, '/builds/wechat sdk')).toBe(once);
  });

  it('leaves the Podfile alone without a copy, and changes it through prebuild with one', async () => {
    const folder = makeCopy();
    const podfile = { path: 'Podfile', language: 'rb', contents: PODFILE };
    const plugin =
      (env: Record<string, string>) => (config: Parameters<typeof withWeChatSdkCopy>[0]) =>
        withWeChatSdkCopy(config, env);
    await expect(applyMod(plugin({}), 'ios', 'podfile', podfile)).rejects.toThrow(
      'does not change ios.podfile',
    );
    expect(
      (await applyMod(plugin(settings(folder)), 'ios', 'podfile', podfile)).contents,
    ).toContain(`pod '${SDK_POD}', :path => ${JSON.stringify(folder)}`);
  });
});
