import { applyToMainActivity, kotlinMethods, kotlinShape } from '../jest/configPlugins';
import withChineseOnly, { chineseOnly } from './withChineseOnly';

/** The least an activity has: the package, the base class's import, one member. */
const BARE = `package com.example.app

import com.facebook.react.ReactActivity

class MainActivity : ReactActivity() {
  override fun getMainComponentName(): String = "main"
}
`;

/**
 * An activity another library has already changed: some of the override's imports are there, a
 * companion object and another override come first in the body, and a second class follows.
 */
const CHANGED = `package com.example.app

import android.content.Context
import android.content.res.Configuration
import android.os.Bundle
import com.facebook.react.ReactActivity

class MainActivity : ReactActivity() {
  companion object {
    const val TAG = "MainActivity"
  }

  override fun onConfigurationChanged(newConfig: Configuration) {
    super.onConfigurationChanged(newConfig)
  }

  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(null)
  }
}

class Helper(private val context: Context) {
  fun name(): String = context.packageName
}
`;

describe('the Chinese-only activity', () => {
  it.each([
    ['a bare activity', BARE, [['MainActivity', ['getMainComponentName']]]],
    [
      'an activity already changed, with a second class',
      CHANGED,
      [
        ['MainActivity', ['onConfigurationChanged', 'onCreate']],
        ['Helper', ['name']],
      ],
    ],
  ] as const)(
    'in %s: the override inside MainActivity, every name it uses imported once',
    async (_case, source, classes) => {
      const rewritten = await applyToMainActivity(withChineseOnly, source);
      expect(kotlinShape(rewritten)).toEqual({
        classes: classes.map(([name, functions], index) => ({
          name,
          functions: index === 0 ? ['attachBaseContext', ...functions] : functions,
        })),
        topLevelFunctions: [],
        unresolved: [],
        importedTwice: [],
      });
      const [override] = kotlinMethods(rewritten, 'MainActivity', 'attachBaseContext');
      expect(override).toMatch(/setLocales\(LocaleList\(Locale\.SIMPLIFIED_CHINESE\)\)/);
      expect(override).toMatch(/super\.attachBaseContext\(base\.createConfigurationContext\(/);
    },
  );

  it('leaves an activity that already sets its base context as it is', () => {
    const once = chineseOnly(BARE);
    expect(chineseOnly(once)).toBe(once);
  });

  it('refuses an activity it cannot place the override in', () => {
    expect(() => chineseOnly(BARE.replace(': ReactActivity()', ': Activity()'))).toThrow(
      /does not look like the template/,
    );
  });
});
