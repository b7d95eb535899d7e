import { XML, type AndroidManifest } from 'expo/config-plugins';

import { applyToManifest } from '../jest/configPlugins';
import withWeChatQuery from './withWeChatQuery';

const manifest = (queries: string) =>
  XML.parseXMLAsync(`<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.INTERNET"/>
  ${queries}
  <application android:name=".MainApplication" android:allowBackup="false">
    <activity android:name=".MainActivity"/>
  </application>
</manifest>`) as Promise<AndroidManifest>;

const WECHAT = { package: [{ $: { 'android:name': 'com.tencent.mm' } }] };
const OTHER = { package: [{ $: { 'android:name': 'com.example.other' } }] };
const BROWSER = { intent: [{ action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }] }] };

describe('the WeChat query', () => {
  it.each([
    ['no <queries>', '', [WECHAT]],
    [
      '<queries> with an intent only (as the template has)',
      `<queries><intent><action android:name="android.intent.action.VIEW"/></intent></queries>`,
      [BROWSER, WECHAT],
    ],
    [
      'WeChat already declared',
      `<queries><package android:name="com.tencent.mm"/></queries>`,
      [WECHAT],
    ],
    [
      'another package declared',
      `<queries><package android:name="com.example.other"/></queries>`,
      [OTHER, WECHAT],
    ],
  ])(
    'on a manifest with %s: WeChat declared once, the rest kept, however often applied',
    async (_case, queries, expected) => {
      const once = await applyToManifest(withWeChatQuery, await manifest(queries));
      expect(once.manifest.queries).toEqual(expected);
      const twice = await applyToManifest(withWeChatQuery, once);
      expect(twice.manifest.queries).toEqual(expected);
    },
  );
});
