import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import { addFirstMember, addImports, CLASS_OPENING, mainActivityPlugin } from './mainActivity';

/**
 * The app speaks Chinese (China) only. iOS takes that from the app's one localisation; Android
 * takes the device's language for the system's own controls in the app (the text-selection
 * toolbar of the feedback field, for one) unless the activity says otherwise, which it does here
 * by overriding its locale, and only its locale: font size, dark mode, the keyboard and the rest
 * of the configuration stay the device's and follow its changes.
 *
 * Nor does the layout mirror on a phone set to Arabic or Hebrew: without `supportsRtl` Android
 * lays every view out left to right, and React Native's I18nManager reports left to right too.
 */
const OVERRIDE = `  /** The app's only language: the system's controls in it use Chinese (China) too. */
  override fun attachBaseContext(base: Context) {
    // An empty configuration but for the locale: the context takes only that from it.
    val locale = Configuration()
    locale.setLocales(LocaleList(Locale.SIMPLIFIED_CHINESE))
    super.attachBaseContext(base.createConfigurationContext(locale))
  }
`;

const IMPORTS = [
  'import android.content.Context',
  'import android.content.res.Configuration',
  'import android.os.LocaleList',
  'import java.util.Locale',
];

export function chineseOnly(source: string): string {
  if (source.includes('override fun attachBaseContext')) return source;
  if (!CLASS_OPENING.test(source) || !/^package .*$/m.test(source)) {
    throw new Error('MainActivity does not look like the template one');
  }
  return addFirstMember(addImports(source, IMPORTS), OVERRIDE);
}

const withChineseActivity = mainActivityPlugin(chineseOnly);

const withChineseOnly: ConfigPlugin = (config) =>
  withAndroidManifest(withChineseActivity(config), (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:supportsRtl'] = 'false';
    return mod;
  });

export default withChineseOnly;
