import { withAppDelegate, type ConfigPlugin } from 'expo/config-plugins';

/**
 * Light status-bar icons on iOS from the first frame the app draws. The launch screen takes its
 * style from the Info.plist, but the window's root view controller shows React Native's status-bar
 * state, which starts at the default (dark icons under the app's light interface style) until the
 * JavaScript has loaded and set it light. Setting that state light in the app delegate, before any
 * scene connects and its window is made, keeps the icons light throughout.
 */
export const LIGHT_AT_LAUNCH = `    // Light status-bar icons from the first frame: the root view controller shows React Native's
    // status-bar state, dark by default until the JavaScript sets it light.
    RCTStatusBarAppearance.setStyle(.lightContent, animated: false)
`;

/** The template's last line of application(_:didFinishLaunchingWithOptions:). */
const LAUNCH_RETURN =
  /^( {4}return super\.application\(application, didFinishLaunchingWithOptions: launchOptions\)\n)/m;

export function lightStatusBarAtLaunch(source: string): string {
  if (source.includes(LIGHT_AT_LAUNCH)) return source;
  if (!LAUNCH_RETURN.test(source) || !/^import React$/m.test(source)) {
    throw new Error('AppDelegate.swift does not look like the template one');
  }
  return source.replace(LAUNCH_RETURN, `${LIGHT_AT_LAUNCH}$1`);
}

const withLightStatusBarAtLaunch: ConfigPlugin = (config) =>
  withAppDelegate(config, (mod) => {
    if (mod.modResults.language !== 'swift') {
      throw new Error('AppDelegate is expected in Swift');
    }
    mod.modResults.contents = lightStatusBarAtLaunch(mod.modResults.contents);
    return mod;
  });

export default withLightStatusBarAtLaunch;
