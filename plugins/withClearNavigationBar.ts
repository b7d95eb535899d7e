import { AndroidConfig, withAndroidStyles, type ConfigPlugin } from 'expo/config-plugins';

import { addImports, mainActivityPlugin } from './mainActivity';

/**
 * Android: the navigation bar transparent over the app's black, with light buttons, on every
 * screen. React Native's edge-to-edge setup (run in the activity's onCreate) reads the theme: while
 * it enforces the bar's contrast (the default) the app, always in light mode, gets dark buttons,
 * on a light translucent scrim with three buttons and as a dark gesture handle. The theme says no
 * contrast and no dark buttons (attributes of Android 10 and 8.1, marked so for lint).
 *
 * Below Android 10 the setup does not read the theme: in light mode it sets a light bar colour
 * with dark buttons (Android 8 and 9; a dark scrim before). The activity undoes that right after.
 */
const THEME_ITEMS = [
  { name: 'android:enforceNavigationBarContrast', value: 'false', targetApi: '29' },
  { name: 'android:windowLightNavigationBar', value: 'false', targetApi: '27' },
];

const BELOW_ANDROID_10 = `    // React Native's edge-to-edge setup, just run, ignores the theme below Android 10.
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
      window.navigationBarColor = Color.TRANSPARENT
      val bars = WindowInsetsControllerCompat(window, window.decorView)
      bars.isAppearanceLightNavigationBars = false
    }
`;

const IMPORTS = [
  'import android.graphics.Color',
  'import android.os.Build',
  'import androidx.core.view.WindowInsetsControllerCompat',
];

/** The template's call in onCreate, which runs React Native's setup. */
const SETUP = /^( *)super\.onCreate\(null\)\n/m;

export function navigationBarClearedAfterSetup(source: string): string {
  if (source.includes(BELOW_ANDROID_10)) return source;
  if (!SETUP.test(source)) throw new Error('MainActivity calls no super.onCreate(null)');
  return addImports(
    source.replace(SETUP, (call) => `${call}${BELOW_ANDROID_10}`),
    IMPORTS,
  );
}

const withNavigationBarTheme: ConfigPlugin = (config) =>
  withAndroidStyles(config, (mod) => {
    let styles = mod.modResults;
    styles.resources.$ = {
      ...styles.resources.$,
      'xmlns:tools': 'http://schemas.android.com/tools',
    };
    for (const item of THEME_ITEMS) {
      styles = AndroidConfig.Styles.assignStylesValue(styles, {
        add: true,
        parent: AndroidConfig.Styles.getAppThemeGroup(),
        ...item,
      });
    }
    mod.modResults = styles;
    return mod;
  });

const withClearNavigationBar: ConfigPlugin = (config) =>
  withNavigationBarTheme(mainActivityPlugin(navigationBarClearedAfterSetup)(config));

export default withClearNavigationBar;
