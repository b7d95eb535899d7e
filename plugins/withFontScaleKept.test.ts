import { AndroidConfig, XML, type AndroidManifest } from 'expo/config-plugins';

import { applyToManifest } from '../jest/configPlugins';
import withFontScaleKept from './withFontScaleKept';

const manifest = (activityAttributes: string) =>
  XML.parseXMLAsync(`<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication">
    <activity android:name=".MainActivity" ${activityAttributes} android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`) as Promise<AndroidManifest>;

const configChanges = (applied: AndroidManifest) =>
  AndroidConfig.Manifest.getMainActivityOrThrow(applied).$['android:configChanges'];

describe('the activity kept when the font size changes', () => {
  it.each([
    ['no configChanges', '', 'fontScale'],
    [
      "the template's configChanges",
      'android:configChanges="keyboard|orientation|screenSize|uiMode"',
      'keyboard|orientation|screenSize|uiMode|fontScale',
    ],
    ['fontScale there already', 'android:configChanges="fontScale|uiMode"', 'fontScale|uiMode'],
  ])(
    'on an activity with %s: fontScale added once, the rest kept',
    async (_case, attributes, expected) => {
      const once = await applyToManifest(withFontScaleKept, await manifest(attributes));
      expect(configChanges(once)).toBe(expected);
      expect(configChanges(await applyToManifest(withFontScaleKept, once))).toBe(expected);
    },
  );
});
