import { AndroidConfig, XML, type AndroidManifest } from 'expo/config-plugins';

import { applyToManifest } from '../jest/configPlugins';
import withWeChatAndHttpsOnly from './withWeChatAndHttpsOnly';

const manifest = (queries: string) =>
  XML.parseXMLAsync(`<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.INTERNET"/>
  ${queries}
  <application android:name=".MainApplication" android:allowBackup="false">
    <activity android:name=".MainActivity"/>
  </application>
</manifest>`) as Promise<AndroidManifest>;

/** The packages and intents the manifest lets the app see, and its cleartext setting. */
function visible(result: AndroidManifest) {
  const queries = result.manifest.queries ?? [];
  return {
    packages: queries
      .flatMap((query) => query.package ?? [])
      .map((entry) => entry.$['android:name']),
    intents: queries.flatMap((query) => query.intent ?? []).length,
    cleartext:
      AndroidConfig.Manifest.getMainApplicationOrThrow(result).$['android:usesCleartextTraffic'],
  };
}

describe('the WeChat query and the https-only policy', () => {
  it.each([
    ['no <queries>', '', { packages: ['com.tencent.mm'], intents: 0 }],
    [
      '<queries> with an intent only (as the template has)',
      `<queries><intent><action android:name="android.intent.action.VIEW"/></intent></queries>`,
      { packages: ['com.tencent.mm'], intents: 1 },
    ],
    [
      'WeChat already declared',
      `<queries><package android:name="com.tencent.mm"/></queries>`,
      { packages: ['com.tencent.mm'], intents: 0 },
    ],
    [
      'another package declared',
      `<queries><package android:name="com.example.other"/></queries>`,
      { packages: ['com.example.other', 'com.tencent.mm'], intents: 0 },
    ],
  ])('on a manifest with %s: WeChat visible once, cleartext off', async (_case, queries, seen) => {
    const result = await applyToManifest(withWeChatAndHttpsOnly, await manifest(queries));
    expect(visible(result)).toEqual({ ...seen, cleartext: 'false' });
  });
});
