import type { ConfigPlugin } from 'expo/config-plugins';

import { CLASS_OPENING, mainActivityPlugin, addFirstMember } from './mainActivity';

/**
 * expo-splash-screen holds its splash once per process: its hold (a flag of its process-wide
 * `SplashScreenManager`) is released by the app's `hide()` and never taken again, so every later
 * activity of the same process lets its splash go at the first frame. The app ends itself by
 * finishing its activity, and Android keeps the process: opened again, the app starts afresh in a
 * new activity, whose splash mark would fade to black before the app's own splash picture has
 * drawn. So each new activity takes the hold again, before the library installs its splash; the
 * new splash screen releases it once its picture has drawn, as at a launch.
 *
 * The library offers no call for this, so the flag is set by name. Should a later version keep its
 * hold elsewhere, nothing breaks: the splash is then held once per process, as the library does.
 * A minified release keeps the field's name by a rule of its own (R8 would rename it otherwise,
 * and the activity would silently find nothing): `SPLASH_FIELD_KEEP_RULE`.
 */
const FIELD = 'keepSplashScreenOnScreen';

const METHOD = `  /** Holds the splash again in each new activity: a fresh start of the app (see the plugin). */
  private fun holdSplashScreenAgain() {
    try {
      SplashScreenManager::class.java.getDeclaredField("${FIELD}").apply {
        isAccessible = true
        setBoolean(null, true)
      }
    } catch (error: Exception) {
      // A library that keeps its hold elsewhere: its once-per-process hold stays.
    }
  }
`;

const CALL = '    holdSplashScreenAgain()\n';

/** The library's own lines in onCreate, with the marker comment prebuild writes around them. */
const REGISTRATION =
  /( *\/\/ @generated begin expo-splashscreen[^\n]*\n)?( *SplashScreenManager\.registerOnActivity\(this\)\n)/;

export function splashHeldEveryStart(source: string): string {
  if (source.includes('holdSplashScreenAgain()')) return source;
  if (!CLASS_OPENING.test(source) || !REGISTRATION.test(source)) {
    throw new Error("MainActivity does not register expo-splash-screen's splash in onCreate");
  }
  return addFirstMember(
    source.replace(REGISTRATION, (lines) => `${CALL}${lines}`),
    METHOD,
  );
}

/**
 * The rule that keeps the flag's name: a Kotlin object's property is a static field. Added to the
 * app's ProGuard rules by expo-build-properties (app.config.ts).
 */
export const SPLASH_FIELD_KEEP_RULE = `# The splash held at every start: MainActivity sets this field of expo-splash-screen by name.
-keepclassmembers class expo.modules.splashscreen.SplashScreenManager {
  private static boolean ${FIELD};
}
`;

const withSplashHeldEveryStart: ConfigPlugin = mainActivityPlugin(splashHeldEveryStart);

export default withSplashHeldEveryStart;
