import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

/** The configuration change the activity handles itself, in addition to the template's. */
const FONT_SCALE = 'fontScale';

/**
 * A change of the phone's font size keeps the activity: without `fontScale` among its
 * configChanges Android recreates it, and the app starts again at the splash with a half-typed
 * feedback lost. React Native follows the change itself once told of it (the activity passes the
 * new configuration to React Native, which lays its text out again at the new scale).
 *
 * Not `density` (the display size): React Native converts borders and other props to pixels
 * once, when it applies them, so a kept activity would draw them at the old density.
 */
export function keepActivityOnFontScale(
  androidManifest: AndroidConfig.Manifest.AndroidManifest,
): AndroidConfig.Manifest.AndroidManifest {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(androidManifest);
  const changes = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
  if (!changes.includes(FONT_SCALE)) changes.push(FONT_SCALE);
  activity.$['android:configChanges'] = changes.join('|');
  return androidManifest;
}

const withFontScaleKept: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    keepActivityOnFontScale(mod.modResults);
    return mod;
  });

export default withFontScaleKept;
