import { applyToMainActivity, kotlinMethods, kotlinShape } from '../jest/configPlugins';
import withFinishOnExit, { finishOnExit } from './withFinishOnExit';

const activity = (members: string) => `package com.example.app

import android.os.Build
import com.facebook.react.ReactActivity

class MainActivity : ReactActivity() {
${members}
}
`;

/** The template's override: a doc comment, then a body with blocks of its own. */
const TEMPLATE_MEMBERS = `  override fun getMainComponentName(): String = "main"

  /**
    * Align the back button behavior with Android S.
    */
  override fun invokeDefaultOnBackPressed() {
      if (Build.VERSION.SDK_INT <= Build.VERSION_CODES.R) {
          if (!moveTaskToBack(false)) {
              super.invokeDefaultOnBackPressed()
          }
          return
      }
      super.invokeDefaultOnBackPressed()
  }`;

/** Unlike the template's: no doc comment, the override first, members after it. */
const CHANGED_MEMBERS = `  override fun invokeDefaultOnBackPressed() {
      moveTaskToBack(true)
  }

  override fun getMainComponentName(): String = "main"

  fun isOld(): Boolean = Build.VERSION.SDK_INT <= Build.VERSION_CODES.R`;

describe('the activity that finishes when the app ends', () => {
  it.each([
    [
      'the template activity',
      TEMPLATE_MEMBERS,
      ['getMainComponentName', 'invokeDefaultOnBackPressed'],
    ],
    [
      'an activity unlike the template',
      CHANGED_MEMBERS,
      ['invokeDefaultOnBackPressed', 'getMainComponentName', 'isOld'],
    ],
  ])('in %s: one override in the class, finishing the task', async (_case, members, functions) => {
    const rewritten = await applyToMainActivity(withFinishOnExit, activity(members));
    expect(kotlinShape(rewritten)).toEqual({
      classes: [{ name: 'MainActivity', functions }],
      topLevelFunctions: [],
      unresolved: [],
      importedTwice: [],
    });
    const [override] = kotlinMethods(rewritten, 'MainActivity', 'invokeDefaultOnBackPressed');
    expect(override).toMatch(/finishAndRemoveTask\(\)/);
    expect(override).not.toMatch(/moveTaskToBack|super\.invokeDefaultOnBackPressed/);
  });

  it('leaves an activity that already finishes as it is', () => {
    const once = finishOnExit(activity(TEMPLATE_MEMBERS));
    expect(finishOnExit(once)).toBe(once);
  });

  it('refuses an activity without the override to replace', () => {
    expect(() =>
      finishOnExit(activity('  override fun getMainComponentName(): String = "main"')),
    ).toThrow(/no invokeDefaultOnBackPressed override/);
  });
});
