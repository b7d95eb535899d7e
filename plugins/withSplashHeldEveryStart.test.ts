import { applyToMainActivity, kotlinMethods, kotlinShape } from '../jest/configPlugins';
import withSplashHeldEveryStart, { splashHeldEveryStart } from './withSplashHeldEveryStart';

/** The template's activity once expo-splash-screen has registered its splash in onCreate. */
const REGISTERED = `package com.example.app

import android.os.Bundle
import com.facebook.react.ReactActivity
import expo.modules.splashscreen.SplashScreenManager

class MainActivity : ReactActivity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    // @generated begin expo-splashscreen - expo prebuild (DO NOT MODIFY) sync-0
    SplashScreenManager.registerOnActivity(this)
    // @generated end expo-splashscreen
    super.onCreate(null)
  }

  override fun getMainComponentName(): String = "main"
}
`;

describe('the splash held at every start', () => {
  it('takes the hold again in onCreate before the library registers its splash', async () => {
    const rewritten = await applyToMainActivity(withSplashHeldEveryStart, REGISTERED);
    expect(kotlinShape(rewritten)).toEqual({
      classes: [
        {
          name: 'MainActivity',
          functions: ['holdSplashScreenAgain', 'onCreate', 'getMainComponentName'],
        },
      ],
      topLevelFunctions: [],
      unresolved: [],
      importedTwice: [],
    });
    const [onCreate] = kotlinMethods(rewritten, 'MainActivity', 'onCreate');
    expect(onCreate).toMatch(
      /holdSplashScreenAgain\(\)\n {4}\/\/ @generated begin expo-splashscreen[^\n]*\n {4}SplashScreenManager\.registerOnActivity\(this\)[\s\S]*super\.onCreate/,
    );
    const [hold] = kotlinMethods(rewritten, 'MainActivity', 'holdSplashScreenAgain');
    expect(hold).toMatch(
      /try \{[\s\S]*getDeclaredField\("keepSplashScreenOnScreen"\)[\s\S]*setBoolean\(null, true\)[\s\S]*\} catch \(error: Exception\)/,
    );
  });

  it('leaves an activity that already holds it again as it is', () => {
    const once = splashHeldEveryStart(REGISTERED);
    expect(splashHeldEveryStart(once)).toBe(once);
  });

  it.each([
    [
      'without the library registration',
      REGISTERED.replace(/ +SplashScreenManager\.registerOnActivity\(this\)\n/, ''),
    ],
    ['of another base class', REGISTERED.replace(': ReactActivity()', ': Activity()')],
  ])('refuses an activity %s', (_case, source) => {
    expect(() => splashHeldEveryStart(source)).toThrow(/does not register expo-splash-screen/);
  });
});
