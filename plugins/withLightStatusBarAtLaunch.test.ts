import { applyMod } from '../jest/configPlugins';
import { parseNative } from '../tools/lib/nativeSource';
import withLightStatusBarAtLaunch, { LIGHT_AT_LAUNCH } from './withLightStatusBarAtLaunch';

/** The template's AppDelegate, cut to what the plugin looks at. */
const TEMPLATE = `internal import Expo
import React

@main
class AppDelegate: ExpoAppDelegate {
  public override func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    reactNativeFactory = ExpoReactNativeFactory(delegate: ReactNativeDelegate())
    return super.application(application, didFinishLaunchingWithOptions: launchOptions)
  }
}
`;

const apply = async (contents: string, language = 'swift') =>
  (
    await applyMod(withLightStatusBarAtLaunch, 'ios', 'appDelegate', {
      path: 'AppDelegate.swift',
      language,
      contents,
    })
  ).contents;

describe('light status-bar icons set in the app delegate', () => {
  it('sets them right before launch hands over to Expo, once however often applied', async () => {
    const once = await apply(TEMPLATE);
    expect(once).toBe(
      TEMPLATE.replace(
        '    return super.application',
        `${LIGHT_AT_LAUNCH}    return super.application`,
      ),
    );
    expect(await apply(once)).toBe(once);
    expect(() => parseNative('swift', once)).not.toThrow();
  });

  it.each([
    ['without the launch method', TEMPLATE.replace(/ {4}return super[^\n]*\n/, '')],
    ['without React imported', TEMPLATE.replace('import React\n', '')],
  ])('refuses an AppDelegate %s', async (_case, source) => {
    await expect(apply(source)).rejects.toThrow(
      'AppDelegate.swift does not look like the template one',
    );
  });

  it('refuses an Objective-C AppDelegate', async () => {
    await expect(apply(TEMPLATE, 'objcpp')).rejects.toThrow('expected in Swift');
  });
});
