import { AndroidConfig } from 'expo/config-plugins';

import { applyMod, applyToMainActivity, kotlinMethods, kotlinShape } from '../jest/configPlugins';
import withClearNavigationBar, { navigationBarClearedAfterSetup } from './withClearNavigationBar';

/** The template's activity: onCreate runs React Native's setup through super.onCreate. */
const ACTIVITY = `package com.example.app

import android.os.Build
import android.os.Bundle
import com.facebook.react.ReactActivity

class MainActivity : ReactActivity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(null)
  }

  override fun invokeDefaultOnBackPressed() {
    if (Build.VERSION.SDK_INT <= Build.VERSION_CODES.R) {
      finish()
    }
  }
}
`;

describe('the navigation bar clear over black, with light buttons', () => {
  it('theme: no contrast scrim and no dark buttons, each marked with its API level; the rest kept', async () => {
    const styles: AndroidConfig.Resources.ResourceXML = {
      resources: {
        style: [
          {
            $: { name: 'AppTheme', parent: 'Theme.AppCompat.DayNight.NoActionBar' },
            item: [
              { $: { name: 'android:navigationBarColor' }, _: '@android:color/transparent' },
              { $: { name: 'android:windowLightNavigationBar' }, _: 'true' },
            ],
          },
        ],
      },
    };
    const result = await applyMod(withClearNavigationBar, 'android', 'styles', styles);
    expect(result.resources.$?.['xmlns:tools']).toBe('http://schemas.android.com/tools');
    const theme = AndroidConfig.Styles.getStyleParent(
      result,
      AndroidConfig.Styles.getAppThemeGroup(),
    );
    expect(theme?.item.map((item) => [item.$.name, item._, item.$['tools:targetApi']])).toEqual([
      ['android:navigationBarColor', '@android:color/transparent', undefined],
      ['android:windowLightNavigationBar', 'false', '27'],
      ['android:enforceNavigationBarContrast', 'false', '29'],
    ]);
  });

  it('activity: below Android 10, right after the setup, a transparent bar with light buttons', async () => {
    const rewritten = await applyToMainActivity(withClearNavigationBar, ACTIVITY);
    expect(kotlinShape(rewritten)).toEqual({
      classes: [{ name: 'MainActivity', functions: ['onCreate', 'invokeDefaultOnBackPressed'] }],
      topLevelFunctions: [],
      unresolved: [],
      importedTwice: [],
    });
    const [onCreate] = kotlinMethods(rewritten, 'MainActivity', 'onCreate');
    expect(onCreate).toMatch(
      /super\.onCreate\(null\)\n[^\n]*\n {4}if \(Build\.VERSION\.SDK_INT < Build\.VERSION_CODES\.Q\) \{\n {6}window\.navigationBarColor = Color\.TRANSPARENT\n {6}val bars = WindowInsetsControllerCompat\(window, window\.decorView\)\n {6}bars\.isAppearanceLightNavigationBars = false\n {4}\}/,
    );
  });

  it('leaves an activity it has already changed as it is, and refuses one without the setup', () => {
    const once = navigationBarClearedAfterSetup(ACTIVITY);
    expect(navigationBarClearedAfterSetup(once)).toBe(once);
    expect(() =>
      navigationBarClearedAfterSetup(
        ACTIVITY.replace('super.onCreate(null)', 'super.onCreate(savedInstanceState)'),
      ),
    ).toThrow(/calls no super\.onCreate\(null\)/);
  });
});
